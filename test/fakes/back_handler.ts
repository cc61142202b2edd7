// Android's back button as React Native dispatches it: the handlers added last run first, the
// first that returns true consumes the press; an unconsumed press leaves the app (exitApp).
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export const backControl = {
  /** How many presses reached the system's default: the app was left. */
  exits: 0,
};

const BackHandler = {
  exitApp(): void {
    backControl.exits++;
  },
  addEventListener(_event: 'hardwareBackPress' | 'backPress', handler: Handler) {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove() {
        const i = handlers.indexOf(handler);
        if (i !== -1) handlers.splice(i, 1);
      },
    };
  },
};

/** The member presses Android's back button. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return;
  }
  BackHandler.exitApp();
}

export function resetBackHandler(): void {
  backControl.exits = 0;
}

export default BackHandler;
