// Waits on facts, never on time: a holder's notifications, a log line, a settled request.
// The deadline only turns a fact that never comes into a named failure.
import type { ChangeNotifier } from '../src/providers/change_notifier';

const LIMIT_MS = 10_000;

function withDeadline(what: string, limitMs: number, wait: (done: () => void) => () => void) {
  return new Promise<void>((resolve, reject) => {
    let stop: () => void = () => undefined;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`still waiting for ${what}`));
    }, limitMs);
    stop = wait(() => {
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/** Resolves once `fact` holds: checked now, then at each change the holder announces. */
export function whenHolds(
  holder: Pick<ChangeNotifier, 'subscribe'>,
  fact: () => boolean,
  what: string,
  limitMs = LIMIT_MS,
): Promise<void> {
  return withDeadline(what, limitMs, (done) => {
    let over = false;
    const check = () => {
      if (!over && fact()) {
        over = true;
        done();
      }
    };
    const unsubscribe = holder.subscribe(check);
    queueMicrotask(check);
    return unsubscribe;
  });
}

/** Facts a test announces itself (a log line, an answer applied), and waits on. */
export class Facts {
  private readonly watchers = new Set<() => void>();

  /** Something changed: re-check every fact waited on. */
  readonly announce = (): void => this.watchers.forEach((w) => w());

  until(fact: () => boolean, what: string, limitMs = LIMIT_MS): Promise<void> {
    return withDeadline(what, limitMs, (done) => {
      const check = () => {
        if (fact()) done();
      };
      this.watchers.add(check);
      queueMicrotask(check);
      return () => this.watchers.delete(check);
    });
  }
}

/**
 * One turn of the event loop: every promise chain started before it, with no timer or I/O on
 * its way, has run to its end. The fakes of native libraries answer with promises alone, so
 * whatever a step would have asked of them by then, it has asked.
 */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
