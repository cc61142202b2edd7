// The web takes the same cuts as WOFF2, about a third of the TTF bytes.
import Inter_400Regular from '../../assets/fonts/inter/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/inter/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/inter/Inter_600SemiBold.woff2';
import Inter_700Bold from '../../assets/fonts/inter/Inter_700Bold.woff2';
import Inter_800ExtraBold from '../../assets/fonts/inter/Inter_800ExtraBold.woff2';
import appIcons from '../../assets/fonts/app-icons.woff2';
import type { InterFiles } from './font_files.types';

export const INTER_FILES: InterFiles = {
  regular: Inter_400Regular,
  medium: Inter_500Medium,
  semiBold: Inter_600SemiBold,
  bold: Inter_700Bold,
  extraBold: Inter_800ExtraBold,
};

export const ICON_FONT_FILE: number = appIcons;
