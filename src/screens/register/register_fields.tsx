import { Text } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { type AppTheme, useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { fieldIcon, passwordEye } from '../../widgets/field_icon';
import { FieldRow } from '../../widgets/form_field';
import { styles } from './styles';
import type { RegisterField, RegisterState } from './use_register';

/** The common look of the form's fields: card fill, rounded outline, accent symbol. */
function _inputDecoration(theme: AppTheme, icon: string): Partial<TextInputProps> {
  return {
    mode: 'outlined',
    left: fieldIcon(icon, theme.colors.primary),
    activeOutlineColor: theme.colors.primary,
    outlineColor: theme.app.border,
    style: [styles.input, { backgroundColor: theme.app.card }],
    theme: { roundness: 14 },
  };
}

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

  const field = (
    key: RegisterField,
    label: string,
    icon: string,
    props: Partial<TextInputProps> = {},
  ) => (
    <FieldRow
      key={key}
      label={label}
      hasRight={props.right !== undefined}
      error={errors[key]}
      helperStyle={styles.helper}
    >
      {(fieldLabel) => (
        <TextInput
          {..._inputDecoration(theme, icon)}
          label={fieldLabel}
          accessibilityLabel={label}
          value={form[key]}
          onChangeText={set(key)}
          error={errors[key] !== undefined}
          testID={`register-${key}`}
          {...props}
        />
      )}
    </FieldRow>
  );

  const eye = passwordEye;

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
