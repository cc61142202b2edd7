/*
 * Lays out the registration screen and leaves its behaviour to the useRegister hook. The hook's
 * state object goes whole to the fields, which read and write the form, while the submit button
 * starts the sending. A success turns into a text in that state, which opens the dialog; a refusal
 * leaves the form in place. The back arrow and the sign-in link share one close function.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ON_BRAND, TITLE_STYLE, useAppTheme } from '../../theme/themes';
import { SPACE } from '../../theme/tokens';
import { ICON_BUTTON_TARGET, headingProps } from '../../widgets/a11y_props';
import { FormScroll } from '../../widgets/form_scroll';
import { GradientHeader } from '../../widgets/gradient_header';
import { LinkRow } from '../../widgets/link_row';
import { ProgressButton } from '../../widgets/progress_button';
import { RegisterFields } from './register_fields';
import { styles } from './styles';
import { SuccessDialog } from './success_dialog';
import { useRegister } from './use_register';

export { type RegisterField } from './use_register';

/** Asks for an account; an administrator validates it later. Never signs anybody in. */
export function RegisterScreen() {
  // Called once here and handed down: a second call in a child would create a separate form, and
  // the submit button would send values nobody typed.
  const state = useRegister();
  const { auth, close } = state;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // The title bar stays outside the scroll area, so the way back remains visible on a long form.
  // The bottom padding adds the device inset to a fixed 32, for example 34 + 32 = 66.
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

      <FormScroll contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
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

        <RegisterFields state={state} />

        <ProgressButton
          label="S'INSCRIRE"
          busy={auth.isLoading}
          onPress={() => void state._handleRegister()}
          style={styles.submit}
          testID="register-submit"
        />

        <LinkRow question="Déjà inscrit ?" link="Se connecter" onPress={close} gap={SPACE._3xl} />
      </FormScroll>

      <SuccessDialog text={state.successText} onClose={state.closeSuccess} />
    </View>
  );
}
