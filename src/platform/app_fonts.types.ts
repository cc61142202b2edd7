// The contract of the start-up font loading, shared by app_fonts.ts and its web twin.
import type { FontSource } from 'expo-font';

/** Starts loading the fonts; answers [loaded, error] as expo-font's useFonts does. */
export type UseAppFonts = (map: Record<string, FontSource>) => [boolean, Error | null];
