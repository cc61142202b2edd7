// An icon draws its glyph as text once the icon font has loaded (nothing before): waiting for
// the glyph waits for that load, which the icon set finishes with a state update of its own.
import glyphMap from '../assets/fonts/app-icons.json';
import AppIcon, { type AppIconName } from '../src/theme/icons';

export const glyph = (name: AppIconName): string => String.fromCodePoint(glyphMap[name]);

/**
 * Loads the icon font ahead, as any screen drawn earlier in the app's run has: icons drawn
 * afterwards show their glyph at once instead of updating themselves when it arrives.
 */
export const loadIconFont = (): Promise<void> => AppIcon.loadFont();
