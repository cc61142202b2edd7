// The lifecycle over React Native's AppState as Android reports it: "active" in front,
// "background" once the activity is paused, and states other platforms add counted as away.
import { AppState } from 'react-native';

import type { LifecycleContract, LifecycleState } from './lifecycle';

jest.unmock('./lifecycle');
const { lifecycle } = jest.requireActual<{ lifecycle: LifecycleContract }>('./lifecycle');

test.each<[string, LifecycleState]>([
  ['active', 'resumed'],
  ['inactive', 'inactive'],
  ['background', 'paused'],
  ['unknown', 'paused'],
  ['extension', 'paused'],
])('AppState %s is %s, now and in the events', (state, expected) => {
  const listeners: ((s: string) => void)[] = [];
  const remove = jest.fn();
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as (s: string) => void);
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  expect(lifecycle.current()).toBe(expected);
  const seen: LifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
  listeners.forEach((l) => l(state));
  expect(seen).toEqual([expected]);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});
