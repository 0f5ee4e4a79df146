import { historyEntryLayout, LINES_HEIGHT } from './historyEntryLayout';

describe('the measures of a history entry', () => {
  test.each([
    // A phone: the lines' column is the taller; the square takes 3 parts of 10.
    [390, 103, LINES_HEIGHT + 28],
    [320, 82, LINES_HEIGHT + 28],
    // A wide window: the square is the taller, and the row grows with it.
    [1000, 286, 286 + 28],
    // Before the list is measured, nothing negative.
    [0, 0, LINES_HEIGHT + 28],
  ])('at %p points wide: a %p-point square, %p points tall', (width, picture, height) => {
    expect(historyEntryLayout(width)).toEqual({ picture, height });
  });
});
