import { prefControl, prefValues, prefWrites } from '../../test/fakes/preferences';
import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  test.each<[string | null, string]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    [null, 'system'],
  ])('stored %p gives %p', async (stored, mode) => {
    if (stored !== null) prefValues.set('themeMode', stored);
    const provider = new ThemeProvider();
    const seen: string[] = [];
    provider.subscribe(() => seen.push(provider.themeMode));
    expect(provider.themeMode).toBe('system');
    await provider.loaded;
    expect(provider.themeMode).toBe(mode);
    expect(seen).toEqual([mode]);
  });

  it('stays on system without a notification when the store cannot be read', async () => {
    prefControl.failReads = true;
    const provider = new ThemeProvider();
    const listener = jest.fn();
    provider.subscribe(listener);
    await provider.loaded;
    expect(provider.themeMode).toBe('system');
    expect(listener).not.toHaveBeenCalled();
  });

  it('setThemeMode writes and notifies even for the mode in force, in call order', async () => {
    const provider = new ThemeProvider();
    await provider.loaded;
    const listener = jest.fn();
    provider.subscribe(listener);
    provider.setThemeMode('system');
    provider.setThemeMode('dark');
    provider.setThemeMode('light');
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(prefWrites).toEqual([
      ['themeMode', 'system'],
      ['themeMode', 'dark'],
      ['themeMode', 'light'],
    ]);
  });

  it('keeps the chosen mode in memory when the store cannot be written', async () => {
    const provider = new ThemeProvider();
    await provider.loaded;
    prefControl.failWrites = true;
    provider.setThemeMode('dark');
    await provider._saveToPrefs();
    expect(provider.themeMode).toBe('dark');
    expect(prefValues.has('themeMode')).toBe(false);
  });
});
