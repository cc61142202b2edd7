// Waits for what a rendered screen shows while real requests run. Each check runs inside act,
// so every update the wait lets through is applied before the next look; the deadline only
// turns a fact that never comes into a named failure.
import { act } from '@testing-library/react-native';

import { requestsSettled, requestsStarted } from './http';

const LIMIT_MS = 10_000;
const LOOK_EVERY_MS = 5;

export async function untilShown(fact: () => boolean, what: string, limitMs = LIMIT_MS) {
  const deadline = Date.now() + limitMs;
  while (!fact()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, LOOK_EVERY_MS)));
  }
}

/**
 * Every request the app has started has its answer and what the answers set off is drawn:
 * each round waits inside act, and a request that the drawing starts is waited for in turn.
 * What a screen does not send by then, it does not send without a new cause (a tap, a timer).
 */
export async function screenSettled(limitMs = LIMIT_MS): Promise<void> {
  const deadline = Date.now() + limitMs;
  let started: number;
  do {
    if (Date.now() > deadline) throw new Error('still waiting for the requests to settle');
    started = requestsStarted();
    await act(() => requestsSettled());
  } while (requestsStarted() !== started);
}
