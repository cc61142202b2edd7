// On the web nothing waits for the fonts. Each one is declared to the page (font-display: swap)
// and the browser fetches a weight when text first uses it: the login screen does not download
// the weights only later screens draw, and its text shows at once in the fallback face on a slow
// link instead of staying blank while Inter downloads.
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import { useState } from 'react';

import type { FetchFontsEarly, UseAppFonts } from './app_fonts.types';

export type { UseAppFonts } from './app_fonts.types';

const STYLE_ID = 'app-fonts';

function uriOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

/** The page's @font-face rules for the map; fonts it cannot place are left out. */
function fontFaceRules(map: Record<string, FontSource>): string {
  return Object.entries(map)
    .map(([family, source]) => [family, uriOf(source)] as const)
    .filter((entry): entry is readonly [string, string] => entry[1] !== null)
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`,
    )
    .join('\n');
}

function declareFonts(map: Record<string, FontSource>): [boolean, Error | null] {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return [true, null];
  try {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules(map);
    document.head.appendChild(style);
    return [true, null];
  } catch (error) {
    return [false, error instanceof Error ? error : new Error(String(error))];
  }
}

/** [declared, error]: on the web a declared font is ready to be used as soon as it lands. */
export const useAppFonts: UseAppFonts = (map) => useState(() => declareFonts(map))[0];

/**
 * The first screen's weights, fetched while its code still runs: fetched on first use, they
 * landed after the login form showed, and the swap moved the form under the member's finger.
 * The link is idle then (the page's scripts are in), so nothing else waits for them.
 */
export const fetchFontsEarly: FetchFontsEarly = (map, families) => {
  const [declared] = declareFonts(map);
  if (!declared || typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) {
    // A font that fails to load is drawn in the fallback face, as before.
    document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
  }
};
