/*
 * Edits six profile texts in two cards. The FIELDS table drives the drawing, the required check
 * and the data sent, so these three cannot drift apart. useAccountFields holds the texts and
 * errors; saving hands it the errors found, the update call and the two result messages.
 */
import { StyleSheet, Text } from 'react-native';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import { FONT, FONT_SIZE, SPACE } from '../theme/tokens';
import { useAppTheme } from '../theme/themes';
import { FormField } from '../widgets/form_field';
import { AccountCard, AccountForm, useAccountFields } from './account_form';

export const REQUIRED_TEXT = 'Ce champ est requis';

/**
 * Names of the form's own state; the names sent to the provider are the wire values below.
 */
type ProfileField = 'nom' | 'prenom' | 'telephone' | 'adresse' | 'urgenceNom' | 'urgenceTel';

/**
 * Order matters: it is the order on screen, and the cards split the table by position.
 */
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
  const { form, errors, setField, submit } = useAccountFields<ProfileField>(() => {
    // A missing user or a null value becomes an empty text, so each input has a string from the
    // start.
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

  const save = () => {
    // Spaces count as filled: only an empty text is refused.
    const found: Partial<Record<ProfileField, string>> = {};
    // With nom empty and the rest filled, found is { nom: REQUIRED_TEXT }; with nothing empty it
    // stays {}.
    for (const f of FIELDS) if (form[f.key] === '') found[f.key] = REQUIRED_TEXT;
    // All six values are sent, changed or not, under their wire names: urgenceNom goes out as
    // contact_urgence_nom.
    const changes = Object.fromEntries(FIELDS.map((f) => [f.wire, form[f.key]]));
    return submit(found, () => auth.updateProfile(changes), {
      success: 'Profil mis à jour avec succès',
      failure: 'Erreur lors de la mise à jour',
    });
  };

  const field = (f: (typeof FIELDS)[number]) => (
    <FormField
      key={f.key}
      label={f.label}
      icon={f.icon}
      value={form[f.key]}
      onChangeText={setField(f.key)}
      error={errors[f.key]}
      keyboardType={f.phone ? 'phone-pad' : 'default'}
      autoCapitalize={f.phone ? 'none' : 'words'}
      testID={`edit-${f.key}`}
    />
  );

  // The first four entries fill the personal card and the rest the emergency card. An entry
  // inserted before the fourth would push adresse into the emergency card, so the slice bounds
  // must follow the table.
  return (
    <AccountForm
      title="Modifier le profil"
      spacing={SPACE._2xl}
      save={{ label: 'ENREGISTRER LES MODIFICATIONS', onPress: save, testID: 'edit-save' }}
    >
      <AccountCard>
        <Text style={[styles.section, { color: theme.colors.primary }]}>
          Informations Personnelles
        </Text>
        {FIELDS.slice(0, 4).map(field)}
      </AccountCard>
      <AccountCard>
        <Text style={[styles.section, { color: theme.colors.primary }]}>
          Contact d&apos;Urgence
        </Text>
        {FIELDS.slice(4).map(field)}
      </AccountCard>
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  section: { ...FONT.bold, fontSize: FONT_SIZE.lg, marginBottom: SPACE.md },
});
