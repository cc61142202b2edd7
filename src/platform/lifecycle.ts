// Application lifecycle: foreground / background changes (AppState on both platforms; on the
// web react-native-web maps it to the page's visibility).
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface LifecycleContract {
  current(): LifecycleState;
  /** Calls back on each change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

function toLifecycle(state: AppStateStatus): LifecycleState {
  if (state === 'active') return 'resumed';
  if (state === 'inactive') return 'inactive';
  return 'paused';
}

export const lifecycle: LifecycleContract = {
  current: () => toLifecycle(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toLifecycle(s)));
    return () => sub.remove();
  },
};
