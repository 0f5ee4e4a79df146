import type { Holder } from '@/core/holder';

/** Every state a holder emits from now on, in order. */
export function recordStates<S extends object>(holder: Holder<any, S>): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

/** The class names of states, for comparing sequences at a glance. */
export function stateNames(states: readonly object[]): string[] {
  return states.map((state) => state.constructor.name);
}
