import { useIsFocused } from '@react-navigation/native';

import { DataSaverProvider } from '../../providers/data_saver_provider';
import { useWatch, useWatchWhileHidden } from '../../providers/registry';

/** The conversation list's refresh while its tab is shown, or always without the data saver. */
export const SUMMARY_REFRESH_MS = 10_000;
/** Its refresh with the data saver on, while another tab or a screen above covers it. */
export const SAVER_SUMMARY_REFRESH_MS = 60_000;

/** How often the conversation list refreshes now. */
export function useSummaryRefreshMs(): number {
  // The list's tab is usually hidden when the saver is switched, or read from the device.
  const saver = useWatchWhileHidden(DataSaverProvider).enabled;
  const focused = useIsFocused();
  return saver && !focused ? SAVER_SUMMARY_REFRESH_MS : SUMMARY_REFRESH_MS;
}

/** Whether the home screen keeps its own 30-second refresh of the list (not with the saver on). */
export function useHomeSummaryRefresh(): boolean {
  return !useWatch(DataSaverProvider).enabled;
}
