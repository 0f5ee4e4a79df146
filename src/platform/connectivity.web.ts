/*
 * Passes the browser's online event to the listener; without a window it subscribes to nothing.
 */
import type { onConnectionRegained as Declared } from './connectivity';

export const onConnectionRegained: typeof Declared = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const handle = () => listener();
  window.addEventListener('online', handle);
  return () => window.removeEventListener('online', handle);
};
