import { schemeColors } from '../../scripts/generate_palette';
import { DARK_SCHEME, LIGHT_SCHEME } from './palette.generated';
import { darkTheme, lightTheme } from './themes';

describe('themes', () => {
  it('the committed palette is what the seed generates', () => {
    expect(LIGHT_SCHEME).toEqual(schemeColors(false));
    expect(DARK_SCHEME).toEqual(schemeColors(true));
  });

  test.each([
    [
      'light',
      lightTheme,
      { surface: '#FFFFFF', background: '#F0F2F8' },
      { card: '#FFFFFF', appBarForeground: '#1A365D', surfaceContainerHighest: '#F0F2F8' },
    ],
    [
      'dark',
      darkTheme,
      { surface: '#1A202C', background: '#1A202C' },
      { card: '#2D3748', appBarForeground: '#FFFFFF', surfaceContainerHighest: '#2D3748' },
    ],
  ])('%s theme carries the overrides', (_n, theme, colors, app) => {
    expect(theme.colors).toMatchObject({ primary: '#667EEA', secondary: '#764BA2', ...colors });
    expect(theme.app).toMatchObject(app);
    expect(theme.fonts.bodyMedium.fontFamily).toBe('Inter_400Regular');
  });
});
