/*
 * Lays out the signed-out screen: the brand block on a gradient and LoginPanel beneath it, both
 * inside one scrolling form. The form's state is created here and handed down, so the panel only
 * displays it and reports back.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ON_BRAND } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { FormScroll } from '../../widgets/form_scroll';
import { GradientHeader } from '../../widgets/gradient_header';
import { LoginPanel } from './login_panel';
import { styles } from './styles';
import { useLogin } from './use_login';

/** What a signed-out member sees: password or fingerprint sign-in, and the way to register. */
export function LoginScreen() {
  // Call this once per screen: each call has its own fields, and its effect may open the
  // fingerprint prompt.
  const login = useLogin();
  const insets = useSafeAreaInsets();

  // The status bar's height is added to the brand's padding: an inset of 44 gives 92.
  return (
    <GradientHeader style={styles.fill}>
      <FormScroll contentContainerStyle={styles.scroll} bounces={false}>
        <View style={[styles.brand, { paddingTop: insets.top + 48 }]}>
          <View style={styles.logo}>
            <MaterialCommunityIcons aria-hidden name="wallet" size={56} color={ON_BRAND} />
          </View>
          <Text style={styles.title} {...headingProps(1)}>
            Tontine KALEVO
          </Text>
          <Text style={styles.subtitle}>Espace Membre</Text>
        </View>

        <LoginPanel login={login} />
      </FormScroll>
    </GradientHeader>
  );
}
