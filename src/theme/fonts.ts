import { INTER_FILES } from './font_files';

// Android needs one family per weight: a bold style on "Inter" alone would be synthesised.
export const INTER = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

/** The weights the splash and the login screen draw with (the others come with later screens). */
export const FIRST_SCREEN_FONTS = [INTER.extraBold, INTER.medium, INTER.regular, INTER.bold];

export const INTER_FONT_FILES = {
  [INTER.regular]: INTER_FILES.regular,
  [INTER.medium]: INTER_FILES.medium,
  [INTER.semiBold]: INTER_FILES.semiBold,
  [INTER.bold]: INTER_FILES.bold,
  [INTER.extraBold]: INTER_FILES.extraBold,
};
