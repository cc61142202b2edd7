import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { NotificationService } from '../services/notification_service';
import { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { DEVICE_HOLDERS, HOLDER_ORDER, type StateHolder } from './holders';

type HolderClass<T extends ChangeNotifier> = new () => T;

/**
 * The one owner of the state holders: each is built on first request and kept for the whole
 * run (sign-out included). Only the classes of HOLDER_ORDER may live here. At each sign-out
 * every holder but the device's ones is reset, before the login screen is drawn.
 */
export class HolderRegistry {
  private readonly instances = new Map<HolderClass<ChangeNotifier>, StateHolder>();

  get<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    let instance = this.instances.get(holder);
    if (!instance) {
      const registered = HOLDER_ORDER.find((h) => (h as unknown) === holder);
      if (!registered) throw new Error(`${holder.name} is not a registered state holder`);
      instance = new registered();
      if (instance instanceof AuthProvider) instance.onSignOut(() => this.resetMemberState());
      this.instances.set(holder, instance);
    }
    return instance as unknown as T;
  }

  /**
   * Resets every holder created so far but the device's ones and the signing-out AuthProvider,
   * and the notification service's part of the member.
   */
  resetMemberState(): void {
    for (const [holder, instance] of this.instances) {
      if (holder === AuthProvider || DEVICE_HOLDERS.some((h) => h === holder)) continue;
      instance.reset();
    }
    void NotificationService.signOut();
  }

  /** Holders created so far, in the registry's order. */
  created(): ChangeNotifier[] {
    return HOLDER_ORDER.flatMap((h) => {
      const i = this.instances.get(h);
      return i ? [i] : [];
    });
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry?: HolderRegistry;
  children: ReactNode;
}) {
  const [instance] = useState(() => registry ?? new HolderRegistry());
  return <RegistryContext.Provider value={instance}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('RegistryProvider is missing');
  return registry;
}

// True inside a part of the screen that nobody sees (a hidden tab): its watchers stop
// following their holders until it shows again.
const WatchesPaused = createContext(false);

/** Pauses the watchers below while `paused`; they catch up when it ends. */
export function PauseWatches({ paused, children }: { paused: boolean; children: ReactNode }) {
  return <WatchesPaused.Provider value={paused}>{children}</WatchesPaused.Provider>;
}

/**
 * What of a holder a watcher draws: its redraw is skipped when a notification leaves every one
 * of these values as it was (compared with Object.is). A holder shared by several screens
 * notifies for all of them, and the shown screen need not redraw for the others' changes.
 */
export type WatchedParts<T> = (holder: T) => readonly unknown[];

/**
 * The holder, re-rendering the caller after each of its notifications (or, given `parts`, after
 * those that change one of them). Under `PauseWatches` the caller is not re-rendered at all;
 * the pause's end redraws it with the holder as it is then. The redraw is urgent, not a
 * transition: with the hidden tabs held, only what is shown redraws, and a transition there
 * was restarted by every answer landing for the other tabs, so that a tab opened at sign-in
 * waited for the last of them before showing its content.
 */
export function useWatch<T extends ChangeNotifier>(
  holder: HolderClass<T>,
  parts?: WatchedParts<T>,
): T {
  return useFollow(holder, useContext(WatchesPaused), parts);
}

/**
 * The holder, re-rendering the caller after each of its notifications even under
 * `PauseWatches`: for what a hidden screen does rather than draws (the pace of its timers),
 * which must follow a change made elsewhere while it is hidden.
 */
export function useWatchWhileHidden<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  return useFollow(holder, false);
}

const sameParts = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

function useFollow<T extends ChangeNotifier>(
  holder: HolderClass<T>,
  paused: boolean,
  parts?: WatchedParts<T>,
): T {
  const instance = useRegistry().get(holder);
  const [, setSeen] = useState(instance.getVersion);
  const values = parts ? parts(instance) : [];
  // What the committed render drew, and how to read it again. Set at commit, which follows its
  // render in the same task: no notification can fall between them.
  const drawn = useRef<{ parts?: WatchedParts<T>; values: readonly unknown[] }>({ values });
  useLayoutEffect(() => {
    drawn.current = { parts, values };
  });
  useEffect(() => {
    if (paused) return;
    const follow = () => {
      const { parts: read, values } = drawn.current;
      if (read && sameParts(read(instance), values)) return;
      setSeen(instance.getVersion());
    };
    const unsubscribe = instance.subscribe(follow);
    // A notification between the last render and the subscription would otherwise be missed.
    follow();
    return unsubscribe;
  }, [instance, paused]);
  return instance;
}

/** The holder without subscribing (for handlers that read it once). */
export function useRead<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  return useRegistry().get(holder);
}
