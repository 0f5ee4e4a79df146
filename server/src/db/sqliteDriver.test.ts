import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { openDatabase } from './openDatabase';

interface Tables {
  counts: { id: number; n: number };
}

let dir: string;
let db: Kysely<Tables>;
before(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'zorvik-sqlite-'));
  db = openDatabase({ dataDir: dir, databaseUrl: null, databasePoolSize: 1 }) as never;
  await sql`create table counts (id integer primary key, n integer not null)`.execute(db);
});
after(async () => {
  await db.destroy();
  await rm(dir, { recursive: true, force: true });
});

describe('SQLite with a read and a write connection', () => {
  test('a read is answered while writes queue, and sees every commit before it', async () => {
    let written = 0;
    const writes = Array.from({ length: 200 }, (_, id) =>
      db.transaction().execute(async (trx) => {
        await trx.insertInto('counts').values({ id, n: 0 }).execute();
        await trx.updateTable('counts').set({ n: 1 }).where('id', '=', id).execute();
        written += 1;
      }),
    );
    const seen = await db.selectFrom('counts').select('id').execute();
    assert.ok(written < 200, `the read waited for all ${written} writes`);
    assert.equal(seen.length, written, 'it sees what was committed, nothing half-done');
    await Promise.all(writes);
    const { rows } = await sql<{ total: number }>`select sum(n) as total from counts`.execute(db);
    assert.equal(rows[0].total, 200);
  });

  test('a failed transaction rolls back and hands the turn on', async () => {
    const failed = db.transaction().execute(async (trx) => {
      await trx.insertInto('counts').values({ id: 1000, n: 5 }).execute();
      await trx.insertInto('counts').values({ id: 1000, n: 6 }).execute();
    });
    await assert.rejects(failed, /UNIQUE/);
    const plain = await db.insertInto('counts').values({ id: 1001, n: 7 }).execute();
    assert.equal(plain.length, 1);
    const stored = await db.selectFrom('counts').select('id').where('id', '>=', 1000).execute();
    assert.deepEqual(stored, [{ id: 1001 }]);
  });
});
