import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAIN_PROPS } from '../widgets/a11y_props';
import { AuthWrapper } from './auth_wrapper';
import { lazyScreen } from './lazy_screen';
import { RegisterScreen } from './register';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pushed screens load on first use; the gate and the registration belong to start-up.
const NotificationsScreen = lazyScreen(() =>
  import('./notifications').then((m) => m.NotificationsScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('./edit_profile_screen').then((m) => m.EditProfileScreen),
);
const SecurityScreen = lazyScreen(() => import('./security_screen').then((m) => m.SecurityScreen));
const HelpSupportScreen = lazyScreen(() =>
  import('./help_support_screen').then((m) => m.HelpSupportScreen),
);
const LicencesScreen = lazyScreen(() => import('./licences_screen').then((m) => m.LicencesScreen));
const AvailableTontinesScreen = lazyScreen(() =>
  import('./available_tontines').then((m) => m.AvailableTontinesScreen),
);
const StatsScreen = lazyScreen(() => import('./stats').then((m) => m.StatsScreen));
const UploadProofScreen = lazyScreen(() =>
  import('./upload_proof').then((m) => m.UploadProofScreen),
);
const ChatDetailScreen = lazyScreen(() => import('./chat_detail').then((m) => m.ChatDetailScreen));

/** Each screen's content is the page's main region on the web. */
function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} {...MAIN_PROPS}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The root navigation stack: the session gate first, every pushed screen above it. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Gate"
      screenOptions={{ headerShown: false }}
      screenLayout={ScreenMain}
    >
      <Stack.Screen name="Gate" component={AuthWrapper} />
      <Stack.Screen name="Register" component={RegisterScreen} />

      {/* Account screens */}
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="Security" component={SecurityScreen} />
      <Stack.Screen name="HelpSupport" component={HelpSupportScreen} />
      <Stack.Screen name="Licences" component={LicencesScreen} />

      {/* Tontine and contribution screens */}
      <Stack.Screen name="AvailableTontines" component={AvailableTontinesScreen} />
      <Stack.Screen name="Stats" component={StatsScreen} />
      <Stack.Screen name="UploadProof" component={UploadProofScreen} />

      {/* Conversation screens */}
      <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
    </Stack.Navigator>
  );
}
