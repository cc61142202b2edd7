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
  /** The brand colour as a text or icon colour on the card and the screen background. */
  accent: string;
  accentSecondary: string;
  /** The brand gradient (top left to bottom right) and the fill of the main buttons. */
  brand: string;
  brandEnd: string;
  /** Text and icons drawn on the brand colour, the gradient and the status fills. */
  onBrand: string;
  /** Status colours as text and icons on the card and the screen background. */
  success: string;
  danger: string;
  warning: string;
  info: string;
  violet: string;
  /** The same statuses as fills under white text (buttons, message bars, counters). */
  successFill: string;
  dangerFill: string;
  warningFill: string;
  /** The plain message bar. */
  neutralFill: string;
  muted: string;
  /** Outlines of fields and boxes. */
  border: string;
  shadow: string;
  whatsapp: string;
  splashStart: string;
  splashEnd: string;
}

export type AppTheme = MD3Theme & { app: AppColors; highContrast: boolean };

export const SEED_COLOR = '#667EEA';
export const SECONDARY_COLOR = '#764BA2';
/** Fills under white text: every one reaches 4.5:1 against it. */
export const STATUS_FILLS = {
  success: '#276749',
  danger: '#C53030',
  warning: '#B7471B',
  neutral: '#323232',
} as const;

/** Text and icons on the brand colour and the status fills, in every look. */
export const ON_BRAND = '#FFFFFF';

/** The conversation's own colours: reply marks, read ticks, the light incoming bubble. */
export const CHAT_COLORS = {
  replyAccent: '#5A67D8',
  readTick: '#90CDF4',
  incomingBubbleLight: '#E2E8F0',
  pending: '#A0AEC0',
} as const;

/** The picture viewer is black in every look, its controls white on a scrim. */
export const VIEWER_COLORS = {
  backdrop: '#000000',
  scrim: 'rgba(0,0,0,0.55)',
} as const;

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

// The pairs the brand names (white on #667EEA, #667EEA on white) stay in the default look;
// the high-contrast look, taken when the system asks for more contrast, darkens or lightens
// them until every pair reaches 4.5:1.
const HIGH_CONTRAST_BRAND = '#4A5FCF';

function statusColors(dark: boolean) {
  return dark
    ? {
        success: '#9AE6B4',
        danger: '#FEB2B2',
        warning: '#FBD38D',
        info: '#90CDF4',
        violet: '#D6BCFA',
        muted: '#A0AEC0',
      }
    : {
        success: '#276749',
        danger: '#C53030',
        warning: '#B7471B',
        info: '#2B6CB0',
        violet: '#6B46C1',
        muted: '#5A6B82',
      };
}

function build(dark: boolean, highContrast = false): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = dark ? DARK_SCHEME : LIGHT_SCHEME;
  const surface = dark ? '#1A202C' : '#FFFFFF';
  const background = dark ? '#1A202C' : '#F0F2F8';
  const card = dark ? '#2D3748' : '#FFFFFF';
  const brand = highContrast ? HIGH_CONTRAST_BRAND : SEED_COLOR;
  // The brand as text: the seed itself, or in high contrast a shade that reads on the card.
  const primary = highContrast ? (dark ? '#A3B3FF' : '#3C55BF') : SEED_COLOR;
  return {
    ...base,
    dark,
    highContrast,
    roundness: 4,
    fonts,
    colors: {
      ...base.colors,
      ...scheme,
      primary,
      onPrimary: highContrast && dark ? '#1A202C' : '#FFFFFF',
      secondary: SECONDARY_COLOR,
      surface,
      background,
      onSurfaceVariant: highContrast ? (dark ? '#E2E8F0' : '#2D3748') : scheme.onSurfaceVariant,
      outline: highContrast ? (dark ? '#A0AEC0' : '#5A6B82') : scheme.outline,
      elevation: elevation(surface, SEED_COLOR, dark),
    },
    app: {
      card,
      screenBackground: background,
      appBarBackground: dark ? '#1A202C' : '#FFFFFF',
      appBarSurfaceTint: dark ? '#2D3748' : '#FFFFFF',
      appBarForeground: dark ? '#FFFFFF' : '#1A365D',
      surfaceContainerHighest: dark ? '#2D3748' : '#F0F2F8',
      accent: primary,
      accentSecondary: SECONDARY_COLOR,
      brand,
      brandEnd: SECONDARY_COLOR,
      onBrand: ON_BRAND,
      ...statusColors(dark),
      successFill: STATUS_FILLS.success,
      dangerFill: STATUS_FILLS.danger,
      warningFill: STATUS_FILLS.warning,
      neutralFill: STATUS_FILLS.neutral,
      border: highContrast ? (dark ? '#A0AEC0' : '#5A6B82') : dark ? '#4A5568' : '#CBD5E0',
      shadow: dark ? '#000000' : '#1A365D',
      whatsapp: dark ? '#25D366' : '#128C7E',
      splashStart: '#1A365D',
      splashEnd: '#2D3748',
    },
  };
}

export const lightTheme = build(false);
export const darkTheme = build(true);
export const lightHighContrastTheme = build(false, true);
export const darkHighContrastTheme = build(true, true);

/** The theme of a look: light or dark, and whether the system asks for more contrast. */
export function themeFor(dark: boolean, highContrast: boolean): AppTheme {
  if (highContrast) return dark ? darkHighContrastTheme : lightHighContrastTheme;
  return dark ? darkTheme : lightTheme;
}

/** A pale tint of a colour on the card, behind a label drawn in that colour. */
export function tintOf(theme: AppTheme, color: string): string {
  return mix(theme.app.card, color, theme.dark ? 0.14 : 0.12);
}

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
