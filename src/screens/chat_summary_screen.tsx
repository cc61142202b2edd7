import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Tab "Chat" (being built). */
export function ChatSummaryScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="titleMedium">Chat</Text>
    </View>
  );
}
