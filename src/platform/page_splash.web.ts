import type { PageSplashContract } from './page_splash.types';

/**
 * The page's own splash (public/index.html) is hidden by its style once the app draws into
 * #root; removing it keeps its texts out of the document for good.
 */
export const removePageSplash: PageSplashContract['removePageSplash'] = () => {
  if (typeof document === 'undefined') return;
  document.getElementById('kalevo-splash')?.remove();
  document.getElementById('kalevo-splash-style')?.remove();
};
