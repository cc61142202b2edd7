/*
 * Shows the sign-in sheet and wires its controls to the LoginState it is given. Typing goes to the
 * state's setters, the button and the keyboard's "done" share the password sign-in, and the
 * fingerprint button has its own handler. What appears depends on the auth holder: whether it is
 * loading, whether it has a notice, and whether the fingerprint can be used. Only the way to
 * registration is handled here, through navigation.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/themes';
import { SPACE } from '../../theme/tokens';
import { headingProps } from '../../widgets/a11y_props';
import { passwordEye } from '../../widgets/field_icon';
import { FormField } from '../../widgets/form_field';
import { LinkRow } from '../../widgets/link_row';
import { ProgressButton } from '../../widgets/progress_button';
import type { RootStackParamList } from '../routes';
import { styles } from './styles';
import type { LoginState } from './use_login';

/** The sheet under the brand: the fingerprint, a session's end notice, the fields, the links. */
export function LoginPanel({ login }: { login: LoginState }) {
  // `errors` comes from the last accepted submit. Typing does not clear it, so a message stays
  // under its field until the next attempt validates again.
  const { auth, errors, obscurePassword } = login;
  const theme = useAppTheme();
  // The bottom inset is added to a fixed 32, so the sheet's colour runs to the screen's edge while
  // the last link stays above the system bar: an inset of 34 gives 66, none gives 32.
  const insets = useSafeAreaInsets();
  // The stack type is needed for `push`, which the link at the bottom uses to put the registration
  // screen on top of this one.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // The fingerprint button needs both conditions: the feature is on, and the holder does not ask
  // for the password first. While a sign-in runs the button stays in place but is disabled. The
  // notice is tested against null, so an empty string would still draw its box. Both sign-in
  // handlers return promises that nobody waits for here, hence `void`; they report failures
  // themselves in the message bar.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={styles.headerRow}>
        <Text style={[styles.panelTitle, { color: theme.colors.onSurface }]} {...headingProps(2)}>
          Connexion
        </Text>
        {auth.isBiometricEnabled && !auth.fingerprintNeedsPassword ? (
          <IconButton
            icon="fingerprint"
            iconColor={theme.colors.primary}
            size={34}
            disabled={auth.isLoading}
            onPress={() => void login._handleBiometricLogin()}
            accessibilityLabel="Se connecter avec l'empreinte digitale"
            testID="fingerprint-button"
          />
        ) : null}
      </View>

      {auth.loginNotice !== null ? (
        <View
          style={[styles.notice, { backgroundColor: theme.colors.secondaryContainer }]}
          accessibilityLiveRegion="polite"
          testID="login-notice"
        >
          <MaterialCommunityIcons
            aria-hidden
            name="information"
            size={22}
            color={theme.colors.onSecondaryContainer}
          />
          <Text style={[styles.noticeText, { color: theme.colors.onSecondaryContainer }]}>
            {auth.loginNotice}
          </Text>
        </View>
      ) : null}

      <FormField
        look="sheet"
        style={styles.input}
        helperStyle={styles.helper}
        label="Email"
        icon="email-outline"
        error={errors.email}
        value={login.email}
        onChangeText={login.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        testID="login-email"
      />

      <FormField
        look="sheet"
        style={styles.input}
        helperStyle={styles.helper}
        label="Mot de passe"
        icon="lock-outline"
        error={errors.password}
        right={passwordEye(obscurePassword, login.toggleObscurePassword)}
        value={login.password}
        onChangeText={login.setPassword}
        secureTextEntry={obscurePassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={() => void login._handleLogin()}
        testID="login-password"
      />

      <ProgressButton
        label="SE CONNECTER"
        busy={auth.isLoading}
        onPress={() => void login._handleLogin()}
        style={styles.submit}
        testID="login-submit"
      />

      <LinkRow
        question="Pas encore de compte ?"
        link="S'inscrire"
        onPress={() => navigation.push('Register')}
        gap={SPACE._4xl}
      />
    </View>
  );
}
