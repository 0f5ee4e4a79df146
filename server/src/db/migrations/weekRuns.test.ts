import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator, sql } from 'kysely';

import { testDatabase } from '../../testing/startTestApp';
import { migrationTableSchema } from '../dialect';
import { openDatabase } from '../openDatabase';
import { migrations } from './index';

const listed: MigrationProvider = {
  getMigrations: async (): Promise<Record<string, Migration>> => migrations,
};

test('the run lengths of a database become runs of weeks, and back', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zorvik-runs-'));
  const database = await testDatabase(dataDir);
  const db = openDatabase({
    dataDir,
    databaseUrl: database?.url ?? null,
    databasePoolSize: 2,
  }) as unknown as Kysely<any>;
  try {
    const migrator = new Migrator({
      db,
      provider: listed,
      migrationTableSchema: await migrationTableSchema(db),
    });
    assert.equal((await migrator.migrateTo('0007_totals_version')).error, undefined);
    await sql`insert into users (id, phone_number, created_at) values (1, '09120000001', '2026-01-01T00:00:00.000Z')`.execute(
      db,
    );
    // Weeks 10–12 in a row, 15 alone, 17–18 in a row.
    const weeks: [number, number][] = [
      [10, 1],
      [11, 2],
      [12, 3],
      [15, 1],
      [17, 1],
      [18, 2],
    ];
    for (const [week, runLength] of weeks) {
      await sql`insert into user_weeks (user_id, week, workouts, minutes, kilograms, first_at, run_length)
        values (1, ${week}, 1, 30, 0, '2026-01-01T00:00:00.000Z', ${runLength})`.execute(db);
    }
    assert.equal((await migrator.migrateToLatest()).error, undefined);
    const runs = await sql<{ first_week: number; last_week: number }>`
      select first_week, last_week from user_runs where user_id = 1 order by first_week`.execute(
      db,
    );
    assert.deepEqual(runs.rows, [
      { first_week: 10, last_week: 12 },
      { first_week: 15, last_week: 15 },
      { first_week: 17, last_week: 18 },
    ]);

    assert.equal((await migrator.migrateTo('0007_totals_version')).error, undefined);
    const restored = await sql<{ week: number; run_length: number }>`
      select week, run_length from user_weeks where user_id = 1 order by week`.execute(db);
    assert.deepEqual(
      restored.rows.map((row) => [row.week, row.run_length]),
      weeks,
    );
  } finally {
    await db.destroy();
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
});
