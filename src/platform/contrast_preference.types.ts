// What the platform says of the system's contrast setting.
export interface ContrastPreferenceContract {
  /** Resolves to the current setting; never rejects. */
  current(): Promise<boolean>;
  /** Calls `listener` on each change; returns the unsubscribe. */
  subscribe(listener: (more: boolean) => void): () => void;
}
