import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { useAppFonts } from './platform/app_fonts';
import { debugLog } from './platform/log';
import { removePageSplash } from './platform/page_splash';
import { pushStartup } from './platform/push';
import { RegistryProvider, useRegistry } from './providers/registry';
import { ThemeProvider } from './providers/theme_provider';
import { RootRecovery } from './screens/render_failure';
import { RootStack } from './screens/root_stack';
import { navigatorKey } from './services/navigation';
import { INTER_FONT_FILES } from './theme/fonts';
import { PAPER_SETTINGS } from './theme/paper_icons';
import { useThemeTransition } from './theme/theme_transition';
import { type AppTheme, navigationTheme, themeFor } from './theme/themes';
import { useHighContrast } from './widgets/use_high_contrast';
import {
  NotificationService,
  firebaseMessagingBackgroundHandler,
} from './services/notification_service';
import { warmUpFirstScreen } from './warm_up';
import { errorText } from './utils/errors';
import { MessageBarHost } from './widgets/message_bar';
import { ErrorBoundary } from './widgets/error_boundary';
import { SplashView } from './widgets/splash_view';

// Start-up is finished when the root may be shown; the entry component waits for it.
let rootReady = false;
const readyListeners = new Set<() => void>();
function markRootReady() {
  rootReady = true;
  readyListeners.forEach((l) => l());
}
function subscribeReady(listener: () => void) {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

let backgroundHandlerFailed = false;

/**
 * The push library asks for its background handler next to the root's registration, in the
 * same synchronous run: a push that starts the app in the background calls it before any
 * start-up step has awaited anything. index.ts calls this before main.
 */
export function registerBackgroundHandler(): void {
  backgroundHandlerFailed = false;
  try {
    pushStartup.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    backgroundHandlerFailed = true;
    debugLog(`Firebase/Notification initialization error: ${errorText(error)}`);
  }
}

/** Start-up in its fixed order; every failure is logged and the root is always shown. */
export async function runStartup(): Promise<void> {
  try {
    // 1. The platform binding exists once the entry component is registered (see main).
    try {
      // Without Firebase the handler's registration failed already, and said so.
      if (!backgroundHandlerFailed) {
        await pushStartup.initializeFirebase();
        void NotificationService.initialize();
      }
    } catch (error) {
      debugLog(`Firebase/Notification initialization error: ${errorText(error)}`);
    }
    // The French date names are part of utils/dates itself: there is no date data to load.
  } catch (error) {
    debugLog(`Critical initialization error: ${errorText(error)}`);
  }
  markRootReady();
}

function applyDocumentTheme(theme: AppTheme) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = theme.dark ? 'dark' : 'light';
  document.body.style.backgroundColor = theme.app.screenBackground;
}

/**
 * The root watches ThemeProvider through the mode alone: the notification that follows the
 * start-up read of an unchanged mode comes while the first screen is being built, and a
 * changed version there would make React rebuild the whole screen again in one long task.
 */
function useThemeMode() {
  const holder = useRegistry().get(ThemeProvider);
  const read = () => holder.themeMode;
  return useSyncExternalStore(holder.subscribe, read, read);
}

const DOCUMENT_TITLE = { formatter: () => 'Kalevo-Tontine' };

// A tap that came before the navigator existed was kept: it opens now, if a member is in.
const openPendingNotification = () => void NotificationService.checkAndHandlePendingNotification();

/** The application root: themes, theme mode, the root stack and its global handle. */
export function TontineApp() {
  const mode = useThemeMode();
  const system = useColorScheme();
  const isDark = mode === 'dark' || (mode === 'system' && system === 'dark');
  const highContrast = useHighContrast();
  const theme = useThemeTransition(themeFor(isDark, highContrast));

  useEffect(() => applyDocumentTheme(theme), [theme]);
  // A notification that leaves the theme as it is (the stored mode read at start-up) must not
  // redraw every screen: unchanged elements let React skip the whole tree.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const stack = useMemo(() => <RootStack />, []);
  const messageBar = useMemo(() => <MessageBarHost />, []);

  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <NavigationContainer
        ref={navigatorKey}
        theme={navTheme}
        documentTitle={DOCUMENT_TITLE}
        onReady={openPendingNotification}
      >
        {stack}
      </NavigationContainer>
      {messageBar}
    </PaperProvider>
  );
}

/** Entry component: the splash until start-up is done and the fonts are in, then the root. */
export function AppEntry() {
  // The switch to the root is a transition: React renders the first screen in short slices
  // instead of one long task, so the page's splash keeps answering while it is built. It starts
  // false even when start-up is already done: a root drawn in the first render (or in the
  // safe-area measure that follows it on the web) would be built in one blocking task.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setReady(true));
    // In a task of its own: called from this effect, React would build the root at once.
    if (rootReady) setTimeout(show, 0);
    const unsubscribe = subscribeReady(show);
    return () => {
      unsubscribe();
    };
  }, []);
  const [fontsLoaded, fontError] = useAppFonts(INTER_FONT_FILES);
  const [fontTimeout, setFontTimeout] = useState(false);
  useEffect(removePageSplash, []);
  useEffect(() => {
    // A font that never arrives must not hold the app: fall back to the system font.
    const t = setTimeout(() => setFontTimeout(true), 3000);
    return () => clearTimeout(t);
  }, []);
  // On a device the fonts are local files and arrive at once. The web would download 1.7 MB
  // of them before the first screen: it draws at once and the text takes Inter when it lands.
  const fontsDone = Platform.OS === 'web' || fontsLoaded || fontError !== null || fontTimeout;
  // Kept as one element, so that the fonts' arrival on the web redraws nothing.
  const root = useMemo(
    () => (
      <RegistryProvider>
        <ErrorBoundary name="Root" fallback={(retry) => <RootRecovery onRetry={retry} />}>
          <TontineApp />
        </ErrorBoundary>
      </RegistryProvider>
    ),
    [],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {ready && fontsDone ? root : <SplashView />}
    </SafeAreaProvider>
  );
}

function start(): void {
  registerRootComponent(AppEntry);
  void runStartup();
}

export function main(): void {
  // The web page shows its own splash until the app draws: the code of the first screen runs
  // first, in short tasks, so that no long task blocks the page while it is built.
  if (Platform.OS === 'web') void warmUpFirstScreen().then(start);
  else start();
}
