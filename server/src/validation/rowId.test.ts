/*
 * Pins the edges of row ids: rowIdOf on path text, where the spelling counts as well as the value,
 * and isRowId on values of several types.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isRowId, rowIdOf } from './rowId';

test.describe('path ids', () => {
  // 2147483648 has ten digits, so it passes the pattern and only the range check refuses it.
  const cases: [string, number | null][] = [
    ['1', 1],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['9007199254740993', null],
    ['99999999999', null],
    ['0', null],
    ['01', null],
    ['-1', null],
    ['1.0', null],
    ['1e3', null],
    [' 1', null],
    ['١', null],
    ['', null],
  ];
  for (const [text, id] of cases) {
    test(JSON.stringify(text), () => assert.equal(rowIdOf(text), id));
  }
});

test('claim and body ids', () => {
  for (const good of [1, 2 ** 31 - 1]) assert.equal(isRowId(good), true, String(good));
  for (const bad of [0, -1, 1.5, 2 ** 31, 2 ** 53, 2 ** 64, Infinity, NaN, '1', null]) {
    assert.equal(isRowId(bad), false, String(bad));
  }
});
