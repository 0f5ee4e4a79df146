import { useDeferredValue } from 'react';

/**
 * The state of a paged list to draw. A list that grew by a further page follows in a transition,
 * which React draws in short slices, so the new rows never hold the page still in one long task;
 * meanwhile the list drawn before stays. Any other change (a new search, a refresh, a deletion,
 * a failure under the list) is drawn at once. Give the paging and the list's end the state
 * drawn, so that the end of the old list does not ask for the page again.
 */
export function useListDrawn<List>(
  list: List | undefined,
  itemsOf: (list: List) => readonly unknown[],
): List | undefined {
  const deferred = useDeferredValue(list);
  if (deferred === undefined || list === undefined || deferred === list) return list;
  const before = itemsOf(deferred);
  const after = itemsOf(list);
  const grew = after.length > before.length && before.every((item, index) => after[index] === item);
  return grew ? deferred : list;
}
