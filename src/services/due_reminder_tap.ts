import { StackActions } from '@react-navigation/native';

import { debugLog } from '../platform/log';
import { navigatorKey } from './navigation';

/**
 * A tapped due-date reminder shows the contributions tab on the reminded contribution's
 * status, over whatever screen is open (the stack goes back to the home screen). The tap
 * time makes a second tap on the same status a new request.
 */
export function openDueReminder(data: Record<string, unknown>): void {
  const status = typeof data.statut === 'string' ? data.statut : undefined;
  if (!navigatorKey.isReady()) {
    debugLog('Due-date reminder: no screen to open yet');
    return;
  }
  navigatorKey.dispatch(
    StackActions.popTo('Gate', {
      screen: 'Cotisations',
      params: { status, requestedAt: Date.now() },
    }),
  );
}
