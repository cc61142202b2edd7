// Renders a screen inside what the app gives every screen: a fresh registry of state holders,
// the Paper theme, safe-area metrics and a navigation stack.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type RenderOptions, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HolderRegistry, RegistryProvider } from '../src/providers/registry';
import { type AppTheme, darkTheme, lightTheme, navigationTheme } from '../src/theme/themes';
import { MessageBarHost } from '../src/widgets/message_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export interface AppRenderOptions extends RenderOptions {
  registry?: HolderRegistry;
  dark?: boolean;
  /** Extra screens reachable by navigation from the one under test. */
  screens?: Record<string, ComponentType>;
}

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and React would remount the screens under it.
 */
const Stack = createNativeStackNavigator();

export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}) {
  // A caller passes its own registry to prepare holders before the first render; otherwise each
  // call gets a new one, so no holder outlives its test through here.
  const registry = options.registry ?? new HolderRegistry();
  const theme: AppTheme = options.dark ? darkTheme : lightTheme;
  const Subject = () => ui;
  // Subject is declared first, so the stack opens on it, and the extra screens mount only once
  // navigated to. MessageBarHost sits beside the NavigationContainer: it has the registry and the
  // theme, and stays mounted whichever screen is on top.
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryProvider registry={registry}>
        <PaperProvider theme={theme}>
          <NavigationContainer theme={navigationTheme(theme)}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Subject" component={Subject} />
              {Object.entries(options.screens ?? {}).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <MessageBarHost />
        </PaperProvider>
      </RegistryProvider>
    </SafeAreaProvider>,
    options,
  );
  // The registry is handed back so that a test can reach the same holders the screen uses.
  return { ...result, registry };
}
