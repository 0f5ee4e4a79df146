/*
 * Checks the exercise catalogue from two sides. The first group reads what a test app holds after
 * starting with its default seed files, and compares rows with the muscle list and the media on
 * disk. The second group writes small catalogues to a temporary directory and runs the seed on
 * them, to see how it updates rows and refuses bad entries. Its tests share one exercises.json, so
 * each writes its own version before starting an app, and they must not run at the same time.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { muscleNames } from '../catalogue/muscles';
import { seedMediaDir } from '../media';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { CatalogueEntry } from './exercisesSeed';
import { exercisesSeed } from './exercisesSeed';

describe('the seeded exercise catalogue', () => {
  // One app serves the whole group, which works because these tests only read.
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('covers every muscle group with at least four exercises', async () => {
    const rows = await t.app.services.db.selectFrom('exercises').selectAll().execute();
    assert.ok(rows.length >= 65, `${rows.length} exercises`);
    // Only the primary muscle counts towards the four. The check after the loop covers the other
    // direction: no row may name a muscle outside the list.
    for (const muscle of muscleNames) {
      const count = rows.filter((row) => row.primary_muscle === muscle).length;
      assert.ok(count >= 4, `${muscle}: ${count}`);
    }
    assert.ok(rows.every((row) => muscleNames.includes(row.primary_muscle)));
    assert.ok(rows.filter((row) => row.name.includes('هالتر')).length >= 5);
  });

  test('holds the home screen tutorials under their ids and names', async () => {
    const tutorials: [number, string, string][] = [
      [68, 'جلوبازو هالتر', 'جلو بازو'],
      [37, 'زیربغل هالتر خم', 'پشت'],
      [8, 'قفسه سینه دمبل', 'سینه'],
      [59, 'نشر جلو دمبل', 'شانه\u200cها'],
    ];
    for (const [id, name, muscle] of tutorials) {
      const row = await t.app.services.db
        .selectFrom('exercises')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(row.name, name);
      assert.equal(row.primary_muscle, muscle);
    }
  });

  test('has a picture, a video and focus pictures on disk for every exercise', async () => {
    const db = t.app.services.db;
    const media = seedMediaDir(t.settings);
    const rows = await db.selectFrom('exercises').select(['id', 'image', 'video']).execute();
    const focus = await db.selectFrom('exercise_focus_muscles').selectAll().execute();
    for (const row of rows) {
      assert.ok(existsSync(path.join(media, row.image)), `${row.id}: ${row.image}`);
      // The video is tested for a value first, since path.join throws on null.
      assert.ok(row.video && existsSync(path.join(media, row.video)), `${row.id}: ${row.video}`);
      const own = focus.filter((entry) => entry.exercise_id === row.id);
      // Needed because the loop below would pass without checking anything if the list were empty.
      assert.ok(own.length >= 1, `${row.id} has focus pictures`);
      for (const entry of own) {
        assert.ok(muscleNames.includes(entry.muscle));
        assert.ok(existsSync(path.join(media, entry.image)), entry.image);
      }
    }
    // Exercises share videos: at least 65 rows, but no more than 20 different files.
    const videos = new Set(rows.map((row) => row.video));
    assert.ok(videos.size >= 13 && videos.size <= 20, `${videos.size} videos`);
  });

  test('keeps search keys without ZWNJ and spaces, and name_en lower-cased', async () => {
    const row = await t.app.services.db
      .selectFrom('exercises')
      .selectAll()
      .where('name', '=', 'زیربغل سیم\u200cکش')
      .executeTakeFirstOrThrow();
    // The name holds both a space and a ZWNJ, so this one row shows that each is dropped. The
    // English key keeps its space.
    assert.equal(row.search_name, 'زیربغلسیمکش');
    assert.equal(row.search_name_en, 'lat pulldown');
  });
});

describe('exercisesSeed', () => {
  let seedDir: string;
  before(async () => {
    // mkdtemp adds random characters to the prefix, so runs at the same time get separate
    // directories.
    seedDir = await mkdtemp(path.join(tmpdir(), 'zorvik-exercises-seed-'));
  });
  after(() => rm(seedDir, { recursive: true, force: true }));

  // Builds a complete entry from an id; `extra` is spread last, so a test states just the fields
  // it cares about.
  const entry = (id: number, extra: Partial<CatalogueEntry> = {}): CatalogueEntry => ({
    id,
    name: `حرکت ${id}`,
    name_en: `Move ${id}`,
    description: 'توضیح',
    primary_muscle: 'شانه\u200cها',
    secondary_muscles: ['پشت بازو'],
    equipment: 'dumbbell',
    level: 'beginner',
    movement: 'compound',
    load_ratio: 0.1,
    pattern: 'press',
    image: `exercises/images/${id}.png`,
    video: 'exercises/videos/press.mp4',
    ...extra,
  });
  const writeCatalogue = (entries: unknown) =>
    writeFile(path.join(seedDir, 'exercises.json'), JSON.stringify(entries));

  test('upserts by id: a second run with a changed file updates rows in place', async () => {
    await writeCatalogue([entry(5), entry(9)]);
    // Starting the app already seeds rows 5 and 9, so the runs below meet existing rows.
    const t = await startTestApp({ seedDir });
    try {
      const db = t.app.services.db;
      // Entry 5 gets a new name and loses its secondary muscle, while entry 9 stays the same and
      // shows that untouched rows survive.
      await writeCatalogue([entry(5, { name: 'نام تازه', secondary_muscles: [] }), entry(9)]);
      await exercisesSeed.run(db, t.settings);
      // The second run reads the same file and must leave the same result, without duplicate rows.
      await exercisesSeed.run(db, t.settings);
      const rows = await db.selectFrom('exercises').select(['id', 'name']).orderBy('id').execute();
      assert.deepEqual(rows, [
        { id: 5, name: 'نام تازه' },
        { id: 9, name: 'حرکت 9' },
      ]);
      const focus = await db
        .selectFrom('exercise_focus_muscles')
        .select(['exercise_id', 'muscle', 'image'])
        .orderBy('exercise_id')
        .orderBy('position')
        .execute();
      // Entry 5 had a triceps row after the first seeding; its absence shows that a run also
      // removes focus rows the file no longer lists. Entry 9 keeps both, the primary muscle first.
      assert.deepEqual(focus, [
        { exercise_id: 5, muscle: 'شانه\u200cها', image: 'muscles/shoulder.png' },
        { exercise_id: 9, muscle: 'شانه\u200cها', image: 'muscles/shoulder.png' },
        { exercise_id: 9, muscle: 'پشت بازو', image: 'muscles/triceps.png' },
      ]);
    } finally {
      // Closes the app even when an assertion fails, before the after hook deletes the seed
      // directory.
      await t.close();
    }
  });

  test('refuses a catalogue whose muscle name lost its ZWNJ', async () => {
    // A plain space stands where the real name has a ZWNJ. The two look almost alike, but names
    // are matched character by character.
    await writeCatalogue([entry(1, { primary_muscle: 'شانه ها' })]);
    // Lies inside seedDir, so the after hook removes it too; a start that fails returns no app to
    // close.
    const dataDir = path.join(seedDir, 'data');
    // The seed runs during the start, so a bad entry stops the app from starting, and the message
    // names the exercise id and the field.
    await assert.rejects(
      startTestApp({ seedDir }, { DATA_DIR: dataDir }),
      /exercise 1: bad primary_muscle/,
    );
  });
});
