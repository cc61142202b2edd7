/*
 * Draws the sign-in form and runs both ways into a session, by password and by fingerprint. Typed
 * text lives in local state, while the loading flag, the notice and the error text are read from
 * the AuthProvider object. A password submit goes through validateLogin first and reaches the
 * provider only when no field has an error; the awaited boolean then decides which message bar
 * appears. On mount an effect may start the fingerprint sign-in by itself. A ref keeps two
 * password submits from overlapping.
 */
import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { HelperText, IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider, FINGERPRINT_NOT_ENABLED_TEXT } from '../providers/auth_provider';
import { useRegistry, useWatch } from '../providers/registry';
import { INTER } from '../theme/fonts';
import { ON_BRAND, useAppTheme } from '../theme/themes';
import { TARGET_MIN, headingProps } from '../widgets/a11y_props';
import { fieldIcon, passwordEye } from '../widgets/field_icon';
import { GradientHeader } from '../widgets/gradient_header';
import { showMessageBar } from '../widgets/message_bar';
import { ProgressButton } from '../widgets/progress_button';
import { useIsMounted } from '../widgets/use_is_mounted';
import type { RootStackParamList } from './routes';

/**
 * A missing key means the field passed. The form compares each key with undefined to switch on the
 * outline and helper text of that field.
 */
interface LoginErrors {
  email?: string;
  password?: string;
}

/**
 * Gives at most one message per field but checks both fields, so the member sees both problems at
 * once. Two empty strings give the two "Veuillez entrer" messages; 'abc' with a filled password
 * gives only "Email invalide". An '@' anywhere is enough, so 'a@' passes here and the login call
 * has the last word.
 */
export function validateLogin(email: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  // Emptiness is tested first because an empty string also lacks an '@' and would otherwise be
  // called invalid instead of missing.
  if (email.length === 0) errors.email = 'Veuillez entrer votre email';
  else if (!email.includes('@')) errors.email = 'Email invalide';
  if (password.length === 0) errors.password = 'Veuillez entrer votre mot de passe';
  return errors;
}

/** What a signed-out member sees: password or fingerprint sign-in, and the way to register. */
export function LoginScreen() {
  const auth = useWatch(AuthProvider);
  const registry = useRegistry();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // An attempt can end after this screen has been removed, so both handlers ask this before they
  // report a failure.
  const isMounted = useIsMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Replaced as a whole on a submit and left alone by typing, so a message stays under its field
  // until the next attempt.
  const [errors, setErrors] = useState<LoginErrors>({});

  // _checkBiometric: once, after the first frame. Not over the reason a session just ended:
  // the member reads it first, and the fingerprint button stays at hand.
  useEffect(() => {
    // Taken from the registry rather than from `auth`, which keeps the dependency list down to the
    // registry, so an ordinary re-render does not start another prompt. The result is dropped: a
    // failed automatic attempt shows no bar from here, unlike one started from the button.
    const holder = registry.get(AuthProvider);
    if (holder.isBiometricEnabled && holder.loginNotice === null) void holder.loginWithBiometric();
  }, [registry]);

  // The keyboard's "done" reaches the sign-in even while the button is disabled.
  const signingIn = useRef(false);
  const _handleLogin = async () => {
    // The ref changes at once, without waiting for a render, so a second submit is turned away
    // even if it arrives before the screen is redrawn.
    if (auth.isLoading || signingIn.current) return;
    const found = validateLogin(email, password);
    // Set even when nothing was found, because the empty object is what clears the messages of the
    // previous attempt.
    setErrors(found);
    if (found.email || found.password) return;
    signingIn.current = true;
    let ok: boolean;
    try {
      // The email loses the spaces around it, such as one added by keyboard completion. The
      // password is sent exactly as typed, since a space can be part of it.
      ok = await auth.login(email.trim(), password, {
        enableBiometric: auth.isBiometricAvailable,
      });
    } finally {
      // Done in the finally so that a login that throws frees the form too. Otherwise the ref
      // would stay true and block later submits for as long as this screen is mounted.
      signingIn.current = false;
    }
    if (ok && auth.takeFingerprintSetupFailure()) {
      // The home screen is drawn by now; the bar is the app's, not this screen's.
      showMessageBar(FINGERPRINT_NOT_ENABLED_TEXT, { color: 'warning' });
    }
    if (!ok && isMounted()) {
      // The provider's own text comes first; the general one appears only when errorMessage is
      // null or undefined.
      showMessageBar(auth.errorMessage ?? 'Erreur de connexion', { color: 'error' });
    }
  };

  // Runs from the fingerprint button, which is drawn only while biometric sign-in is enabled and
  // the provider is not asking for the password, and which is disabled while auth.isLoading is
  // true.
  const _handleBiometricLogin = async () => {
    const ok = await auth.loginWithBiometric();
    // Without credentials to release the form says why, above the fields.
    if (!ok && isMounted() && !auth.fingerprintNeedsPassword) {
      showMessageBar('Authentification échouée', { color: 'warning', durationMs: 4000 });
    }
  };

  const fieldTheme = { roundness: 14 };

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The safe-area insets are added to the fixed spacing, so the coloured areas reach the screen
  // edges while the content stays clear of them: a top inset of 44 gives the brand block 44 + 48 =
  // 92 of padding, and a bottom inset of 34 gives the panel 34 + 32 = 66.
  return (
    <GradientHeader style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View style={[styles.brand, { paddingTop: insets.top + 48 }]}>
            <View style={styles.logo}>
              <MaterialCommunityIcons aria-hidden name="wallet" size={56} color={ON_BRAND} />
            </View>
            <Text style={styles.title} {...headingProps(1)}>
              Tontine KALEVO
            </Text>
            <Text style={styles.subtitle}>Espace Membre</Text>
          </View>

          <View
            style={[
              styles.panel,
              { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 32 },
            ]}
          >
            <View style={styles.headerRow}>
              <Text
                style={[styles.panelTitle, { color: theme.colors.onSurface }]}
                {...headingProps(2)}
              >
                Connexion
              </Text>
              {auth.isBiometricEnabled && !auth.fingerprintNeedsPassword ? (
                <IconButton
                  icon="fingerprint"
                  iconColor={theme.colors.primary}
                  size={34}
                  disabled={auth.isLoading}
                  onPress={() => void _handleBiometricLogin()}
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

            <TextInput
              mode="outlined"
              label="Email"
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              left={fieldIcon('email-outline', theme.colors.primary)}
              activeOutlineColor={theme.colors.primary}
              error={errors.email !== undefined}
              theme={fieldTheme}
              style={styles.input}
              testID="login-email"
            />
            <HelperText type="error" visible={errors.email !== undefined} style={styles.helper}>
              {errors.email ?? ''}
            </HelperText>

            <TextInput
              mode="outlined"
              label="Mot de passe"
              accessibilityLabel="Mot de passe"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={obscurePassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              left={fieldIcon('lock-outline', theme.colors.primary)}
              right={passwordEye(obscurePassword, () => setObscurePassword((v) => !v))}
              activeOutlineColor={theme.colors.primary}
              error={errors.password !== undefined}
              theme={fieldTheme}
              style={styles.input}
              onSubmitEditing={() => void _handleLogin()}
              testID="login-password"
            />
            <HelperText type="error" visible={errors.password !== undefined} style={styles.helper}>
              {errors.password ?? ''}
            </HelperText>

            <ProgressButton
              label="SE CONNECTER"
              busy={auth.isLoading}
              onPress={() => void _handleLogin()}
              style={styles.submit}
              testID="login-submit"
            />

            <View style={styles.registerRow}>
              <Text style={[styles.registerText, { color: theme.app.muted }]}>
                Pas encore de compte ?{' '}
              </Text>
              <Pressable
                onPress={() => navigation.push('Register')}
                accessibilityRole="link"
                style={TARGET_MIN}
              >
                <Text style={[styles.registerLink, { color: theme.colors.primary }]}>
                  S&apos;inscrire
                </Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientHeader>
  );
}

/**
 * On a tall screen `scroll` grows to the full height and pushes the brand block to the top and the
 * panel to the bottom; on a short one the content is simply longer and scrolls. The logo radius of
 * 48 is half its side of 96, which makes it a circle, so change them together. `helper` keeps a
 * height of at least 22 even when its message is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  brand: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 40 },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 20,
    color: ON_BRAND,
    fontFamily: INTER.extraBold,
    fontWeight: '800',
    fontSize: 32,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    color: 'rgba(255,255,255,0.75)',
    fontFamily: INTER.medium,
    fontSize: 16,
    textAlign: 'center',
  },
  panel: {
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    marginBottom: 12,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { flex: 1, fontFamily: INTER.medium, fontSize: 15, lineHeight: 21 },
  panelTitle: { fontFamily: INTER.extraBold, fontWeight: '800', fontSize: 28 },
  input: { marginTop: 4 },
  helper: { minHeight: 22 },
  submit: { marginTop: 12 },
  registerRow: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  registerText: { fontFamily: INTER.regular, fontSize: 15 },
  registerLink: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
});
