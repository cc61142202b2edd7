import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Tab "Calendrier" (being built). */
export function CalendarScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="titleMedium">Calendrier</Text>
    </View>
  );
}
