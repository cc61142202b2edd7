import { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { ChatProvider } from './chat_provider';
import { CotisationProvider } from './cotisation_provider';
import { DashboardProvider } from './dashboard_provider';
import { DataSaverProvider } from './data_saver_provider';
import { ThemeProvider } from './theme_provider';
import { TontineProvider } from './tontine_provider';

/** Every holder can forget what it holds; the registry calls it at sign-out. */
export interface StateHolder extends ChangeNotifier {
  reset(): void;
}

/** Holders whose state belongs to the device, not to the member: kept across sign-out. */
export const DEVICE_HOLDERS: readonly (new () => StateHolder)[] = [
  ThemeProvider,
  DataSaverProvider,
];

/**
 * The state holders in their fixed order: ThemeProvider, AuthProvider, CotisationProvider,
 * DashboardProvider, ChatProvider, TontineProvider, DataSaverProvider. Each holder goes in its own
 * slot.
 */
export const HOLDER_ORDER: (new () => StateHolder)[] = [
  ThemeProvider,
  AuthProvider,
  CotisationProvider,
  DashboardProvider,
  ChatProvider,
  TontineProvider,
  DataSaverProvider,
];
