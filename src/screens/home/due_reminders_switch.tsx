import { useEffect, useState } from 'react';
import { Switch } from 'react-native-paper';

import { DueReminderService } from '../../services/due_reminder_service';
import { useAppTheme } from '../../theme/themes';
import { useIsMounted } from '../../widgets/use_is_mounted';
import { SwitchEntry } from './profile_parts';

/**
 * The due-date reminders switch, the device's choice (on until turned off). Absent where
 * nothing can be scheduled (the web).
 */
export function DueRemindersSwitch() {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [enabled, setEnabled] = useState(true);
  // Until the stored choice is read, a tap could store the opposite of what the member saw.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!DueReminderService.isSupported) return;
    void DueReminderService.isEnabled().then((value) => {
      if (!isMounted()) return;
      setEnabled(value);
      setReady(true);
    });
  }, [isMounted]);

  if (!DueReminderService.isSupported) return null;
  return (
    <SwitchEntry
      icon="bell-ring"
      title="Rappels d'échéance"
      subtitle="Deux jours avant et le jour même"
      control={
        <Switch
          value={enabled}
          disabled={!ready}
          onValueChange={(value) => {
            setEnabled(value);
            void DueReminderService.setEnabled(value);
          }}
          color={theme.colors.primary}
          accessibilityLabel="Rappels d'échéance"
          testID="profile-due-reminders"
        />
      }
    />
  );
}
