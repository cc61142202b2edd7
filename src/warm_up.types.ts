// The contract of the start-up warm-up, shared by warm_up.ts and its web twin.
export interface WarmUpContract {
  /** Runs the first screen's code ahead of its render; resolves when it is done (never rejects). */
  warmUpFirstScreen(): Promise<void>;
}
