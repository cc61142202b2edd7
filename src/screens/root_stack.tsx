import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthWrapper } from './auth_wrapper';
import { AvailableTontinesScreen } from './available_tontines_screen';
import { EditProfileScreen } from './edit_profile_screen';
import { HelpSupportScreen } from './help_support_screen';
import { NotificationsScreen } from './notifications_screen';
import { ChatDetailScreen } from './chat_detail_screen';
import { RegisterScreen } from './register_screen';
import type { RootStackParamList } from './routes';
import { SecurityScreen } from './security_screen';
import { StatsScreen } from './stats_screen';
import { UploadProofScreen } from './upload_proof_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root navigation stack: the session gate first, every pushed screen above it. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={AuthWrapper} />
      <Stack.Screen name="Register" component={RegisterScreen} />

      {/* Account screens */}
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="Security" component={SecurityScreen} />
      <Stack.Screen name="HelpSupport" component={HelpSupportScreen} />

      {/* Tontine and contribution screens */}
      <Stack.Screen name="AvailableTontines" component={AvailableTontinesScreen} />
      <Stack.Screen name="Stats" component={StatsScreen} />
      <Stack.Screen name="UploadProof" component={UploadProofScreen} />

      {/* Conversation screens */}
      <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
    </Stack.Navigator>
  );
}
