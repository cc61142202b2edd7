import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import { FONT, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { useAppTheme } from '../theme/themes';
import { FormField } from '../widgets/form_field';
import { showMessageBar } from '../widgets/message_bar';
import { ProgressButton } from '../widgets/progress_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useIsMounted } from '../widgets/use_is_mounted';
import { cardShadow } from '../theme/shadows';

export const REQUIRED_TEXT = 'Ce champ est requis';

type ProfileField = 'nom' | 'prenom' | 'telephone' | 'adresse' | 'urgenceNom' | 'urgenceTel';

const FIELDS: {
  key: ProfileField;
  label: string;
  wire: string;
  icon: string;
  phone?: boolean;
}[] = [
  { key: 'nom', label: 'Nom', wire: 'nom', icon: 'account-outline' },
  { key: 'prenom', label: 'Prénom', wire: 'prenom', icon: 'account-outline' },
  { key: 'telephone', label: 'Téléphone', wire: 'telephone', icon: 'phone-outline', phone: true },
  { key: 'adresse', label: 'Adresse', wire: 'adresse', icon: 'map-marker-outline' },
  {
    key: 'urgenceNom',
    label: 'Nom du contact',
    wire: 'contact_urgence_nom',
    icon: 'account-heart-outline',
  },
  {
    key: 'urgenceTel',
    label: 'Téléphone du contact',
    wire: 'contact_urgence_tel',
    icon: 'phone-alert-outline',
    phone: true,
  },
];

/** Changes the member's personal data and emergency contact; the form is filled once. */
export function EditProfileScreen() {
  const auth = useWatch(AuthProvider);
  const theme = useAppTheme();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [form, setForm] = useState<Record<ProfileField, string>>(() => {
    const u = auth.user;
    return {
      nom: u?.nom ?? '',
      prenom: u?.prenom ?? '',
      telephone: u?.telephone ?? '',
      adresse: u?.adresse ?? '',
      urgenceNom: u?.contactUrgenceNom ?? '',
      urgenceTel: u?.contactUrgenceTelephone ?? '',
    };
  });
  const [errors, setErrors] = useState<Partial<Record<ProfileField, string>>>({});

  const save = async () => {
    // Spaces count as filled: only an empty text is refused.
    const found: Partial<Record<ProfileField, string>> = {};
    for (const f of FIELDS) if (form[f.key] === '') found[f.key] = REQUIRED_TEXT;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const changes = Object.fromEntries(FIELDS.map((f) => [f.wire, form[f.key]]));
    const result = await auth.updateProfile(changes);
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      showMessageBar('Profil mis à jour avec succès', { color: 'success' });
      navigation.goBack();
    } else {
      showMessageBar(result.message ?? 'Erreur lors de la mise à jour', { color: 'error' });
    }
  };

  const field = (f: (typeof FIELDS)[number]) => (
    <FormField
      key={f.key}
      label={f.label}
      icon={f.icon}
      value={form[f.key]}
      onChangeText={(text) => setForm((old) => ({ ...old, [f.key]: text }))}
      error={errors[f.key]}
      keyboardType={f.phone ? 'phone-pad' : 'default'}
      autoCapitalize={f.phone ? 'none' : 'words'}
      testID={`edit-${f.key}`}
    />
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Modifier le profil" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.card, { backgroundColor: theme.app.card }]}>
            <Text style={[styles.section, { color: theme.colors.primary }]}>
              Informations Personnelles
            </Text>
            {FIELDS.slice(0, 4).map(field)}
          </View>
          <View style={[styles.card, { backgroundColor: theme.app.card }]}>
            <Text style={[styles.section, { color: theme.colors.primary }]}>
              Contact d&apos;Urgence
            </Text>
            {FIELDS.slice(4).map(field)}
          </View>
          <ProgressButton
            label="ENREGISTRER LES MODIFICATIONS"
            onPress={() => void save()}
            busy={auth.isLoading}
            testID="edit-save"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE._3xl, paddingBottom: SPACE._6xl, gap: SPACE._2xl },
  card: {
    borderRadius: RADIUS._2xl,
    paddingHorizontal: SPACE._2xl,
    paddingTop: SPACE._2xl,
    paddingBottom: SPACE.xs,
    ...cardShadow,
  },
  section: { ...FONT.bold, fontSize: FONT_SIZE.lg, marginBottom: SPACE.md },
});
