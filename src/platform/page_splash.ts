/** The splash the web page draws before the bundle runs; a device has none. */
export function removePageSplash(): void {}
