import { sessionToken } from '../services/session_token';

/** A mark handed out when a request starts; its answer may be applied while it is current. */
export interface Ticket {
  isCurrent(): boolean;
}

/**
 * "Latest answer wins": each restart of an operation makes the answers of earlier starts
 * stale, and so does a change of session (sign-out, another member's sign-in) or a reset.
 */
export class Latest {
  private round = 0;

  /** Starts a newer round: every ticket handed out before is stale from now on. */
  next(): Ticket {
    this.round++;
    return this.current();
  }

  /**
   * A newer round whose ticket outlives a change of session: for the sign-in, which changes the
   * session itself. Only a newer round or a reset makes it stale.
   */
  nextAcrossSessions(): Ticket {
    const round = ++this.round;
    return { isCurrent: () => round === this.round };
  }

  /** A ticket of the current round, for work that belongs to it without restarting it. */
  current(): Ticket {
    const round = this.round;
    const session = sessionToken.generation;
    return { isCurrent: () => round === this.round && session === sessionToken.generation };
  }

  /** Makes every ticket handed out so far stale. */
  reset(): void {
    this.round++;
  }
}
