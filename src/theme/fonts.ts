// One import per weight: the package's index would pull every weight and italic into the build.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';

// Android needs one family per weight: a bold style on "Inter" alone would be synthesised.
export const INTER = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

export const INTER_FONT_FILES = {
  [INTER.regular]: Inter_400Regular,
  [INTER.medium]: Inter_500Medium,
  [INTER.semiBold]: Inter_600SemiBold,
  [INTER.bold]: Inter_700Bold,
  [INTER.extraBold]: Inter_800ExtraBold,
};
