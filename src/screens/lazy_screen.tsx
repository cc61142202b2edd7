import { type ComponentType, type ReactElement, Suspense, lazy, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/themes';
import { ErrorBoundary } from '../widgets/error_boundary';
import { CodeLoadError, FailurePage, RenderFailure } from './render_failure';

export const SCREEN_LOAD_FAILED_TEXT =
  "Impossible d'afficher cet écran. Vérifiez votre connexion internet, puis réessayez.";

function Blank() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]} />;
}

/** A screen whose code could not be fetched: the way back stays, and "Réessayer". */
function ScreenFailure({ onRetry, withBar = true }: { onRetry: () => void; withBar?: boolean }) {
  return (
    <FailurePage
      text={SCREEN_LOAD_FAILED_TEXT}
      onRetry={onRetry}
      withBar={withBar}
      testID="screen-failure"
    />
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
