import type { keepAppForOffline as Declared } from './offlineShell';

const VERSION_KEY = 'zorvik-app-version';
const WORKER_URL = '/sw.js';

/** The running version: the name of its main bundle, which carries the bundle's content hash. */
function runningVersion(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]');
  return script?.getAttribute('src') ?? null;
}

/** Whether this start runs another version than the last one; remembers this one. */
function isNewVersion(): boolean {
  const running = runningVersion();
  if (!running) return false;
  try {
    const last = window.localStorage.getItem(VERSION_KEY);
    window.localStorage.setItem(VERSION_KEY, running);
    return last !== null && last !== running;
  } catch {
    return false;
  }
}

export const keepAppForOffline: typeof Declared = async () => {
  // A development build's bundles change with every edit; only an export is kept.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  try {
    // The worker checks for a new version at every start; it takes over at the next one.
    await navigator.serviceWorker.register(WORKER_URL);
  } catch {
    // Without the worker (a private window, an old browser) the app works online as before.
  }
  return isNewVersion();
};
