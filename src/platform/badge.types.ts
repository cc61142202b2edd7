// The contract of the launcher badge, shared by badge.ts and its web twin.
export interface BadgeContract {
  isSupported(): Promise<boolean>;
  /** Shows count (1 or more) on the launcher icon. */
  set(count: number): Promise<void>;
  /** The count this process last set (0 once removed); null before it set any. */
  shownCount(): Promise<number | null>;
  remove(): Promise<void>;
}
