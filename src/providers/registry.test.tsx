import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, RegistryProvider, useRead, useWatch } from './registry';
import { ThemeProvider } from './theme_provider';

describe('HolderRegistry', () => {
  it('creates a holder on first request and keeps it', () => {
    const registry = new HolderRegistry();
    expect(registry.created()).toEqual([]);
    const theme = registry.get(ThemeProvider);
    expect(registry.get(ThemeProvider)).toBe(theme);
    expect(registry.created()).toEqual([theme]);
  });

  it('refuses a class that is not a registered holder', () => {
    class Stray extends ChangeNotifier {}
    expect(() => new HolderRegistry().get(Stray)).toThrow('Stray is not a registered state holder');
  });

  it('useWatch re-renders on notifications, useRead does not', async () => {
    const registry = new HolderRegistry();
    const renders = { watch: 0, read: 0 };
    function Watcher() {
      renders.watch++;
      return <Text>{useWatch(ThemeProvider).themeMode}</Text>;
    }
    function Reader() {
      renders.read++;
      useRead(ThemeProvider);
      return null;
    }
    render(
      <RegistryProvider registry={registry}>
        <Watcher />
        <Reader />
      </RegistryProvider>,
    );
    await act(() => registry.get(ThemeProvider).loaded);
    const before = { ...renders };
    act(() => registry.get(ThemeProvider).setThemeMode('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(renders.watch).toBe(before.watch + 1);
    expect(renders.read).toBe(before.read);
  });
});
