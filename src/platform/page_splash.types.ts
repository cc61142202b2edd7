// The contract of the page splash, shared by page_splash.ts and its web twin.
export interface PageSplashContract {
  /** Takes the page's own splash out of the document once the app has drawn. */
  removePageSplash(): void;
}
