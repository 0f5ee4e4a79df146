/*
 * Holds connection listeners in a Set, so the same function added twice is called once and a
 * single unsubscribe removes it.
 */
import type { onConnectionRegained as Declared } from '../connectivity';

const listeners = new Set<() => void>();

export const onConnectionRegained: typeof Declared = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const testConnectivity = {
  /** Tells every listener that the connection is back. */
  regain() {
    // Runs over a copy: a listener added during the round waits for the next `regain`.
    [...listeners].forEach((listener) => listener());
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset() {
    listeners.clear();
  },
};
