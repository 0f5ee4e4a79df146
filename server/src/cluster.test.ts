/*
 * Starts the backend as child processes and checks that what they share stays right when more than
 * one serves requests. The setup makes a temporary directory and a test database, and each test
 * launches its processes with settings built from them. Ports are chosen at start, so a test waits
 * for a log line to learn where to send its requests. The long test is one story whose steps
 * depend on each other: it signs a user in, sends bursts split between two processes, compares the
 * stored totals with a recomputation, and ends the sign-in last because every earlier step needs
 * its token.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { muscleNames } from './catalogue/muscles';
import { openDatabase } from './db/openDatabase';
import { tehranDayStart } from './plans/planLimits';
import { computeTotals } from './stats/rebuildTotals';
import type { Running } from './testing/backendProcess';
import { run, stop } from './testing/backendProcess';
import { testDatabase, testDatabaseUrl } from './testing/startTestApp';

/**
 * False when a test database is configured, so the tests run; otherwise the text, which the runner
 * shows as the reason for skipping.
 */
const needsPostgres = testDatabaseUrl() === undefined && 'needs PostgreSQL (TEST_DATABASE_URL)';

describe('several instances', () => {
  let dir: string;
  let database: Awaited<ReturnType<typeof testDatabase>>;
  // Each process is added as soon as it is launched, so a test that fails halfway still has its
  // processes stopped by the teardown.
  const started: Running[] = [];

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorvik-instances-'));
    database = await testDatabase(path.join(dir, 'data'));
  });
  // The order matters: processes go first because they hold connections and open files, then the
  // database, then the directory.
  after(async () => {
    await Promise.all(started.map(stop));
    await database?.drop();
    await rm(dir, { recursive: true, force: true });
  });

  // A function, because `dir` and `database` are only set once the setup has run. Port 0 lets the
  // system pick a free port, the common secret lets one instance accept a token signed by another,
  // and `extra` comes last so that a test can override any setting.
  const env = (extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: path.join(dir, 'data'),
    JWT_SECRET: 'a secret the instances share',
    DATABASE_URL: database?.url ?? '',
    ...extra,
  });

  test('the cluster refuses several instances on one SQLite file', async () => {
    // The empty URL overrides the configured one, so this case runs the same way with or without
    // PostgreSQL.
    const cluster = run('src/cluster.ts', env({ INSTANCES: '2', DATABASE_URL: '' }));
    started.push(cluster);
    await cluster.line(/Several instances need PostgreSQL/);
    assert.equal(await cluster.exited, 2);
  });

  test(
    'the cluster runs its instances on one port, and SIGTERM stops them all',
    { skip: needsPostgres },
    async () => {
      const cluster = run('src/cluster.ts', env({ INSTANCES: '2' }));
      started.push(cluster);
      const first = await cluster.line(/Instance 1 \(pid \d+\) listening on port (\d+)/);
      const second = await cluster.line(/Instance 2 \(pid \d+\) listening on port (\d+)/);
      assert.equal(first[1], second[1], 'one shared port');
      const base = `http://127.0.0.1:${first[1]}`;
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(`${base}/api/workout/workout-stats/`).then((response) => response.status),
        ),
      );
      // No token is sent, so 401 is the expected answer, and the set reduces twenty answers to the
      // distinct statuses: one refused connection or server error would show.
      assert.deepEqual(new Set(answers), new Set([401]));
      assert.equal(await stop(cluster), 0);
      // `fetch` resolves for any HTTP status, so a rejection means that nothing answers on the
      // port any more.
      await assert.rejects(fetch(`${base}/api/workout/workout-stats/`));
    },
  );

  test(
    'two instances over one database keep the plan limits, the active plan, the refresh rotation, the idempotency keys and the totals exact',
    { skip: needsPostgres },
    async () => {
      // Two separate processes with a port each, rather than the cluster, so that the test decides
      // which instance gets which request.
      const instances = [run('src/main.ts', env()), run('src/main.ts', env())];
      started.push(...instances);
      const bases = await Promise.all(
        instances.map(async (instance) => {
          const [, port] = await instance.line(/backend on http:\/\/127\.0\.0\.1:(\d+)/);
          return `http://127.0.0.1:${port}`;
        }),
      );
      /** The i-th request of a burst goes to the instances in turn. */
      const call = (i: number, url: string, init: RequestInit & { json?: unknown } = {}) =>
        fetch(`${bases[i % 2]}${url}`, {
          ...init,
          headers: {
            ...(init.json === undefined ? {} : { 'content-type': 'application/json' }),
            'user-agent': `instances-test ${i}`,
            ...init.headers,
          },
          body: init.json === undefined ? undefined : JSON.stringify(init.json),
        });

      const phone = '09171234567';
      assert.equal(
        (
          await call(0, '/api/accounts/register/', {
            method: 'POST',
            json: { phone_number: phone },
          })
        ).status,
        200,
      );
      // Only the instance that handled the registration prints the code, so the first match from
      // either log is taken.
      const [, code] = await Promise.any(
        instances.map((instance) => instance.line(new RegExp(`\\[OTP\\] ${phone}: (\\d{6})`))),
      );
      // Registration went to instance 0 and this goes to instance 1, so the code has to be known
      // to both.
      const signedIn = await call(1, '/api/accounts/verify-otp/', {
        method: 'POST',
        json: { phone_number: phone, otp: code },
      });
      assert.equal(signedIn.status, 200);
      const { access, refresh } = (await signedIn.json()) as { access: string; refresh: string };
      const bearer = { authorization: `Bearer ${access}` };

      // Ten plans asked for at once, half from each instance: two a day, whoever asks.
      const dayBefore = tehranDayStart(Date.now());
      const generated = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          call(i, '/api/workout/generate-plan/', {
            method: 'POST',
            headers: bearer,
            json: { duration: 30, muscles: ['سینه'] },
          }),
        ),
      );
      const statuses = generated.map((response) => response.status).sort();
      // The limit counts by Tehran day. If midnight passed during the burst, two plans may fall on
      // each side of it, hence at most four.
      if (tehranDayStart(Date.now()) === dayBefore) {
        assert.deepEqual(statuses, [201, 201, ...Array(8).fill(429)]);
      } else {
        assert.ok(statuses.filter((status) => status === 201).length <= 4, String(statuses));
      }
      const planIds = await Promise.all(
        generated
          .filter((response) => response.status === 201)
          .map(async (response) => ((await response.json()) as { id: number }).id),
      );

      // Switching the active plan back and forth from both at once: always exactly one.
      const activations = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          call(i, `/api/workout/plans/${planIds[i % planIds.length]}/activate/`, {
            method: 'POST',
            headers: bearer,
            json: {},
          }),
        ),
      );
      // With two plans, even requests activate the first through one instance and odd ones the
      // second through the other, so the instances compete for the active place.
      assert.deepEqual(new Set(activations.map((response) => response.status)), new Set([200]));
      const latest = (await (
        await call(0, '/api/workout/latest-plans/', { headers: bearer })
      ).json()) as { is_active: boolean }[];
      assert.equal(latest.filter((plan) => plan.is_active).length, 1);

      // One workout per idempotency key, however many instances the repeats reach.
      const workout = {
        muscles: ['سینه', 'پشت بازو'],
        duration: 45,
        exercises: [{ name: 'پرس سینه هالتر', sets: [{ weight: 60, rep: 8 }] }],
      };
      const repeats = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          call(i, '/api/workout/workouts/', {
            method: 'POST',
            headers: { ...bearer, 'idempotency-key': 'one-workout-0001' },
            json: workout,
          }),
        ),
      );
      const repeatStatuses = repeats.map((response) => response.status).sort();
      // One request creates the workout (201) and the other seven are answered with it (200).
      assert.deepEqual(repeatStatuses, [200, 200, 200, 200, 200, 200, 200, 201]);
      const repeatIds = await Promise.all(
        repeats.map(async (response) => ((await response.json()) as { id: number }).id),
      );
      assert.equal(new Set(repeatIds).size, 1);

      // Different workouts saved, corrected and deleted at once through both: exact totals.
      const saved = await Promise.all(
        Array.from({ length: 16 }, (_, i) =>
          call(i, '/api/workout/workouts/', {
            method: 'POST',
            headers: bearer,
            json: { ...workout, muscles: [muscleNames[i % muscleNames.length]], duration: 10 + i },
          }),
        ),
      );
      const savedIds = await Promise.all(
        saved.map(async (response) => {
          assert.equal(response.status, 201);
          return ((await response.json()) as { id: number }).id;
        }),
      );
      // Indexes 0, 3, 6, 9, 12 and 15 are deleted, the other ten corrected. `i + 1` sends each
      // change to the instance that did not save the workout, and the correction also replaces its
      // single muscle with two, so the counts per muscle must move too.
      const changes = await Promise.all(
        savedIds.map((id, i) =>
          i % 3 === 0
            ? call(i + 1, `/api/workout/workouts/${id}/`, { method: 'DELETE', headers: bearer })
            : call(i + 1, `/api/workout/workouts/${id}/`, {
                method: 'PUT',
                headers: bearer,
                json: { ...workout, duration: 100 + i },
              }),
        ),
      );
      assert.deepEqual(
        changes.map((response) => response.status),
        savedIds.map((_, i) => (i % 3 === 0 ? 204 : 200)),
      );
      const db = openDatabase({
        dataDir: path.join(dir, 'data'),
        databaseUrl: database?.url ?? null,
        databasePoolSize: 2,
      });
      try {
        // The middle part of a JWT is its payload in base64url, which holds the user's id.
        const userId = JSON.parse(Buffer.from(access.split('.')[1], 'base64url').toString())
          .user_id as number;
        const workouts = await db
          .selectFrom('workouts')
          .select(['id', 'created_at', 'duration', 'total_weight_kg', 'muscles'])
          .where('user_id', '=', userId)
          .execute();
        // The one idempotent workout plus sixteen saved, less six deleted: 11.
        assert.equal(workouts.length, 1 + 16 - 6);
        const computed = computeTotals(workouts);
        const kept = await db
          .selectFrom('user_totals')
          .select(['workouts', 'minutes', 'kilograms', 'reached'])
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow();
        // `reached` is stored as JSON text, so it is parsed before the comparison.
        assert.deepEqual(
          { ...kept, reached: JSON.parse(kept.reached) },
          { ...computed.totals, reached: computed.totals.reached },
        );
        const days = await db
          .selectFrom('user_muscle_days')
          .select(['day', 'muscle', 'workouts'])
          .where('user_id', '=', userId)
          .execute();
        // Keyed by day and muscle because neither side promises an order; a row found on one side
        // only still fails the comparison.
        const byKey = (rows: { day: number; muscle: string; workouts: number }[]) =>
          Object.fromEntries(rows.map((row) => [`${row.day} ${row.muscle}`, row.workouts]));
        assert.deepEqual(byKey(days), byKey(computed.muscleDays));
      } finally {
        // Closes this pool even after a failed assertion, so its connections don't outlast the
        // test and hinder dropping the database.
        await db.destroy();
      }

      // One refresh token presented eight times at once by different clients: one new pair, and
      // the reuse ends the sign-in, the new pair's tokens included.
      const refreshes = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          call(i, '/api/accounts/token/refresh/', { method: 'POST', json: { refresh } }),
        ),
      );
      const refreshed = refreshes.filter((response) => response.status === 200);
      // The requests carry no install key, so `rotateRefreshToken` grants no retry: one claims the
      // token, the next finds it used and revokes the family, and the rest find it revoked.
      assert.equal(refreshed.length, 1, refreshes.map((response) => response.status).join());
      const pair = (await refreshed[0].json()) as { access: string; refresh: string };
      // Both instances are asked, since a revocation made through one must hold at the other.
      for (const [i, base] of bases.entries()) {
        const again = await fetch(`${base}/api/accounts/token/refresh/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'user-agent': `later ${i}` },
          body: JSON.stringify({ refresh: pair.refresh }),
        });
        assert.equal(again.status, 401);
        const stats = await fetch(`${base}/api/workout/workout-stats/`, {
          headers: { authorization: `Bearer ${pair.access}` },
        });
        // The access token has its own expiry, so this refusal shows that revoking the family ends
        // it early.
        assert.equal(stats.status, 401);
      }

      assert.deepEqual(await Promise.all(instances.map(stop)), [0, 0]);
    },
  );
});
