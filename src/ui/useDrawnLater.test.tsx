/*
 * Judges the hook by the value it returns on each render: a small component records them and the
 * whole record is compared, so an extra render fails as well as a wrong value.
 */
import { render } from '@testing-library/react-native';

import { useDrawnLater } from './useDrawnLater';

function drawings(waits: boolean): boolean[] {
  const seen: boolean[] = [];
  function Box() {
    seen.push(useDrawnLater(waits));
    return null;
  }
  // render runs inside act, so the effect and the transition it starts are done before the record
  // is returned.
  render(<Box />);
  return seen;
}

describe('useDrawnLater', () => {
  test.each([
    ['a box that waits is placed first, then drawn by itself', true, [false, true]],
    ['a box that does not wait is drawn at once, once', false, [true]],
  ])('%s', (_, waits, expected) => {
    expect(drawings(waits)).toEqual(expected);
  });
});
