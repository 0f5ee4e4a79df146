/*
 * Exercises the paging helpers directly, with plain values and no server. Page size is not an
 * argument, so the expected links and offsets rest on pageSize being 10 and move if it changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HttpError } from './HttpError';
import { pagedBody, pageOffset, requestedPage } from './paging';

const settings = { publicBaseUrl: 'http://10.0.0.2:8000' };
const path = '/api/workout/achievements/';

describe('pagedBody links', () => {
  // A next link needs page × 10 below the count: 10 items leave page 1 alone, while 25 give three
  // pages, since 20 < 25 but 30 is not.
  const cases: [string, number, number, string | null, string | null][] = [
    ['the only page', 1, 7, null, null],
    ['a full only page', 1, 10, null, null],
    ['page 1 of 3', 1, 25, `http://10.0.0.2:8000${path}?page=2`, null],
    [
      'page 2 of 3',
      2,
      25,
      `http://10.0.0.2:8000${path}?page=3`,
      `http://10.0.0.2:8000${path}?page=1`,
    ],
    ['the last page', 3, 25, null, `http://10.0.0.2:8000${path}?page=2`],
    ['page 1 of an empty list', 1, 0, null, null],
  ];
  for (const [name, page, count, next, previous] of cases) {
    test(name, () => {
      const body = pagedBody(settings, path, page, count, []);
      assert.deepEqual([body.next, body.previous], [next, previous]);
    });
  }

  // The undefined parameter must vanish from the link. The words are encoded separately because
  // encodeURIComponent would write their space as %20, not the expected plus.
  test('other parameters are kept, form-encoded', () => {
    const body = pagedBody(settings, path, 1, 11, [], { q: 'جلو بازو', other: undefined });
    assert.equal(
      body.next,
      `http://10.0.0.2:8000${path}?q=${encodeURIComponent('جلو')}+${encodeURIComponent('بازو')}&page=2`,
    );
  });
});

describe('requestedPage and pageOffset', () => {
  test('absent is page 1; numbers from 1 are pages', () => {
    assert.equal(requestedPage({}), 1);
    assert.equal(requestedPage({ page: '3' }), 3);
  });

  // Number() would read '1.0' and '1e3' as whole numbers, so the raw text is matched instead; the
  // last value exceeds the nine digits allowed.
  for (const page of ['0', '-2', '1.0', 'abc', '', '1e3', '9999999999']) {
    test(`page ${JSON.stringify(page)} is refused with 404`, () => {
      assert.throws(
        () => requestedPage({ page }),
        (error) => error instanceof HttpError && error.statusCode === 404,
      );
    });
  }

  test('a page past the last is refused with 404; page 1 of an empty list is not', () => {
    assert.equal(pageOffset(1, 0), 0);
    // Page 3 skips 20 rows, which leaves row 21 to show; with 20 rows nothing is left and it
    // throws.
    assert.equal(pageOffset(3, 21), 20);
    assert.throws(
      () => pageOffset(3, 20),
      (error) => error instanceof HttpError && error.statusCode === 404,
    );
  });
});
