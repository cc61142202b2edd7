import { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { ThemeProvider } from './theme_provider';

/**
 * The state holders in their fixed order: ThemeProvider, AuthProvider, CotisationProvider,
 * DashboardProvider, ChatProvider, TontineProvider.
 */
export const HOLDER_ORDER: (new () => ChangeNotifier)[] = [ThemeProvider, AuthProvider];
