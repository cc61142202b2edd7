/*
 * Draws one settings row bound to the data-saving provider. It keeps no state of its own: a tap
 * goes straight to the provider's setter, and the switch shows whatever value the provider then
 * holds.
 */
import { Switch } from 'react-native-paper';

import { DataSaverProvider } from '../../providers/data_saver_provider';
import { useWatch } from '../../providers/registry';
import { useAppTheme } from '../../theme/themes';
import { SwitchEntry } from './profile_parts';

/** The profile's "Économiser les données" switch. */
export function DataSaverEntry() {
  // Watched rather than read once, so a change made elsewhere redraws the row too.
  const saver = useWatch(DataSaverProvider);
  const theme = useAppTheme();
  return (
    <SwitchEntry
      icon="web"
      title="Économiser les données"
      subtitle="Conversations actualisées chaque minute, photos chargées au toucher"
      control={
        <Switch
          value={saver.enabled}
          onValueChange={(value) => saver.setEnabled(value)}
          color={theme.colors.primary}
          accessibilityLabel="Économiser les données"
          testID="profile-data-saver"
        />
      }
    />
  );
}
