/*
 * Checks the choice of suggested groups, by recent count and then catalogue order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { suggestMuscles } from './suggestMuscles';

test('with nothing trained lately, the first four groups of the catalogue', () => {
  assert.deepEqual(suggestMuscles(new Map()), ['سینه', 'پشت', 'کول', 'شانه\u200cها']);
});

test('groups trained lately give way to untrained ones; then the least trained', () => {
  const recent = new Map([
    ['سینه', 3],
    ['پشت', 1],
    ['کول', 1],
    ['شانه\u200cها', 2],
    ['جلو بازو', 1],
    ['ساعد', 1],
    ['پشت بازو', 1],
    ['چهارسر ران', 1],
    ['باسن', 1],
    ['پشت پا', 1],
    ['ساق پا', 1],
    ['خارج و داخل پا', 0],
  ]);
  // The abdomen group is missing from the map, so it counts as 0 and ties for first; catalogue
  // order settles both ties.
  assert.deepEqual(suggestMuscles(recent), ['خارج و داخل پا', 'شکم', 'پشت', 'کول']);
});
