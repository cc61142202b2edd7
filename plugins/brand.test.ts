import { darkTheme, lightTheme, ON_BRAND, SECONDARY_COLOR, SEED_COLOR } from '../src/theme/themes';
import { BRAND, BRAND_END, DARK_BACKGROUND, ON_BRAND as NATIVE_ON_BRAND } from './brand';

// The launcher icon, the splash and the notification accent are drawn before the app runs:
// they must wear the colours the app's themes draw once it does.
test('the native brand colours are the themes’ colours', () => {
  expect(BRAND).toBe(SEED_COLOR);
  expect(BRAND).toBe(lightTheme.app.brand);
  expect(BRAND_END).toBe(SECONDARY_COLOR);
  expect(BRAND_END).toBe(lightTheme.app.brandEnd);
  expect(DARK_BACKGROUND).toBe(darkTheme.colors.background);
  expect(NATIVE_ON_BRAND).toBe(ON_BRAND);
});
