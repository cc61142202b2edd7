import type { PageSplashContract } from './page_splash.types';

/** The splash the web page draws before the bundle runs; a device has none. */
export const removePageSplash: PageSplashContract['removePageSplash'] = () => undefined;
