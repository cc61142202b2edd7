/*
 * Holds the rows and the loading and error state, reads the list on mount or on request, and marks
 * rows read. Changes are made on the server first and copied into the rows only after it accepts.
 * Each reading takes a ticket, and answers that come back after a newer reading began or after the
 * screen is gone are dropped.
 */
import { useCallback, useEffect, useState } from 'react';

import type { AppNotification } from '../../models/app_notification';
import { Latest } from '../../providers/latest';
import {
  FETCH_FALLBACK_TEXT,
  fetchNotificationList,
  markAllRead,
  markRead,
} from '../../services/api/notifications';
import { NotificationService } from '../../services/notification_service';
import { useIsMounted } from '../../widgets/use_is_mounted';

/** The screen's own list of notifications: its reading, and marking rows read. */
export function useNotifications() {
  const isMounted = useIsMounted();
  const [rows, setRows] = useState<AppNotification[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fetches] = useState(() => new Latest());

  const load = useCallback(() => {
    const ticket = fetches.next();
    return fetchNotificationList().then((outcome) => {
      // Only the latest fetch speaks; an older answer must not replace a newer one.
      if (!isMounted() || !ticket.isCurrent()) return;
      // A failure leaves the rows in place, so a refresh that fails does not empty a list already
      // shown.
      if (outcome.kind === 'ok') setRows(outcome.value);
      else setErrorMessage(outcome.message ?? FETCH_FALLBACK_TEXT);
      setIsLoading(false);
    });
  }, [fetches, isMounted]);

  const _fetchNotifications = useCallback(() => {
    setIsLoading(true);
    setErrorMessage(null);
    return load();
  }, [load]);

  // The first fetch starts from the initial state (loading, no error).
  useEffect(() => {
    void load();
    void NotificationService.clearAllNotifications();
  }, [load]);

  const _markAsRead = useCallback(
    async (row: AppNotification, index: number) => {
      // A row without an id cannot be named to the server, so pressing it does nothing.
      if (row.isRead || row.id === null) return;
      if (!(await markRead(row.id))) return;
      if (!isMounted()) return;
      // A refresh may have replaced the rows during the await, so both position and object must
      // match. If index 2 now holds another object, nothing is changed. Matching the index as well
      // confines the change to the pressed place.
      setRows((old) => old.map((r, i) => (i === index && r === row ? r.markedRead() : r)));
      void NotificationService.refreshBadgeCount();
    },
    [isMounted],
  );

  const _markAllAsRead = useCallback(async () => {
    if (!(await markAllRead())) return;
    if (!isMounted()) return;
    setRows((old) => old.map((r) => r.markedRead()));
    void NotificationService.refreshBadgeCount();
  }, [isMounted]);

  return { rows, isLoading, errorMessage, _fetchNotifications, _markAsRead, _markAllAsRead };
}
