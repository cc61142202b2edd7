import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, SPACE } from '../theme/tokens';
import { useAppTheme } from '../theme/themes';
import { FormField } from '../widgets/form_field';
import { AccountCard, AccountForm, useAccountFields } from './account_form';

type PasswordField = 'current' | 'next' | 'confirm';
export type PasswordForm = Record<PasswordField, string>;

/** The first failing rule of each field; texts are compared as typed. */
export function validatePasswordChange(f: PasswordForm): Partial<Record<PasswordField, string>> {
  const e: Partial<Record<PasswordField, string>> = {};
  if (f.current === '') e.current = 'Veuillez entrer votre mot de passe actuel';
  if (f.next === '') e.next = 'Veuillez entrer un nouveau mot de passe';
  else if (f.next.length < 6) e.next = 'Le mot de passe doit contenir au moins 6 caractères';
  if (f.confirm !== f.next) e.confirm = 'Les mots de passe ne correspondent pas';
  return e;
}

const FIELDS: { key: PasswordField; label: string; icon: string }[] = [
  { key: 'current', label: 'Mot de passe actuel', icon: 'lock-outline' },
  { key: 'next', label: 'Nouveau mot de passe', icon: 'lock-reset' },
  { key: 'confirm', label: 'Confirmer le nouveau mot de passe', icon: 'lock-check-outline' },
];

/** The change-password form. */
export function SecurityScreen() {
  const auth = useWatch(AuthProvider);
  const theme = useAppTheme();
  const { form, errors, setField, submit } = useAccountFields<PasswordField>(() => ({
    current: '',
    next: '',
    confirm: '',
  }));
  const [masked, setMasked] = useState<Record<PasswordField, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });

  const save = () =>
    submit(validatePasswordChange(form), () => auth.changePassword(form.current, form.next), {
      success: 'Mot de passe modifié avec succès',
      failure: 'Erreur lors de la modification',
    });

  return (
    <AccountForm
      title="Sécurité"
      spacing={SPACE._3xl}
      save={{ label: 'ENREGISTRER', onPress: save, testID: 'security-save' }}
    >
      <AccountCard>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
          Modifier le mot de passe
        </Text>
        <Text style={[styles.hint, { color: theme.app.muted }]}>
          Pour sécuriser votre compte, assurez-vous que votre nouveau mot de passe est complexe.
        </Text>
        {FIELDS.map((f) => (
          <FormField
            key={f.key}
            label={f.label}
            icon={f.icon}
            value={form[f.key]}
            onChangeText={setField(f.key)}
            error={errors[f.key]}
            secureTextEntry={masked[f.key]}
            autoCapitalize="none"
            autoComplete={f.key === 'current' ? 'current-password' : 'new-password'}
            testID={`security-${f.key}`}
            right={
              <TextInput.Icon
                icon={masked[f.key] ? 'eye-off-outline' : 'eye-outline'}
                onPress={() => setMasked((old) => ({ ...old, [f.key]: !old[f.key] }))}
                forceTextInputFocus={false}
                accessibilityLabel={
                  masked[f.key] ? 'Afficher le mot de passe' : 'Masquer le mot de passe'
                }
                testID={`security-${f.key}-eye`}
              />
            }
          />
        ))}
      </AccountCard>
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  heading: { ...FONT.bold, fontSize: FONT_SIZE._2xl },
  hint: {
    ...FAMILY.regular,
    fontSize: FONT_SIZE.md,
    lineHeight: LINE_HEIGHT.md,
    marginTop: SPACE.sm,
    marginBottom: SPACE._2xl,
  },
});
