import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';
import { sql } from 'kysely';

import { muscleNames } from '../catalogue/muscles';
import type { Running } from '../testing/backendProcess';
import { run, stop } from '../testing/backendProcess';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp, testDatabase } from '../testing/startTestApp';
import { storeWorkout } from '../testing/storedWorkouts';
import type { ExportBody } from './exportWorkouts';

/**
 * Maximal workouts (50 exercises of 50 sets) of the exporting user; EXPORT_TEST_WORKOUTS=1000
 * gives the most a user can store in five days at the daily limit (69 MB).
 */
const maximalWorkouts = Number(process.env.EXPORT_TEST_WORKOUTS ?? '40');

describe('one user exporting a maximal history', () => {
  let dir: string;
  let server: Running;
  let base: string;
  const tokens: { exporter: string; other: string } = { exporter: '', other: '' };

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorvik-export-load-'));
    const env = {
      DATA_DIR: path.join(dir, 'data'),
      JWT_SECRET: 'the export load test signs with this secret',
    };
    // The histories are written in this process, then served by a backend process of its own,
    // whose event loop the measured requests share with the export.
    const writer: TestApp = await startTestApp({ accessTokenTtlSeconds: 3600 }, env);
    try {
      const exporter = await writer.signIn('09180000001');
      const other = await writer.signIn('09180000002');
      tokens.exporter = exporter.access;
      tokens.other = other.access;
      const now = Date.now();
      for (const [userId, count, sets] of [
        [decodeJwt(exporter.access).user_id as number, maximalWorkouts, 50],
        [decodeJwt(other.access).user_id as number, 30, 3],
      ] as const) {
        for (let index = 0; index < count; index += 1) {
          await storeWorkout(writer.app.services.db, userId, {
            at: new Date(now - (count - index) * 60 * 60 * 1000),
            duration: 120,
            muscles: [muscleNames[index % muscleNames.length]],
            exercises: Array.from({ length: sets === 50 ? 50 : 4 }, (_, exercise) => ({
              name: `حرکت ${exercise}`,
              sets: Array.from({ length: sets }, (__, set) => ({
                weight: 2.5 * (set + 1),
                rep: 10,
              })),
            })),
          });
        }
      }
      // As a database in use has: its statistics, and no vacuum of the new rows still to come
      // in the middle of the measuring.
      const db = writer.app.services.db;
      await sql
        .raw(writer.settings.databaseUrl === null ? 'analyze' : 'vacuum analyze')
        .execute(db);
    } finally {
      await writer.close();
    }
    server = run('src/main.ts', {
      ...env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: writer.settings.databaseUrl ?? '',
    });
    const [, port] = await server.line(/backend on http:\/\/127\.0\.0\.1:(\d+)/);
    base = `http://127.0.0.1:${port}`;
  });
  after(async () => {
    if (server) await stop(server);
    if (dir) {
      // On PostgreSQL, the database the data directory names.
      await (await testDatabase(path.join(dir, 'data')))?.drop();
      await rm(dir, { recursive: true, force: true });
    }
  });

  test("another user's requests stay under 100 ms at p99 while it streams", async (context) => {
    const get = (url: string, token: string) =>
      fetch(`${base}${url}`, { headers: { authorization: `Bearer ${token}` } });
    // Warm both routes up (the first request of each builds its serialiser).
    for (const url of ['/api/workout/weekly-volume/', '/api/workout/workouts/?page=1']) {
      assert.equal((await get(url, tokens.other)).status, 200);
    }

    // The other user reads routes that go to the database (not kept answers) the whole time.
    const latencies: number[] = [];
    let exporting = true;
    const urls = [
      '/api/workout/weekly-volume/',
      '/api/workout/workouts/?page=1',
      '/api/workout/muscle-recovery/',
    ];
    const others = Array.from({ length: 4 }, async (_, worker) => {
      for (let n = worker; exporting; n += 1) {
        const started = performance.now();
        const response = await get(urls[n % urls.length], tokens.other);
        await response.arrayBuffer();
        latencies.push(performance.now() - started);
        assert.equal(response.status, 200);
      }
    });
    // Exports back to back, each read to its end, until the other user made enough requests.
    const sizes: number[] = [];
    let firstExport: Buffer[] = [];
    try {
      for (let round = 0; round < 40 && (round < 2 || latencies.length < 400); round += 1) {
        const response = await get('/api/workout/export/', tokens.exporter);
        assert.equal(response.status, 200);
        // Read as it comes, without building one large text meanwhile (decoding tens of
        // megabytes at once would stall this process's clock, not the server's).
        const parts: Buffer[] = [];
        let size = 0;
        for await (const part of response.body as AsyncIterable<Uint8Array>) {
          size += part.length;
          if (round === 0) parts.push(Buffer.from(part));
        }
        sizes.push(size);
        if (round === 0) firstExport = parts;
      }
    } finally {
      exporting = false;
      await Promise.all(others);
    }
    // Read after the measuring: parsing tens of megabytes would stall this process's clock.
    const body = JSON.parse(Buffer.concat(firstExport).toString('utf8')) as ExportBody;
    assert.equal(body.workouts.length, maximalWorkouts);
    assert.equal(body.workouts.at(-1)?.exercises[49].sets.length, 50);

    latencies.sort((a, b) => a - b);
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))];
    context.diagnostic(
      `other user: p50 ${latencies[latencies.length >> 1].toFixed(1)} ms, p99 ${p99.toFixed(1)} ms over ${latencies.length} requests during ${sizes.length} exports of ${(sizes[0] / 1e6).toFixed(1)} MB`,
    );
    assert.ok(latencies.length >= 100, `${latencies.length} requests`);
    assert.ok(
      p99 < 100,
      `p99 ${p99.toFixed(1)} ms over ${latencies.length} requests, ${sizes.length} exports of ${(sizes[0] / 1e6).toFixed(1)} MB`,
    );
  });
});
