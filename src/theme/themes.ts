import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { DARK_SCHEME, LIGHT_SCHEME } from './palette.generated';
import { INTER } from './fonts';

/** Colours the app names beyond Material's roles. */
export interface AppColors {
  card: string;
  screenBackground: string;
  appBarBackground: string;
  appBarSurfaceTint: string;
  appBarForeground: string;
  surfaceContainerHighest: string;
  accent: string;
  accentSecondary: string;
  success: string;
  danger: string;
  warning: string;
  muted: string;
}

export type AppTheme = MD3Theme & { app: AppColors };

export const SEED_COLOR = '#667EEA';
export const SECONDARY_COLOR = '#764BA2';

export const TITLE_STYLE = {
  fontFamily: INTER.extraBold,
  fontSize: 22,
  fontWeight: '800' as const,
  letterSpacing: -0.5,
};

// Every text style keeps Material's sizes with the Inter family of its weight.
function familyFor(weight: string | undefined): string {
  if (weight === '500') return INTER.medium;
  if (weight === '600') return INTER.semiBold;
  if (weight === '700' || weight === 'bold') return INTER.bold;
  if (weight === '800' || weight === '900') return INTER.extraBold;
  return INTER.regular;
}

const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [
    variant,
    { ...style, fontFamily: familyFor((style as { fontWeight?: string }).fontWeight) },
  ]),
) as unknown as MD3Theme['fonts'];

function elevation(surface: string, tint: string, dark: boolean) {
  // Material 3 tonal elevation: the surface tinted by the primary at rising opacities.
  const steps = [0, 0.05, 0.08, 0.11, 0.12, 0.14];
  const [l0, l1, l2, l3, l4, l5] = steps.map((a) =>
    a === 0 ? 'transparent' : mix(surface, tint, dark ? a : a),
  );
  return { level0: l0, level1: l1, level2: l2, level3: l3, level4: l4, level5: l5 };
}

export function mix(from: string, to: string, amount: number): string {
  const a = hexToRgb(from);
  const b = hexToRgb(to);
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * amount));
  return `#${c
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

export function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function build(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = dark ? DARK_SCHEME : LIGHT_SCHEME;
  const surface = dark ? '#1A202C' : '#FFFFFF';
  const background = dark ? '#1A202C' : '#F0F2F8';
  const card = dark ? '#2D3748' : '#FFFFFF';
  return {
    ...base,
    dark,
    roundness: 4,
    fonts,
    colors: {
      ...base.colors,
      ...scheme,
      primary: SEED_COLOR,
      secondary: SECONDARY_COLOR,
      surface,
      background,
      elevation: elevation(surface, SEED_COLOR, dark),
    },
    app: {
      card,
      screenBackground: background,
      appBarBackground: dark ? '#1A202C' : '#FFFFFF',
      appBarSurfaceTint: dark ? '#2D3748' : '#FFFFFF',
      appBarForeground: dark ? '#FFFFFF' : '#1A365D',
      surfaceContainerHighest: dark ? '#2D3748' : '#F0F2F8',
      accent: SEED_COLOR,
      accentSecondary: SECONDARY_COLOR,
      success: '#38A169',
      danger: '#E53E3E',
      warning: '#DD6B20',
      muted: dark ? '#A0AEC0' : '#718096',
    },
  };
}

export const lightTheme = build(false);
export const darkTheme = build(true);

export function navigationTheme(theme: AppTheme): NavTheme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.app.screenBackground,
      card: theme.app.appBarBackground,
      text: theme.app.appBarForeground,
      border: 'transparent',
      notification: theme.app.danger,
    },
    fonts: {
      regular: { fontFamily: INTER.regular, fontWeight: '400' },
      medium: { fontFamily: INTER.medium, fontWeight: '500' },
      bold: { fontFamily: INTER.bold, fontWeight: '700' },
      heavy: { fontFamily: INTER.extraBold, fontWeight: '800' },
    },
  };
}

export const useAppTheme = () => useTheme<AppTheme>();
