import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Tab "Cotisations" (being built). */
export function CotisationsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="titleMedium">Cotisations</Text>
    </View>
  );
}
