// The contract of the launcher badge, shared by badge.ts and its web twin.
export interface BadgeContract {
  isSupported(): Promise<boolean>;
  /** Shows count (1 or more) on the launcher icon. */
  set(count: number): Promise<void>;
  /** The count last set in this process (0 once removed, and at start). */
  shownCount(): Promise<number>;
  remove(): Promise<void>;
}
