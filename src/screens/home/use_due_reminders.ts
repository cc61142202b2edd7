import { useEffect } from 'react';

import { CotisationProvider } from '../../providers/cotisation_provider';
import { useRegistry } from '../../providers/registry';
import { DueReminderService } from '../../services/due_reminder_service';

/**
 * Sets the due-date reminders again after every contributions refresh that succeeded (a first
 * page, whichever tab or screen asked for it). The home screen's tabs load the contributions as
 * soon as it is shown, so a sign-in is always followed by one.
 */
export function useDueReminders(): void {
  const registry = useRegistry();
  useEffect(() => {
    const contributions = registry.get(CotisationProvider);
    let loading = contributions.isLoading;
    return contributions.subscribe(() => {
      const wasLoading = loading;
      loading = contributions.isLoading;
      if (wasLoading && !loading && contributions.errorMessage === null) {
        void DueReminderService.refresh();
      }
    });
  }, [registry]);
}
