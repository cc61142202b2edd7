// The app's own cuts of its fonts (built by `npm run fonts`): Inter to the Latin characters the
// app and its members' names need, and an icon font of only the icons it draws.
import Inter_400Regular from '../../assets/fonts/inter/Inter_400Regular.ttf';
import Inter_500Medium from '../../assets/fonts/inter/Inter_500Medium.ttf';
import Inter_600SemiBold from '../../assets/fonts/inter/Inter_600SemiBold.ttf';
import Inter_700Bold from '../../assets/fonts/inter/Inter_700Bold.ttf';
import Inter_800ExtraBold from '../../assets/fonts/inter/Inter_800ExtraBold.ttf';
import appIcons from '../../assets/fonts/app-icons.ttf';
import type { InterFiles } from './font_files.types';

export const INTER_FILES: InterFiles = {
  regular: Inter_400Regular,
  medium: Inter_500Medium,
  semiBold: Inter_600SemiBold,
  bold: Inter_700Bold,
  extraBold: Inter_800ExtraBold,
};

export const ICON_FONT_FILE: number = appIcons;
