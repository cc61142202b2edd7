import MaterialCommunityIcons from '../theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { INTER } from '../theme/fonts';

/** The start-up splash: no control, only the brand and a spinner. */
export function SplashView() {
  return (
    <LinearGradient
      colors={['#1A365D', '#2D3748']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="splash"
    >
      <View style={styles.center} accessible accessibilityLabel="Tontine KALEVO, chargement">
        <MaterialCommunityIcons name="wallet" size={72} color="#FFFFFF" />
        <Text style={styles.title}>Tontine KALEVO</Text>
        <Text style={styles.motto}>VOTRE AVENIR ENSEMBLE</Text>
        <ActivityIndicator style={styles.spinner} size="large" color="#667EEA" />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    marginTop: 20,
    color: '#FFFFFF',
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
