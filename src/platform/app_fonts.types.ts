// The contract of the start-up font loading, shared by app_fonts.ts and its web twin.
import type { FontSource } from 'expo-font';

/** Starts loading the fonts; answers [loaded, error] as expo-font's useFonts does. */
export type UseAppFonts = (map: Record<string, FontSource>) => [boolean, Error | null];

/**
 * Starts downloading the named fonts of the map at once, ahead of the first screen that draws
 * with them (the web; a device's fonts are local files).
 */
export type FetchFontsEarly = (
  map: Record<string, FontSource>,
  families: readonly string[],
) => void;
