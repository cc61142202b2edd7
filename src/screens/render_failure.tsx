import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import { FAMILY, FONT_SIZE, SPACE } from '../theme/tokens';
import { useAppTheme } from '../theme/themes';
import { RECOVERY_TEXT, RecoveryView } from '../widgets/splash_view';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** Marks a failure to fetch a screen's code, so that its boundary tells it from a render error. */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** A whole screen that could not be shown: its words, "Réessayer", and what `children` adds. */
export function FailurePage({
  text,
  onRetry,
  withBar,
  testID,
  children,
}: {
  text: string;
  onRetry: () => void;
  withBar: boolean;
  testID: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      {withBar && <ScreenAppBar title="" />}
      <View style={styles.center} testID={testID}>
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>{text}</Text>
        <Button mode="contained" onPress={onRetry} buttonColor={theme.colors.primary}>
          Réessayer
        </Button>
        {children}
      </View>
    </View>
  );
}

/**
 * A screen that threw while drawing: the fault is the app's, not the network's. "Réessayer"
 * draws it again; "Se déconnecter" is the way out when it fails every time.
 */
export function RenderFailure({
  onRetry,
  withBar = true,
}: {
  onRetry: () => void;
  withBar?: boolean;
}) {
  const theme = useAppTheme();
  const auth = useWatch(AuthProvider);
  return (
    <FailurePage text={RECOVERY_TEXT} onRetry={onRetry} withBar={withBar} testID="render-failure">
      {auth.user !== null && (
        <Button
          mode="outlined"
          onPress={() => void auth.logout()}
          textColor={theme.colors.primary}
          testID="render-failure-logout"
        >
          Se déconnecter
        </Button>
      )}
    </FailurePage>
  );
}

/** The root's recovery screen, with the sign-out while a member is signed in. */
export function RootRecovery({ onRetry }: { onRetry: () => void }) {
  const auth = useWatch(AuthProvider);
  const signOut =
    auth.user === null
      ? undefined
      : () => {
          void auth.logout().then(onRetry);
        };
  return <RecoveryView onRetry={onRetry} onSignOut={signOut} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE._4xl,
    gap: SPACE._2xl,
  },
  text: { ...FAMILY.medium, fontSize: FONT_SIZE.base, textAlign: 'center' },
});
