import type { LifecycleContract, LifecycleState } from '../../src/platform/lifecycle';

/** Fake application lifecycle: tests move the app between foreground and background. */
export const lifecycleControl = {
  state: 'resumed' as LifecycleState,
  listeners: new Set<(state: LifecycleState) => void>(),
  /** Changes the state and tells every listener, as the platform does on a change. */
  moveTo(state: LifecycleState): void {
    lifecycleControl.state = state;
    lifecycleControl.listeners.forEach((l) => l(state));
  },
};

export const lifecycle: LifecycleContract = {
  current: () => lifecycleControl.state,
  subscribe(listener) {
    lifecycleControl.listeners.add(listener);
    return () => {
      lifecycleControl.listeners.delete(listener);
    };
  },
};

export function resetLifecycle(): void {
  lifecycleControl.state = 'resumed';
  lifecycleControl.listeners.clear();
}
