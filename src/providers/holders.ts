import type { ChangeNotifier } from './change_notifier';
import { CotisationProvider } from './cotisation_provider';
import { ThemeProvider } from './theme_provider';
import { TontineProvider } from './tontine_provider';

/**
 * The state holders in their fixed order: ThemeProvider, AuthProvider, CotisationProvider,
 * DashboardProvider, ChatProvider, TontineProvider. Each holder goes in its own slot.
 */
export const HOLDER_ORDER: (new () => ChangeNotifier)[] = [
  ThemeProvider,
  CotisationProvider,
  TontineProvider,
];
