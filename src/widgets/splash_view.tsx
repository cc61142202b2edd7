import MaterialCommunityIcons from '../theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { lightTheme, ON_BRAND, SEED_COLOR } from '../theme/themes';

function BrandFrame({
  testID,
  label,
  children,
}: {
  testID: string;
  /** Read as one element by screen readers when given. */
  label?: string;
  children: ReactNode;
}) {
  return (
    <LinearGradient
      colors={[lightTheme.app.splashStart, lightTheme.app.splashEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID={testID}
    >
      <View style={styles.center} accessible={label !== undefined} accessibilityLabel={label}>
        <MaterialCommunityIcons aria-hidden name="wallet" size={72} color={ON_BRAND} />
        <Text style={styles.title}>Tontine KALEVO</Text>
        {children}
      </View>
    </LinearGradient>
  );
}

/** The start-up splash: no control, only the brand and a spinner. */
export function SplashView() {
  return (
    <BrandFrame testID="splash" label="Tontine KALEVO, chargement">
      <Text style={styles.motto}>VOTRE AVENIR ENSEMBLE</Text>
      <ActivityIndicator
        accessibilityLabel="Chargement"
        style={styles.spinner}
        size="large"
        color={SEED_COLOR}
      />
    </BrandFrame>
  );
}

export const RECOVERY_TEXT = "Une erreur inattendue s'est produite.";

/**
 * What the app shows instead of a blank page when drawing fails anywhere. With `onSignOut`
 * (a member is signed in) it also offers the way out of a screen that fails again and again.
 */
export function RecoveryView({
  onRetry,
  onSignOut,
}: {
  onRetry: () => void;
  onSignOut?: () => void;
}) {
  return (
    <BrandFrame testID="recovery">
      <Text style={styles.recovery}>{RECOVERY_TEXT}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>Réessayer</Text>
      </Pressable>
      {onSignOut !== undefined && (
        <Pressable
          onPress={onSignOut}
          accessibilityRole="button"
          style={styles.retry}
          testID="recovery-logout"
        >
          <Text style={styles.retryText}>Se déconnecter</Text>
        </Pressable>
      )}
    </BrandFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE._4xl },
  title: {
    marginTop: SPACE._3xl,
    color: ON_BRAND,
    ...FONT.extraBold,
    fontSize: FONT_SIZE._8xl,
    letterSpacing: 2,
    textAlign: 'center',
  },
  motto: {
    marginTop: SPACE.md,
    color: 'rgba(255,255,255,0.6)',
    ...FAMILY.medium,
    fontSize: FONT_SIZE.xs,
    letterSpacing: 4,
    textAlign: 'center',
  },
  spinner: { marginTop: 48 },
  recovery: {
    marginTop: SPACE._5xl,
    color: ON_BRAND,
    ...FAMILY.medium,
    fontSize: FONT_SIZE.base,
    textAlign: 'center',
  },
  retry: {
    marginTop: SPACE._4xl,
    paddingHorizontal: SPACE._4xl,
    paddingVertical: SPACE.lg,
    borderRadius: RADIUS._4xl,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  retryText: { color: ON_BRAND, ...FAMILY.bold, fontSize: FONT_SIZE.base },
});
