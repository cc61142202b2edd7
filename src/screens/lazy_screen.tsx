import { type ComponentType, type ReactElement, Suspense, lazy, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FAMILY, FONT_SIZE, SPACE } from '../theme/tokens';
import { useAppTheme } from '../theme/themes';
import { ErrorBoundary } from '../widgets/error_boundary';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { CodeLoadError, RenderFailure } from './render_failure';

export const SCREEN_LOAD_FAILED_TEXT =
  "Impossible d'afficher cet écran. Vérifiez votre connexion internet, puis réessayez.";

function Blank() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]} />;
}

/** A screen whose code could not be fetched: the way back stays, and "Réessayer". */
function ScreenFailure({ onRetry, withBar = true }: { onRetry: () => void; withBar?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      {withBar && <ScreenAppBar title="" />}
      <View style={styles.center} testID="screen-failure">
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>
          {SCREEN_LOAD_FAILED_TEXT}
        </Text>
        <Button mode="contained" onPress={onRetry} buttonColor={theme.colors.primary}>
          Réessayer
        </Button>
      </View>
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so that start-up (the login
 * screen) does not pay for screens a member may never open. A failed fetch (offline, or chunk
 * names changed by a redeploy) shows ScreenFailure; "Réessayer" fetches the code again. A render
 * error of the screen itself shows RenderFailure, which also offers the sign-out.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    withBar = true,
    placeholder: Placeholder = Blank,
  }: { withBar?: boolean; placeholder?: ComponentType } = {},
): (props: P) => ReactElement {
  // A rejected lazy component stays rejected: a retry needs a new one. Kept outside the
  // screen so that a second opening reuses the code already loaded.
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new CodeLoadError(error);
        },
      ),
    );
  let current = fresh();
  function LazyScreen(props: P) {
    const [Lazy, setLazy] = useState(() => current);
    return (
      <ErrorBoundary
        name="Screen"
        onRetry={() => {
          current = fresh();
          setLazy(() => current);
        }}
        fallback={(retry, error) =>
          error instanceof CodeLoadError ? (
            <ScreenFailure onRetry={retry} withBar={withBar} />
          ) : (
            <RenderFailure onRetry={retry} withBar={withBar} />
          )
        }
      >
        <Suspense fallback={<Placeholder />}>
          <Lazy {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyScreen;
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
