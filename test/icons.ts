// An icon draws its glyph as text once the icon font has loaded (nothing before): waiting for
// the glyph waits for that load, which the icon set finishes with a state update of its own.
import glyphMap from '../assets/fonts/app-icons.json';
import type { AppIconName } from '../src/theme/icons';

export const glyph = (name: AppIconName): string => String.fromCodePoint(glyphMap[name]);
