export const ENTRY_PADDING_X = 16;
export const ENTRY_PADDING_Y = 14;
export const ENTRY_GAP = 14;
export const MUSCLES_LINE = 24;
export const LINE = 20;
export const LINE_GAP = 4;
/** The lines' column: two lines of muscles at most, then three lines, whatever they hold. */
export const LINES_HEIGHT = 2 * MUSCLES_LINE + 3 * LINE + 3 * LINE_GAP;

export interface HistoryEntryLayout {
  /** The side of the picture square. */
  picture: number;
  /** The entry's height. */
  height: number;
}

/**
 * The measures of every entry in a history list of the given width: the picture square takes 3
 * parts of the row's width and the lines 7, and the row is as tall as the taller of the two.
 * Every entry has the same height, so that the list places rows without measuring them.
 */
export function historyEntryLayout(listWidth: number): HistoryEntryLayout {
  const picture = Math.max(0, Math.floor(((listWidth - 2 * ENTRY_PADDING_X - ENTRY_GAP) * 3) / 10));
  return { picture, height: Math.max(picture, LINES_HEIGHT) + 2 * ENTRY_PADDING_Y };
}
