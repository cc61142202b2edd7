import { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { ChatProvider } from './chat_provider';
import { CotisationProvider } from './cotisation_provider';
import { DashboardProvider } from './dashboard_provider';
import { ThemeProvider } from './theme_provider';
import { TontineProvider } from './tontine_provider';

/**
 * The state holders in their fixed order: ThemeProvider, AuthProvider, CotisationProvider,
 * DashboardProvider, ChatProvider, TontineProvider. Each holder goes in its own slot.
 */
export const HOLDER_ORDER: (new () => ChangeNotifier)[] = [
  ThemeProvider,
  AuthProvider,
  CotisationProvider,
  DashboardProvider,
  ChatProvider,
  TontineProvider,
];
