// The app's icons: Material Community Icons cut down to the ones the app draws (built by
// `npm run fonts` from scripts/font_inputs.ts). A name outside the cut fails the typecheck.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/app-icons.json';
import { ICON_FONT_FILE } from './font_files';

export type AppIconName = keyof typeof glyphMap;

const AppIcon = createIconSet(glyphMap, 'app-icons', ICON_FONT_FILE);

export default AppIcon;
