import { useEffect, useState } from 'react';

/** Code fetched on first use (on the web its own bundle chunk), remembered once it has come. */
export interface DeferredModule<T> {
  /** What has come, or null while it has not (or its last fetch failed). */
  loaded(): T | null;
  /** One fetch at a time, shared by every caller; a failed one is forgotten, to be tried again. */
  fetch(): Promise<T>;
}

export function deferredModule<T>(load: () => Promise<T>): DeferredModule<T> {
  let fetching: Promise<T> | null = null;
  let value: T | null = null;
  return {
    loaded: () => value,
    fetch: () =>
      (fetching ??= load().then(
        (result) => (value = result),
        (error: unknown) => {
          fetching = null;
          throw error;
        },
      )),
  };
}

export type DeferredState<T> =
  { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; retry: () => void };

/**
 * What a component draws of a deferred module: at once when it has come before, else the
 * loading state until it comes, or a failure with a retry.
 *
 * An ordinary state update rather than React's Suspense: a suspended boundary is retried at
 * the lowest priority, and on a slow phone's browser every frame of a script-driven animation
 * (a spinner, a sheet) is an update of higher priority, so the code could wait behind them for
 * tens of seconds after it had come.
 */
export function useDeferredModule<T>(module: DeferredModule<T>): DeferredState<T> {
  const [value, setValue] = useState<{ current: T } | null>(() => {
    const loaded = module.loaded();
    return loaded === null ? null : { current: loaded };
  });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (value !== null || failed) return;
    let live = true;
    module.fetch().then(
      (current) => live && setValue({ current }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [module, value, failed]);

  if (value !== null) return { status: 'ready', value: value.current };
  if (failed) return { status: 'failed', retry: () => setFailed(false) };
  return { status: 'loading' };
}
