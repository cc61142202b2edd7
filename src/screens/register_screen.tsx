/*
 * Builds the whole registration screen in one component: form state, validation, sending and the
 * success dialog. Typing goes through a setter per field into one form object, which the inputs
 * show again. Submitting runs the pure validation function first, and just a form without errors
 * reaches the auth provider. The result then either fills the success text, which opens the
 * dialog, or raises a message bar. Each input sits in a wrapper that measures its width and moves
 * the label above it when it does not fit.
 */
import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  IconButton,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import { INTER } from '../theme/fonts';
import { ON_BRAND, TITLE_STYLE, type AppTheme, useAppTheme } from '../theme/themes';
import { ICON_BUTTON_TARGET, TARGET_MIN, headingProps } from '../widgets/a11y_props';
import { AppDialog } from '../widgets/app_modal';
import { fieldIcon, passwordEye } from '../widgets/field_icon';
import { useFittedLabel } from '../widgets/form_field';
import { GradientHeader } from '../widgets/gradient_header';
import { showMessageBar } from '../widgets/message_bar';
import { ProgressButton } from '../widgets/progress_button';
import { useIsMounted } from '../widgets/use_is_mounted';

/**
 * Stands in when the server accepts the account without giving a text of its own.
 */
export const DEFAULT_SUCCESS_TEXT =
  "Votre compte a été créé avec succès. Il est en attente de validation par l'administrateur.";

export type RegisterField =
  'nom' | 'prenom' | 'email' | 'telephone' | 'password' | 'confirm' | 'contactNom' | 'contactTel';

export type RegisterForm = Record<RegisterField, string>;
/**
 * A missing key means the field is valid, so both the inputs and the submit step test for presence
 * rather than for a flag.
 */
type RegisterErrors = Partial<Record<RegisterField, string>>;

/**
 * Each field starts as an empty string, not undefined, so the inputs are controlled from the first
 * render. The updates copy this object and never write to it.
 */
const EMPTY_FORM: RegisterForm = {
  nom: '',
  prenom: '',
  email: '',
  telephone: '',
  password: '',
  confirm: '',
  contactNom: '',
  contactTel: '',
};

/** The first failing rule of each field; the password rules count the text as typed. */
export function validateRegistration(f: RegisterForm): RegisterErrors {
  // Every field is checked even after one has failed, so a single submit marks all the mistakes.
  // Within a field the else branches stop at the first failing rule.
  const e: RegisterErrors = {};
  // Matches the trimming done before sending: a name of two spaces counts as missing, since it
  // would be sent as an empty text.
  const blank = (v: string) => v.trim().length === 0;
  if (blank(f.nom)) e.nom = 'Le nom est requis';
  if (blank(f.prenom)) e.prenom = 'Le prénom est requis';
  // Beyond being filled in, the address needs an "@" and a dot somewhere. "awa@example" fails for
  // want of a dot, "awa.example.com" for want of an "@".
  if (blank(f.email)) e.email = "L'email est requis";
  else if (!f.email.includes('@') || !f.email.includes('.')) e.email = 'Email invalide';
  if (blank(f.telephone)) e.telephone = 'Le téléphone est requis';
  // Measured without trimming because the password is sent exactly as typed. "12345" has five
  // characters and is refused; six spaces pass.
  if (f.password.length === 0) e.password = 'Le mot de passe est requis';
  else if (f.password.length < 6) e.password = 'Minimum 6 caractères';
  // An exact comparison, so "secret" does not confirm "secret ". An empty confirmation gets its
  // own message instead of being called a mismatch.
  if (f.confirm.length === 0) e.confirm = 'Veuillez confirmer votre mot de passe';
  else if (f.confirm !== f.password) e.confirm = 'Les mots de passe ne correspondent pas';
  if (blank(f.contactNom)) e.contactNom = 'Le nom de la personne à prévenir est requis';
  if (blank(f.contactTel)) {
    e.contactTel = 'Le téléphone de la personne à prévenir est requis';
  }
  return e;
}

/** The common look of the form's fields: card fill, rounded outline, accent symbol. */
function _inputDecoration(theme: AppTheme, icon: string): Partial<TextInputProps> {
  // Spread first onto each input, so the properties given for a single field can override it.
  return {
    mode: 'outlined',
    left: fieldIcon(icon, theme.colors.primary),
    activeOutlineColor: theme.colors.primary,
    outlineColor: theme.app.border,
    style: [styles.input, { backgroundColor: theme.app.card }],
    theme: { roundness: 14 },
  };
}

/**
 * Sits outside the screen component and receives the theme as an argument, since it calls no hook
 * itself.
 */
function _buildSectionTitle(text: string, theme: AppTheme) {
  return (
    <Text style={[styles.section, { color: theme.colors.onSurface }]} {...headingProps(2)}>
      {text}
    </Text>
  );
}

/** Asks for an account; an administrator validates it later. Never signs anybody in. */
export function RegisterScreen() {
  // Watched rather than read once: the submit button takes its busy state from this object.
  const auth = useWatch(AuthProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isMounted = useIsMounted();

  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<RegisterErrors>({});
  // One flag per password, so that showing the first does not uncover the confirmation.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // Null means no success yet. The dialog's visibility follows from this value alone.
  const [successText, setSuccessText] = useState<string | null>(null);

  // Takes the field first and the text later, which gives each input its own handler. Working from
  // the previous form keeps a change to another field made just before, which a copy from the
  // render could overwrite.
  const set = (field: RegisterField) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const close = () => {
    // Guards against a screen opened without a page beneath it, where going back has no target.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const _handleRegister = async () => {
    const found = validateRegistration(form);
    // Stored before the early return so that the messages appear, and also when empty, so that a
    // corrected form loses its old ones. Between two submits the errors stay as they were,
    // whatever is typed.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The texts lose their outer spaces here, so " Koné " is sent as "Koné" while the input keeps
    // what was typed. The password is passed untouched, and the confirmation is not sent since it
    // has already served its purpose.
    const result = await auth.register(
      form.nom.trim(),
      form.prenom.trim(),
      form.email.trim(),
      form.telephone.trim(),
      form.password,
      form.contactNom.trim(),
      form.contactTel.trim(),
    );
    // Nothing may be shown for a screen that was closed during the wait, not even the message bar,
    // which would then appear over another page.
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      setSuccessText(result.value ?? DEFAULT_SUCCESS_TEXT);
    } else {
      // The form is left alone, so the user can correct the refused value and submit again.
      showMessageBar(result.message ?? "Erreur lors de l'inscription", { color: 'error' });
    }
  };

  // Builds one input with its error line. It is called as a function because a component created
  // inside the render would be a new type each time, and the input would lose focus at every
  // letter. The accessibility label is always the full one, since the visible label may be moved
  // out of the input. The helper text is always rendered, with an empty string when there is no
  // error, so its space stays reserved.
  const field = (
    key: RegisterField,
    label: string,
    icon: string,
    props: Partial<TextInputProps> = {},
  ) => (
    <RegisterInput key={key} label={label} hasRight={props.right !== undefined}>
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
      <HelperText type="error" visible={errors[key] !== undefined} style={styles.helper}>
        {errors[key] ?? ''}
      </HelperText>
    </RegisterInput>
  );

  const eye = passwordEye;

  // The title bar is outside the scrolling part and stays in view. On native platforms padding
  // makes room for the keyboard; the web gets no such behaviour. Handled taps pass through while
  // the keyboard is open, so one tap on the submit button is enough instead of a first one that
  // merely closes the keyboard. The dialog is a sibling of the form, which stays mounted behind
  // it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-left"
          iconColor={theme.app.appBarForeground}
          onPress={close}
          accessibilityLabel="Retour"
          style={ICON_BUTTON_TARGET}
        />
        <Text
          style={[TITLE_STYLE, styles.titleText, { color: theme.app.appBarForeground }]}
          {...headingProps(1)}
        >
          Inscription
        </Text>
        <View style={styles.titleSpacer} />
      </View>

      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <GradientHeader style={styles.banner}>
            <MaterialCommunityIcons aria-hidden name="account-plus" size={44} color={ON_BRAND} />
            <Text style={styles.bannerTitle} {...headingProps(2)}>
              Créer un compte
            </Text>
            <Text style={styles.bannerText}>
              Remplissez vos informations pour rejoindre la Tontine KALEVO. Votre compte sera activé
              par l&apos;administrateur.
            </Text>
          </GradientHeader>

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
            right: eye(obscurePassword, () => setObscurePassword((v) => !v)),
          })}
          {field('confirm', 'Confirmer le mot de passe *', 'lock-check-outline', {
            secureTextEntry: obscureConfirm,
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'new-password',
            right: eye(obscureConfirm, () => setObscureConfirm((v) => !v)),
          })}

          {_buildSectionTitle("Personne à prévenir en cas d'urgence", theme)}
          {field('contactNom', 'Nom complet du contact *', 'account-heart-outline', {
            autoCapitalize: 'words',
          })}
          {field('contactTel', 'Téléphone du contact *', 'phone-alert-outline', {
            keyboardType: 'phone-pad',
          })}

          <ProgressButton
            label="S'INSCRIRE"
            busy={auth.isLoading}
            onPress={() => void _handleRegister()}
            style={styles.submit}
            testID="register-submit"
          />

          <View style={styles.loginRow}>
            <Text style={[styles.loginText, { color: theme.app.muted }]}>Déjà inscrit ? </Text>
            <Pressable onPress={close} accessibilityRole="link" style={TARGET_MIN}>
              <Text style={[styles.loginLink, { color: theme.colors.primary }]}>Se connecter</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <AppDialog visible={successText !== null} dismissable={false} label="Inscription réussie">
        <View style={styles.dialogTitle}>
          <MaterialCommunityIcons
            aria-hidden
            name="check-circle"
            size={28}
            color={theme.app.success}
          />
          <Text
            style={[styles.dialogTitleText, { color: theme.colors.onSurface }]}
            {...headingProps(2)}
          >
            Inscription réussie
          </Text>
        </View>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: theme.colors.onSurfaceVariant }]}>
            {successText}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={theme.colors.primary}
            labelStyle={styles.dialogButton}
            onPress={() => {
              // Hides the dialog by itself, because close may find no page to return to and do
              // nothing.
              setSuccessText(null);
              close();
            }}
          >
            SE CONNECTER
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

/**
 * Declared below the functions that use it, which works because they read it when called, after
 * the module has finished loading. The helper's minimum height of 20 holds one line of error text
 * open, so the fields do not jump when a message appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  titleText: { flex: 1, textAlign: 'center' },
  titleSpacer: { width: 48 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  banner: { borderRadius: 20, padding: 22, alignItems: 'center', marginBottom: 8 },
  bannerTitle: {
    marginTop: 10,
    color: ON_BRAND,
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 22,
  },
  bannerText: {
    marginTop: 8,
    color: 'rgba(255,255,255,0.85)',
    fontFamily: INTER.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  section: {
    marginTop: 20,
    marginBottom: 8,
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 17,
  },
  input: { marginTop: 2 },
  helper: { minHeight: 20 },
  submit: { marginTop: 16 },
  loginRow: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loginText: { fontFamily: INTER.regular, fontSize: 15 },
  loginLink: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  dialogTitleText: { flex: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 20 },
  dialogText: { fontFamily: INTER.regular, fontSize: 15, lineHeight: 22 },
  dialogButton: { fontFamily: INTER.bold, fontWeight: '700', letterSpacing: 0.5 },
});

/** One field of the form, with its label above it when the field is too narrow for it. */
function RegisterInput({
  label,
  hasRight,
  children,
}: {
  label: string;
  /**
   * True when the input carries a symbol on its right, as both passwords do with their eye; that
   * leaves less width for the label.
   */
  hasRight: boolean;
  /**
   * Exactly two children in a fixed order: a function that receives the label to draw inside the
   * input, then the error line. A third child, or the two swapped, would break the indexing below.
   */
  children: [(fieldLabel: string | undefined) => ReactNode, ReactNode];
}) {
  // Decides where the label goes from the width reported by onLayout. The label for inside the
  // input can be undefined, which is why the first child is a function and not a finished element.
  const fit = useFittedLabel(label, hasRight);
  // The measured view wraps the label, input and error line together, so its width is the one the
  // input has available.
  return (
    <View onLayout={fit.onLayout}>
      {fit.above}
      {children[0](fit.fieldLabel)}
      {children[1]}
    </View>
  );
}
