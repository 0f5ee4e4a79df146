import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ClassOf, Holder } from './Holder';

type AnyHolder = Holder<any, any>;
type StateOf<H> = H extends Holder<object, infer S> ? S : never;

type InstanceOfAny<C extends readonly ClassOf<any>[]> = InstanceType<C[number]>;

function isInstanceOfAny(value: unknown, classes: readonly ClassOf<unknown>[]): boolean {
  return classes.some((stateClass) => value instanceof stateClass);
}

/**
 * Gives a page its own holder: made once on first render, closed when the page goes away.
 */
export function useHolder<H extends AnyHolder>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

/**
 * The latest state among `classes` (the states a page draws); other states leave it unchanged.
 * Every emission of a drawn state re-renders, also one equal to the last (states without
 * equality must redraw). Undefined until a drawn state was emitted.
 */
export function useHolderState<H extends AnyHolder, C extends readonly ClassOf<any>[]>(
  holder: H,
  classes: C,
): InstanceOfAny<C> | undefined {
  // The drawn classes are fixed for the page's life, like its holder.
  const [drawnClasses] = useState(classes);
  const getSnapshot = useCallback(
    () => holder.latestStateOf(drawnClasses) as InstanceOfAny<C> | undefined,
    [holder, drawnClasses],
  );
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `react` once for every emitted state among `classes` (message bars, dialogs, sheets,
 * page changes). The latest `react` is used, so it may close over fresh props.
 */
export function useHolderReaction<H extends AnyHolder, C extends readonly ClassOf<any>[]>(
  holder: H,
  classes: C,
  react: (state: InstanceOfAny<C>) => void,
): void {
  const [reactedClasses] = useState(classes);
  const reactRef = useRef(react);
  useLayoutEffect(() => {
    reactRef.current = react;
  });

  useEffect(
    () =>
      holder.subscribe((state: StateOf<H>) => {
        if (isInstanceOfAny(state, reactedClasses)) reactRef.current(state as InstanceOfAny<C>);
      }),
    [holder, reactedClasses],
  );
}
