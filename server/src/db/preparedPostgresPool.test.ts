import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { testDatabase, testDatabaseUrl } from '../testing/startTestApp';
import { whileStarting } from './dialect';
import type { Db } from './openDatabase';
import { openDatabase } from './openDatabase';

const needsPostgres = testDatabaseUrl() === undefined && 'needs PostgreSQL (TEST_DATABASE_URL)';

describe('the PostgreSQL connections', { skip: needsPostgres }, () => {
  let dir: string;
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let db: Db;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorvik-prepared-'));
    database = await testDatabase(dir);
    db = openDatabase({ dataDir: dir, databaseUrl: database!.url, databasePoolSize: 2 });
  });
  after(async () => {
    await db.destroy();
    await database?.drop();
    await rm(dir, { recursive: true, force: true });
  });

  test('one text with other values answers each time for its own values', async () => {
    await db.connection().execute(async (connection) => {
      for (const value of [1, 2, 3, 4, 5, 6, 7, 40]) {
        const { rows } = await sql<{ twice: number }>`select ${value}::int * 2 as twice`.execute(
          connection,
        );
        assert.equal(rows[0].twice, value * 2);
      }
    });
  });

  test('more texts than get a name still run, and the named ones stay bounded', async () => {
    await db.connection().execute(async (connection) => {
      for (let index = 0; index < 600; index += 1) {
        const { rows } = await sql<{
          n: number;
        }>`select ${sql.lit(index)}::int + ${1}::int as n`.execute(connection);
        assert.equal(rows[0].n, index + 1);
      }
      const { rows } = await sql<{ named: number }>`
        select count(*)::int as named from pg_prepared_statements`.execute(connection);
      assert.ok(rows[0].named > 0, 'statements are prepared');
      assert.ok(rows[0].named <= 500, `${rows[0].named} prepared statements`);
    });
  });

  test('every statement has a timeout, which a start lifts for itself alone', async () => {
    const timeout = async (executor: Db) =>
      (
        await sql<{ value: string }>`select current_setting('statement_timeout') as value`.execute(
          executor,
        )
      ).rows[0].value;
    assert.equal(await timeout(db), '10s');
    const single = openDatabase({ dataDir: dir, databaseUrl: database!.url, databasePoolSize: 1 });
    try {
      assert.equal(await whileStarting(single, timeout), '0');
      // The same (only) connection, back in the pool.
      assert.equal(await timeout(single), '10s');
    } finally {
      await single.destroy();
    }
  });

  test('statements are not spread over parallel workers', async () => {
    const { rows } = await sql<{ value: string }>`
      select current_setting('max_parallel_workers_per_gather') as value`.execute(db);
    assert.equal(rows[0].value, '0');
  });
});
