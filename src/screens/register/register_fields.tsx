/*
 * Draws the registration inputs from the state it is given and keeps none of its own. Each input
 * is built by one helper that ties a form key to its value, setter, error and test id, so typing
 * goes up through the setter and comes back as the new value.
 */
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { type AppTheme, useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { passwordEye } from '../../widgets/field_icon';
import { FormField } from '../../widgets/form_field';
import { styles } from './styles';
import type { RegisterField, RegisterState } from './use_register';

/** What one registration field adds to the form's look: its keyboard, filling and eye. */
type FieldExtras = Omit<
  Partial<ComponentProps<typeof FormField>>,
  'label' | 'icon' | 'value' | 'onChangeText' | 'error'
>;

/**
 * A plain function rather than a component, so the theme is passed in instead of being read with a
 * hook.
 */
function _buildSectionTitle(text: string, theme: AppTheme) {
  return (
    <Text style={[styles.section, { color: theme.colors.onSurface }]} {...headingProps(2)}>
      {text}
    </Text>
  );
}

/** The form's two sections: the member, and the person to warn in an emergency. */
export function RegisterFields({ state }: { state: RegisterState }) {
  const { form, errors, set, obscurePassword, obscureConfirm } = state;
  const theme = useAppTheme();

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and its input would be remounted and lose focus on every keystroke. The
  // extras are spread last and may replace the look or style, but their type excludes the value,
  // setter and error, which keeps the link to the form intact.
  const field = (key: RegisterField, label: string, icon: string, props: FieldExtras = {}) => (
    <FormField
      key={key}
      look="roundedCard"
      label={label}
      icon={icon}
      value={form[key]}
      onChangeText={set(key)}
      error={errors[key]}
      style={styles.input}
      helperStyle={styles.helper}
      testID={`register-${key}`}
      {...props}
    />
  );

  const eye = passwordEye;

  // Each password has its own hidden flag, so revealing one leaves the other masked.
  return (
    <>
      {_buildSectionTitle('Informations personnelles', theme)}
      {field('nom', 'Nom *', 'account-outline', { autoCapitalize: 'words' })}
      {field('prenom', 'Prénom *', 'account-circle-outline', { autoCapitalize: 'words' })}
      {field('email', 'Email *', 'email-outline', {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
      })}
      {field('telephone', 'Téléphone *', 'phone-outline', {
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
      })}
      {field('password', 'Mot de passe *', 'lock-outline', {
        secureTextEntry: obscurePassword,
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'new-password',
        right: eye(obscurePassword, state.toggleObscurePassword),
      })}
      {field('confirm', 'Confirmer le mot de passe *', 'lock-check-outline', {
        secureTextEntry: obscureConfirm,
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'new-password',
        right: eye(obscureConfirm, state.toggleObscureConfirm),
      })}

      {_buildSectionTitle("Personne à prévenir en cas d'urgence", theme)}
      {field('contactNom', 'Nom complet du contact *', 'account-heart-outline', {
        autoCapitalize: 'words',
      })}
      {field('contactTel', 'Téléphone du contact *', 'phone-alert-outline', {
        keyboardType: 'phone-pad',
      })}
    </>
  );
}
