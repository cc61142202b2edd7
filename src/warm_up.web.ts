// The code the login screen needs, run ahead of it in short tasks while the page's splash is up.
// Modules run when first used (inline requires): left alone, this code runs inside the render
// of the first screen, where React cannot split it, and the page stays blocked for a long while.
// Each step touches one group, so that no task blocks the page for long on a slow phone.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  Button,
  HelperText,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  Portal,
  TextInput,
} from 'react-native-paper';

import { fetchFontsEarly } from './platform/app_fonts';
import { debugLog } from './platform/log';
import { RegistryProvider } from './providers/registry';
import { AuthWrapper } from './screens/auth_wrapper';
import { LoginScreen } from './screens/login';
import { RegisterScreen } from './screens/register';
import { RootStack } from './screens/root_stack';
import { FIRST_SCREEN_FONTS, INTER_FONT_FILES } from './theme/fonts';
import { PAPER_SETTINGS } from './theme/paper_icons';
import { lightTheme } from './theme/themes';
import { errorText } from './utils/errors';
import { runInShortTasks, yieldToPage } from './utils/short_tasks';
import { GradientHeader } from './widgets/gradient_header';
import { SplashView } from './widgets/splash_view';
import type { WarmUpContract } from './warm_up.types';

// Named imports only: a default import of the app's own modules would run at once, in the
// task that loads this one.
const STEPS: readonly (() => unknown)[] = [
  // First, so the fonts download while the rest runs (the page's scripts are in: the link is idle).
  () => Asset,
  () => INTER_FONT_FILES,
  () => fetchFontsEarly(INTER_FONT_FILES, FIRST_SCREEN_FONTS),
  () => StyleSheet,
  () => View,
  () => Text,
  () => [Pressable, ActivityIndicator],
  () => MD3LightTheme,
  () => lightTheme,
  () => PAPER_SETTINGS,
  () => LinearGradient,
  () => SplashView,
  () => loadAsync,
  () => SafeAreaProvider,
  () => PaperProvider,
  () => [ScrollView, Image],
  () => FlatList,
  () => Animated,
  () => NavigationContainer,
  () => createNativeStackNavigator,
  () => [RegistryProvider, RootStack],
  () => [AuthWrapper, RegisterScreen],
  () => [LoginScreen, GradientHeader],
  () => KeyboardAvoidingView,
  () => HelperText,
  () => IconButton,
  () => TextInput,
  () => [Button, Portal],
];

export const warmUpFirstScreen: WarmUpContract['warmUpFirstScreen'] = async () => {
  await runInShortTasks(STEPS, (error, index) =>
    debugLog(`Warm-up step ${index} failed: ${errorText(error)}`),
  );
  // What follows (the first render) starts in a task of its own too.
  await yieldToPage();
};
