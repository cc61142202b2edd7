import { type ComponentType, type ReactElement, Suspense, lazy } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme/themes';

function Blank() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.app.screenBackground }} />;
}

/**
 * A screen whose code is fetched the first time it is shown, so that start-up (the login
 * screen) does not pay for screens a member may never open.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Blank />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
