import MaterialCommunityIcons from '../theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { INTER } from '../theme/fonts';
import { lightTheme, ON_BRAND, SEED_COLOR } from '../theme/themes';

/** The start-up splash: no control, only the brand and a spinner. */
export function SplashView() {
  return (
    <LinearGradient
      colors={[lightTheme.app.splashStart, lightTheme.app.splashEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="splash"
    >
      <View style={styles.center} accessible accessibilityLabel="Tontine KALEVO, chargement">
        <MaterialCommunityIcons aria-hidden name="wallet" size={72} color={ON_BRAND} />
        <Text style={styles.title}>Tontine KALEVO</Text>
        <Text style={styles.motto}>VOTRE AVENIR ENSEMBLE</Text>
        <ActivityIndicator
          accessibilityLabel="Chargement"
          style={styles.spinner}
          size="large"
          color={SEED_COLOR}
        />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    marginTop: 20,
    color: ON_BRAND,
    fontFamily: INTER.extraBold,
    fontWeight: '800',
    fontSize: 34,
    letterSpacing: 2,
    textAlign: 'center',
  },
  motto: {
    marginTop: 8,
    color: 'rgba(255,255,255,0.6)',
    fontFamily: INTER.medium,
    fontSize: 12,
    letterSpacing: 4,
    textAlign: 'center',
  },
  spinner: { marginTop: 48 },
});
