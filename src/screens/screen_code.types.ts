// The contract of the screens' code prefetch, shared by screen_code.ts and its web twin.
export interface ScreenCodeContract {
  /** Fetches, in idle time, the code of every screen loaded on first use; once per run. */
  prefetchScreenCode(): void;
}
