import { SplashView } from '../widgets/splash_view';

/** The session gate. Until sign-in exists it shows the start-up splash. */
export function AuthWrapper() {
  return <SplashView />;
}
