// The contract of url launcher, shared by url_launcher.ts and its web twin.
export interface UrlLauncherContract {
  /** Whether some installed application says it handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (the browser for http and https). */
  openExternal(url: string): Promise<void>;
  /** Hands the address to the platform's default handling. */
  openDefault(url: string): Promise<void>;
}
