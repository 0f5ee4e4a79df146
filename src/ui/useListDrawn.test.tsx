/*
 * Checks which list the hook gives to each render when the list changes. A small screen records
 * every returned value, and the cases compare that record by identity or as a set. Only a list
 * that grew at its end may show the old state first.
 */
import { render } from '@testing-library/react-native';

import { useListDrawn } from './useListDrawn';

interface List {
  items: readonly string[];
}
const itemsOf = (list: List) => list.items;

/** The lists drawn, render by render, as the list changes from `first` to `next`. */
function drawnAcross(first: List | undefined, next: List | undefined): (List | undefined)[] {
  const drawn: (List | undefined)[] = [];
  function Screen({ list }: { list: List | undefined }) {
    drawn.push(useListDrawn(list, itemsOf));
    return null;
  }
  const view = render(<Screen list={first} />);
  // Emptying the array in place drops the first list's renders while the component goes on pushing
  // to the same array.
  drawn.length = 0;
  view.rerender(<Screen list={next} />);
  return drawn;
}

const a = 'a';
const b = 'b';
const c = 'c';
const page1: List = { items: [a, b] };

describe('useListDrawn', () => {
  // The last two cases sit at the edges of the growth rule: the same rows are not longer, and [c,
  // b, a] is longer than [a, b] but differs at index 0.
  test.each<[string, List | undefined, List]>([
    ['a first list is drawn at once', undefined, page1],
    ['a new search is drawn at once', page1, { items: [c] }],
    ['a deletion is drawn at once', page1, { items: [a] }],
    ['a failure under the same rows is drawn at once', page1, { items: page1.items }],
    ['a list whose first rows changed is drawn at once', page1, { items: [c, b, a] }],
  ])('%s', (_, first, next) => {
    // Every render draws the new list (the transition that follows draws it again).
    expect(new Set(drawnAcross(first, next))).toEqual(new Set([next]));
  });

  // [a, b] is the start of [a, b, c], so the first render still returns page1; the deferred render
  // then returns the grown list.
  test('a further page keeps the list drawn before, then draws the grown list', () => {
    const grown = { items: [a, b, c] };
    const drawn = drawnAcross(page1, grown);
    expect(drawn[0]).toBe(page1);
    expect(drawn.at(-1)).toBe(grown);
  });

  test('no list stays no list', () => {
    expect(drawnAcross(page1, undefined).at(-1)).toBeUndefined();
  });
});
