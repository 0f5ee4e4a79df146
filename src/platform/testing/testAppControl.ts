/*
 * Keeps the app-control calls in memory instead of performing them: the exported functions only
 * change module-level variables, and `testAppControl` lets a test read those, press back and clear
 * them. That state outlives a single test unless `reset` runs.
 */
import type * as AppControl from '../appControl';

const handlers: (() => boolean)[] = [];
let closeAppCalls = 0;
let portraitLocked = false;
let launchScreenUp = false;

export const lockPortrait: typeof AppControl.lockPortrait = async () => {
  portraitLocked = true;
};

export const closeApp: typeof AppControl.closeApp = () => {
  closeAppCalls += 1;
};

export const keepLaunchScreen: typeof AppControl.keepLaunchScreen = () => {
  launchScreenUp = true;
};

export const hideLaunchScreen: typeof AppControl.hideLaunchScreen = () => {
  launchScreenUp = false;
};

export const subscribeBackAction: typeof AppControl.subscribeBackAction = (handler) => {
  handlers.push(handler);
  let subscribed = true;
  return () => {
    // A repeated unsubscribe must stop here: once the handler is gone `lastIndexOf` gives -1, and
    // `splice(-1, 1)` would remove another subscriber's handler.
    if (!subscribed) return;
    subscribed = false;
    handlers.splice(handlers.lastIndexOf(handler), 1);
  };
};

export const testAppControl = {
  /** Presses back: asks the handlers, last subscribed first; true when one handled it. */
  triggerBack(): boolean {
    // `reverse` works in place, so it gets a copy; `some` stops at the first handler that returns
    // true.
    return [...handlers].reverse().some((handler) => handler());
  },
  get backHandlerCount() {
    return handlers.length;
  },
  get closeAppCalls() {
    return closeAppCalls;
  },
  get portraitLocked() {
    return portraitLocked;
  },
  get launchScreenUp() {
    return launchScreenUp;
  },
  reset() {
    handlers.length = 0;
    closeAppCalls = 0;
    portraitLocked = false;
    launchScreenUp = false;
  },
};
