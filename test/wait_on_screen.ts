// Waits for what a rendered screen shows while real requests run. Each check runs inside act,
// so every update the wait lets through is applied before the next look; the deadline only
// turns a fact that never comes into a named failure.
import { act } from '@testing-library/react-native';

const LIMIT_MS = 10_000;
const LOOK_EVERY_MS = 5;

export async function untilShown(fact: () => boolean, what: string, limitMs = LIMIT_MS) {
  const deadline = Date.now() + limitMs;
  while (!fact()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, LOOK_EVERY_MS)));
  }
}
