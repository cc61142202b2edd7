// The app's fonts, loaded at start-up: on a device the entry waits for them (they are local
// files and arrive at once).
import { useFonts } from 'expo-font';

import type { FetchFontsEarly, UseAppFonts } from './app_fonts.types';

export type { UseAppFonts } from './app_fonts.types';

export const useAppFonts: UseAppFonts = useFonts;

// Local files: there is nothing to fetch ahead.
export const fetchFontsEarly: FetchFontsEarly = () => undefined;
