import { useNavigation } from '@react-navigation/native';

import { ProfileEntry } from '../home/profile_parts';
import type { RootNavigation } from '../home/use_notifications_entry';

/** The help screen's way to the licences of the fonts and libraries the app ships. */
export function LicencesEntry() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <ProfileEntry
      icon="scale-balance"
      title="Licences"
      subtitle="Polices et bibliothèques libres utilisées"
      onPress={() => navigation.navigate('Licences')}
      testID="help-licences"
    />
  );
}
