/*
 * Checks the exercise list, its search and the single-exercise route against two apps. The small
 * one is seeded from seven handmade entries written to a temporary directory, so a search can be
 * checked against exact ids. The full one uses the default seed, and its expected values are
 * computed from `seed/exercises.json`, so they follow the catalogue as it grows. Both start once
 * in `before` and the tests only read from them, so the order of the tests doesn't matter.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { CatalogueEntry } from '../seed/exercisesSeed';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { ExerciseBody } from './exercises';

/**
 * Given to both apps as their public base URL. It differs from the host of an injected request, so
 * a link built from the request instead of the setting would not match.
 */
const base = 'https://zorvik.test:8443';
const list = '/api/workout/exercises/';

interface ExercisePage {
  results: ExerciseBody[];
  count: number;
  next: string | null;
  previous: string | null;
}

/**
 * Only the id, the names and the primary muscle vary; the other fields are constant or derived
 * from the id, which lets a test predict a whole answer. Media paths are relative here, and the
 * answers put the base URL and `/media/` in front.
 */
function entry(id: number, name: string, nameEn: string, primary = 'سینه'): CatalogueEntry {
  return {
    id,
    name,
    name_en: nameEn,
    description: `توضیح ${id}`,
    primary_muscle: primary,
    secondary_muscles: [],
    equipment: 'barbell',
    level: 'beginner',
    movement: 'compound',
    load_ratio: 0.5,
    pattern: 'press',
    image: `exercises/images/${id}.png`,
    video: `exercises/videos/${id}.mp4`,
  };
}

/** A small catalogue whose names carry the spellings the search has to bridge. */
const fixture: CatalogueEntry[] = [
  {
    ...entry(1, 'پرس شانه\u200cها با هالتر', 'Barbell Shoulder Press', 'شانه\u200cها'),
    secondary_muscles: ['پشت بازو'],
  },
  entry(2, 'جلو بازو هالتر', 'Barbell Curl', 'جلو بازو'),
  entry(3, 'جلوبازو دمبل', 'Dumbbell Curl', 'جلو بازو'),
  // Typed on an Arabic keyboard: Arabic yeh and kaf, a space inside the word.
  entry(4, 'زیربغل سيم كش', 'Lat Pulldown', 'پشت'),
  entry(5, 'قایقی سیم\u200cکش', 'Seated Cable Row', 'پشت'),
  entry(6, 'پلانک', 'Plank 100%', 'شکم'),
  // A shoulder exercise whose name does not say so: found by its muscle group.
  entry(7, 'نشر جانب دمبل', 'Lateral Raise', 'شانه\u200cها'),
];

let small: TestApp;
let smallAccess: string;
let full: TestApp;
let fullAccess: string;
let seedDir: string;
/**
 * Read synchronously while the module loads, because the paging tests compute their last page and
 * some test titles from it before any `before` hook has run.
 */
const catalogue = JSON.parse(
  readFileSync(path.join(import.meta.dirname, '../../seed/exercises.json'), 'utf8'),
) as CatalogueEntry[];

// The seed file has to be in place before the small app starts, since the catalogue is loaded at
// the start.
before(async () => {
  seedDir = await mkdtemp(path.join(tmpdir(), 'zorvik-exercises-seed-'));
  await writeFile(path.join(seedDir, 'exercises.json'), JSON.stringify(fixture));
  small = await startTestApp({ seedDir }, { PUBLIC_BASE_URL: base });
  smallAccess = (await small.signIn('09121110001')).access;
  full = await startTestApp({}, { PUBLIC_BASE_URL: base });
  fullAccess = (await full.signIn('09121110002')).access;
});
after(async () => {
  await small.close();
  await full.close();
  await rm(seedDir, { recursive: true, force: true });
});

const get = (t: TestApp, access: string, url: string) =>
  t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${access}` } });

/**
 * `URLSearchParams` encodes the text, so a "%" or surrounding spaces reach the route exactly as
 * written in the case.
 */
const search = (q: string) =>
  get(small, smallAccess, `${list}?${new URLSearchParams({ q })}`).then((response) => {
    assert.equal(response.statusCode, 200, response.body);
    return response.json<ExercisePage>();
  });

describe('search', () => {
  // Title, search text and the expected ids in ascending order. «جلوبازو» finds 2 and 3 because
  // spaces are dropped from both the stored search name and the text. With wildcards, "cu_l" would
  // match "curl" and "_" every name. Exercise 1 has «پشت بازو» as a secondary muscle only, so
  // neither «پشت» nor «بازو» finds it.
  const cases: [string, string, number[]][] = [
    ['a Persian word', 'هالتر', [1, 2]],
    ['the shoulders without their ZWNJ', 'شانهها', [1, 7]],
    ['the shoulders with it', 'شانه\u200cها', [1, 7]],
    [
      'a name written together that the catalogue writes apart, and the other way',
      'جلوبازو',
      [2, 3],
    ],
    ['a name written apart', 'جلو بازو', [2, 3]],
    ['Arabic yeh and kaf in the search text', 'سيمكش', [4, 5]],
    ['Persian letters for a name typed with Arabic ones', 'سیم کش', [4, 5]],
    ['English, case-insensitive', 'BARBELL', [1, 2]],
    ['English, a word inside the name', 'curl', [2, 3]],
    ['spaces around the text are ignored', '  هالتر  ', [1, 2]],
    ['"%" is no wildcard, it matches itself', '%', [6]],
    ['"_" is no wildcard', '_', []],
    ['"_" inside a word is no wildcard', 'cu_l', []],
    ['nothing matches', 'اسکات', []],
    ['a muscle group finds the exercises it is the primary muscle of', 'شکم', [6]],
    ['the back group, besides the names that hold the word', 'پشت', [4, 5]],
    ['part of a group name', 'بازو', [2, 3]],
  ];
  for (const [name, q, ids] of cases) {
    test(`${name}: ${JSON.stringify(q)}`, async () => {
      const page = await search(q);
      assert.deepEqual(
        page.results.map((exercise) => exercise.id),
        ids,
      );
      assert.equal(page.count, ids.length);
    });
  }

  test('an empty or blank q lists the whole catalogue', async () => {
    for (const url of [list, `${list}?q=`, `${list}?q=%20%20`]) {
      const page = (await get(small, smallAccess, url)).json<ExercisePage>();
      // The address is passed as the assertion message, so a failure tells which of the three
      // forms broke.
      assert.deepEqual(
        page.results.map((exercise) => exercise.id),
        [1, 2, 3, 4, 5, 6, 7],
        url,
      );
    }
  });

  test('the next page of a search keeps q, and pages through the matches only', async () => {
    // A plain substring test on the name stands in for the search. It gives the same list as long
    // as the seed spells the word in this one way and lists its exercises by ascending id, because
    // these matches are not sorted while the route orders by id.
    const matches = catalogue.filter((item) => item.name.includes('هالتر'));
    assert.ok(matches.length > 10, 'the catalogue has more than a page of barbell exercises');
    const first = (
      await get(full, fullAccess, `${list}?q=${encodeURIComponent('هالتر')}`)
    ).json<ExercisePage>();
    assert.equal(first.count, matches.length);
    assert.ok(first.next);
    const next = new URL(first.next);
    assert.equal(next.origin, base);
    assert.equal(next.pathname, list);
    assert.equal(next.searchParams.get('q'), 'هالتر');
    assert.equal(next.searchParams.get('page'), '2');

    // The server's own link is followed, not one rebuilt by hand; `inject` needs just the path and
    // the query.
    const second = (await get(full, fullAccess, next.pathname + next.search)).json<ExercisePage>();
    assert.deepEqual(
      [...first.results, ...second.results].map((exercise) => exercise.id),
      matches.slice(0, 20).map((item) => item.id),
    );
    // A null `previous` becomes an empty string, on which `new URL` throws, so a lost link fails
    // the test as well.
    assert.equal(new URL(second.previous ?? '').searchParams.get('q'), 'هالتر');
  });
});

describe('paging the catalogue', () => {
  // The tens in this block mirror the route's page size and must change with it. With 43
  // exercises, for example, the last page would be 5 and hold the three from index 40 on.
  const lastPage = Math.ceil(catalogue.length / 10);
  const ids = catalogue.map((item) => item.id).sort((a, b) => a - b);

  test('page 1 of N: ten exercises by id, an absolute next, no previous', async () => {
    const page = (await get(full, fullAccess, list)).json<ExercisePage>();
    assert.equal(page.count, catalogue.length);
    assert.deepEqual(
      page.results.map((exercise) => exercise.id),
      ids.slice(0, 10),
    );
    assert.equal(page.next, `${base}${list}?page=2`);
    assert.equal(page.previous, null);
  });

  test('the last page: the rest, next null, previous the page before', async () => {
    const page = (await get(full, fullAccess, `${list}?page=${lastPage}`)).json<ExercisePage>();
    assert.deepEqual(
      page.results.map((exercise) => exercise.id),
      ids.slice((lastPage - 1) * 10),
    );
    assert.equal(page.next, null);
    assert.equal(page.previous, `${base}${list}?page=${lastPage - 1}`);
  });

  test('following next from page 1 visits every exercise once', async () => {
    const seen: number[] = [];
    let url: string | null = `${base}${list}`;
    while (url !== null) {
      // The explicit types on `address` and `page` are needed: `url` is reassigned from
      // `page.next`, and without them TypeScript would find the inference circular.
      const address: URL = new URL(url);
      const page: ExercisePage = (
        await get(full, fullAccess, address.pathname + address.search)
      ).json<ExercisePage>();
      seen.push(...page.results.map((exercise) => exercise.id));
      url = page.next;
    }
    // Equality with the sorted ids proves order, completeness and the absence of repeats in one
    // step.
    assert.deepEqual(seen, ids);
  });

  // A malformed page number gets the same 404 as one past the end, not a 400.
  const refused: [string, number][] = [
    [`${list}?page=${lastPage + 1}`, 404],
    [`${list}?page=0`, 404],
    [`${list}?page=-1`, 404],
    [`${list}?page=two`, 404],
    [`${list}?page=1.5`, 404],
  ];
  for (const [url, status] of refused) {
    test(`${url} answers ${status} with a JSON error`, async () => {
      const response = await get(full, fullAccess, url);
      assert.equal(response.statusCode, status);
      assert.equal(typeof response.json().error, 'string');
    });
  }

  test('a search without matches has one empty page', async () => {
    const page = (await get(full, fullAccess, `${list}?q=zzzz`)).json<ExercisePage>();
    assert.deepEqual(page, { results: [], count: 0, next: null, previous: null });
  });
});

describe('one exercise', () => {
  test('has every field, media as absolute URLs, the worked muscles in order', async () => {
    const response = await get(small, smallAccess, `${list}1/`);
    assert.equal(response.statusCode, 200);
    // The primary muscle's picture comes first, then the secondary ones in seed order.
    assert.deepEqual(response.json(), {
      id: 1,
      name: 'پرس شانه\u200cها با هالتر',
      name_en: 'Barbell Shoulder Press',
      description: 'توضیح 1',
      video: `${base}/media/exercises/videos/1.mp4`,
      image: `${base}/media/exercises/images/1.png`,
      focus_muscle_images: [
        { image: `${base}/media/muscles/shoulder.png`, caption: 'شانه\u200cها' },
        { image: `${base}/media/muscles/triceps.png`, caption: 'پشت بازو' },
      ],
    });
  });

  test('a tutorial exercise of the home screen is in the catalogue', async () => {
    const response = await get(full, fullAccess, `${list}68/`);
    assert.equal(response.statusCode, 200);
    const exercise = response.json<ExerciseBody>();
    const seeded = catalogue.find((item) => item.id === 68);
    assert.equal(exercise.name, seeded?.name);
    assert.equal(exercise.image, `${base}/media/${seeded?.image}`);
    assert.ok(exercise.focus_muscle_images.length >= 1);
  });

  test('the list items have the same shape as the details', async () => {
    const page = (
      await get(small, smallAccess, `${list}?q=${encodeURIComponent('شانه')}`)
    ).json<ExercisePage>();
    const details = (await get(small, smallAccess, `${list}1/`)).json();
    // The search «شانه» finds exercises 1 and 7, so the first result is the exercise fetched on
    // its own.
    assert.deepEqual(page.results[0], details);
  });

  // "9999" is well formed but absent. The others fail the route's pattern of 1 to 15 digits, so
  // they are answered without a query; the last is all digits but 20 long.
  for (const id of ['9999', 'abc', '1.5', '-1', '99999999999999999999']) {
    test(`id ${id} answers 404 with a JSON error`, async () => {
      const response = await get(small, smallAccess, `${list}${id}/`);
      assert.equal(response.statusCode, 404);
      assert.equal(typeof response.json().error_fa, 'string');
    });
  }
});

// Both paths are tried without a token and with a malformed one, because each route has its own
// `preHandler` and could lose it separately.
test('the library needs a valid access token', async () => {
  for (const url of [list, `${list}1/`]) {
    const response = await small.app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, 401);
    const forged = await get(small, 'not-a-token', url);
    assert.equal(forged.statusCode, 401);
  }
});
