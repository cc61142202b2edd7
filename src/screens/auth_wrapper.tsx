import { StackActions } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState } from 'react';

import { AuthProvider } from '../providers/auth_provider';
import { useRegistry, useWatch } from '../providers/registry';
import { navigatorKey } from '../services/navigation';
import { NotificationService } from '../services/notification_service';
import { resumeProofDraft } from '../services/proof_draft';
import { SplashView } from '../widgets/splash_view';
import { useIsMounted } from '../widgets/use_is_mounted';
import { lazyScreen } from './lazy_screen';
import { LoginScreen } from './login';

// The signed-in side (every tab and what they pull in) loads only after a sign-in, so the
// login screen appears without it.
const HomeScreen = lazyScreen(() => import('./home_screen').then((m) => m.HomeScreen), {
  withBar: false,
  placeholder: SplashView,
});

/**
 * The session gate: the splash until the start state is known, then the login or the home
 * screen in place (no navigation), following AuthProvider.user.
 */
export function AuthWrapper() {
  const registry = useRegistry();
  const auth = useWatch(AuthProvider);
  const isMounted = useIsMounted();
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    void registry
      .get(AuthProvider)
      .init()
      .then(() => {
        // A transition: the first screen is built in short slices, so the page keeps answering.
        if (isMounted()) startTransition(() => setInitialized(true));
      });
  }, [registry, isMounted]);

  const signedIn = initialized && auth.user !== null;

  // Signed out from a pushed screen (a session the server ended): the member's screens go, so
  // the login screen is the one in front.
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn && navigatorKey.isReady() && navigatorKey.canGoBack()) {
      navigatorKey.dispatch(StackActions.popToTop());
    }
    wasSignedIn.current = signedIn;
  }, [signedIn]);

  // After every frame drawn signed in: a notification tapped while signed out opens now.
  useEffect(() => {
    if (!signedIn) return;
    const frame = requestAnimationFrame(() => {
      void NotificationService.checkAndHandlePendingNotification();
    });
    return () => cancelAnimationFrame(frame);
  });

  // After a sign-in: a proof form that a stopped process left opens again with its picture.
  const userId = signedIn ? (auth.user?.id ?? null) : null;
  useEffect(() => {
    if (userId !== null) void resumeProofDraft(userId);
  }, [userId]);

  if (!initialized) return <SplashView />;
  return signedIn ? <HomeScreen /> : <LoginScreen />;
}
