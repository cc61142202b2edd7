// On the web each pushed screen's code is a chunk of its own, fetched the first time the screen
// opens. Once the home screen has settled, every chunk is fetched in idle time, one per idle
// period: a connection dropped later does not lock the member out of a screen whose data the
// app already holds. The phone's twin does nothing (its bundle holds every screen).

import type { ScreenCodeContract } from './screen_code.types';

// The same modules as the lazy screens of root_stack.tsx (a test keeps the two lists equal).
const SCREEN_CODE: readonly (() => Promise<unknown>)[] = [
  () => import('./notifications'),
  () => import('./edit_profile_screen'),
  () => import('./security_screen'),
  () => import('./help_support_screen'),
  () => import('./licences_screen'),
  () => import('./available_tontines'),
  () => import('./stats'),
  () => import('./upload_proof'),
  () => import('./chat_detail'),
];

// Code that an action fetches on its first use (the picture scaler of a send), fetched ahead in
// the same way once the screens' code is in.
const ACTION_CODE: readonly (() => Promise<unknown>)[] = [() => import('expo-image-manipulator')];

const AHEAD = [...SCREEN_CODE, ...ACTION_CODE];

let started = false;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 200);
}

/** Fetches the code of every lazily loaded screen, once per page, in idle time. */
export const prefetchScreenCode: ScreenCodeContract['prefetchScreenCode'] = () => {
  if (started) return;
  started = true;
  const next = (i: number) => {
    if (i >= AHEAD.length) return;
    whenIdle(() => {
      // A chunk that fails (offline already) is fetched again when its screen opens.
      AHEAD[i]()
        .catch(() => undefined)
        .finally(() => next(i + 1));
    });
  };
  next(0);
};
