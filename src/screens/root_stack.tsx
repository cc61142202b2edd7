import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthWrapper } from './auth_wrapper';
import { ChatDetailScreen } from './chat_detail_screen';
import { RegisterScreen } from './register_screen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root navigation stack: the session gate first, every pushed screen above it. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={AuthWrapper} />
      <Stack.Screen name="Register" component={RegisterScreen} />

      {/* Account screens */}

      {/* Tontine and contribution screens */}

      {/* Conversation screens */}
      <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
    </Stack.Navigator>
  );
}
