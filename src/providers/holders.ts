import { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { ChatProvider } from './chat_provider';
import { DashboardProvider } from './dashboard_provider';
import { ThemeProvider } from './theme_provider';

/**
 * The state holders in their fixed order: ThemeProvider, AuthProvider, CotisationProvider,
 * DashboardProvider, ChatProvider, TontineProvider. Holders built on other branches take
 * their own places in this list; keep the order when adding one.
 */
export const HOLDER_ORDER: (new () => ChangeNotifier)[] = [
  ThemeProvider,
  AuthProvider,
  // CotisationProvider
  DashboardProvider,
  ChatProvider,
  // TontineProvider
];
