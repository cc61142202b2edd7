// The browser's `prefers-contrast: more` media query.
import type { ContrastPreferenceContract } from './contrast_preference.types';

export type { ContrastPreferenceContract } from './contrast_preference.types';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(QUERY);
}

export const contrastPreference: ContrastPreferenceContract = {
  async current() {
    return media()?.matches === true;
  },
  subscribe(listener) {
    const list = media();
    if (!list) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
