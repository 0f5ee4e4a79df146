import type * as AppControl from './appControl';

export const lockPortrait: typeof AppControl.lockPortrait = async () => {
  // The browser owns the orientation; the phone-sized layout works either way.
};

export const closeApp: typeof AppControl.closeApp = () => {
  // Browsers only let a script close a window that a script opened; elsewhere this does nothing.
  window.close();
};

// The browser's back button: one extra history entry sits on top of the page while someone is
// subscribed, so a back press pops that entry (a popstate) instead of leaving the app. When a
// handler deals with it the entry is pushed again for the next press.
const GUARD_STATE = { zorvikBackGuard: true };
const handlers: (() => boolean)[] = [];

function guardIsOnTop(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'zorvikBackGuard' in state;
}

function pushGuard() {
  if (!guardIsOnTop()) window.history.pushState(GUARD_STATE, '');
}

function onPopState() {
  const handled = [...handlers].reverse().some((handler) => handler());
  if (handled) pushGuard();
}

export const subscribeBackAction: typeof AppControl.subscribeBackAction = (handler) => {
  if (handlers.length === 0) window.addEventListener('popstate', onPopState);
  handlers.push(handler);
  pushGuard();
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    handlers.splice(handlers.lastIndexOf(handler), 1);
    if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
  };
};

// The page itself (public/index.html) shows the launch screen, an element above the app's root,
// from its first byte; taking it down removes that element.
const LAUNCH_SCREEN_ID = 'launch';
export const keepLaunchScreen: typeof AppControl.keepLaunchScreen = () => {};
export const hideLaunchScreen: typeof AppControl.hideLaunchScreen = () => {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
};
