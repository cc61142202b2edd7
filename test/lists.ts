// A virtualized list lays out its next cells one batching period after its data or its layout
// changed. A test that ends on such a list runs under fake timers and lets that pass run
// inside act, so that the list is done before the screen closes.
import { act } from '@testing-library/react-native';

/** VirtualizedList's default `updateCellsBatchingPeriod`. */
export const LIST_BATCH_MS = 50;

/** Fake timers that leave real HTTP (its sockets, ticks and immediates) running. */
export function useListClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Runs the lists' pending layout pass (and whatever else falls due meanwhile) inside act. */
export async function settleLists(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(LIST_BATCH_MS));
}
