/*
 * Runs the backend as real processes against a PostgreSQL cluster of its own and takes that
 * database away under it. The setup starts one lone instance and one pair of workers over the same
 * database, then signs in four users, whose tokens both tests use. The first test restarts the
 * database while parallel loops write and read, then compares the answers the clients got with the
 * rows in the tables. The second stops the database entirely and looks at the answers during and
 * after. Both tests share the same processes, so whatever the first leaves running is what the
 * second starts from.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { errorTexts } from '../errorTexts';
import type { Running } from '../testing/backendProcess';
import { run, stop } from '../testing/backendProcess';
import type { PostgresCluster } from '../testing/postgresCluster';
import { postgresBinaries, startCluster } from '../testing/postgresCluster';
import { testDatabaseUrl } from '../testing/startTestApp';

// A cluster of its own, restarted and stopped by the test (the suite's is shared by the others);
// run in the PostgreSQL leg of the suite only.
const binaries = postgresBinaries();
const skip =
  testDatabaseUrl() === undefined
    ? 'needs the PostgreSQL leg (TEST_DATABASE_URL)'
    : typeof binaries === 'string'
      ? binaries
      : false;

/**
 * One request as the client saw it, times in milliseconds since the epoch. Status 0 stands for a
 * request that threw instead of getting a full answer.
 */
interface Outcome {
  startedAt: number;
  endedAt: number;
  status: number;
  body: string;
}

describe('a PostgreSQL restart under load', { skip }, () => {
  let dir: string;
  let cluster: PostgresCluster;
  let single: Running;
  let several: Running;
  let bases: string[];
  const tokens: string[] = [];

  before(async () => {
    // The suite is skipped when this is a string, so the check serves to narrow the type for
    // startCluster.
    if (typeof binaries === 'string') return;
    dir = await mkdtemp(path.join(tmpdir(), 'zorvik-restart-'));
    cluster = await startCluster(binaries, 'zorvik_restart');
    // Both backends get the same database and JWT secret, so a token issued by one also works at
    // the other, which the load relies on when it alternates between them.
    const env = {
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: path.join(dir, 'data'),
      JWT_SECRET: 'the restart test signs with this secret',
      DATABASE_URL: cluster.url,
      DATABASE_POOL_SIZE: '4',
      // The load adds workouts faster than a person would.
      WORKOUTS_PER_USER_PER_MINUTE: '100000',
      WORKOUTS_PER_USER_PER_DAY: '100000',
    };
    // One lone main.ts, and a cluster of two workers, over the same database.
    single = run('src/main.ts', env);
    const [, singlePort] = await single.line(/backend on http:\/\/127\.0\.0\.1:(\d+)/);
    several = run('src/cluster.ts', { ...env, INSTANCES: '2' });
    await several.line(/Instance 1 \(pid \d+\) listening on port (\d+)/);
    // The workers share one port, so only one is kept; waiting for both lines makes sure that both
    // are up before the load begins.
    const [, severalPort] = await several.line(/Instance 2 \(pid \d+\) listening on port (\d+)/);
    bases = [singlePort, severalPort].map((port) => `http://127.0.0.1:${port}`);
    // Users 0 and 2 sign in at the lone instance, 1 and 3 at the pair. The code has to be read
    // from the output of the same process that was asked for it.
    for (let i = 0; i < 4; i += 1) {
      const phone = `0915000000${i}`;
      const base = bases[i % 2];
      const post = (url: string, body: unknown) =>
        fetch(`${base}${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'user-agent': `restart test ${i}` },
          body: JSON.stringify(body),
        });
      assert.equal((await post('/api/accounts/register/', { phone_number: phone })).status, 200);
      const [, code] = await [single, several][i % 2].line(
        new RegExp(`\\[OTP\\] ${phone}: (\\d{6})`),
      );
      const verified = await post('/api/accounts/verify-otp/', { phone_number: phone, otp: code });
      assert.equal(verified.status, 200);
      tokens.push(((await verified.json()) as { access: string }).access);
    }
  });
  after(async () => {
    // If the setup failed halfway, some of these were never assigned, hence the filter and the
    // optional call below. The backends go before the database they use, and the directory holding
    // their data goes last.
    await Promise.all([single, several].filter(Boolean).map(stop));
    await cluster?.stop();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  const request = async (
    base: string,
    url: string,
    token: string,
    init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
  ): Promise<Outcome> => {
    const startedAt = Date.now();
    try {
      const response = await fetch(`${base}${url}`, {
        method: init.method ?? 'GET',
        headers: {
          authorization: `Bearer ${token}`,
          ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...init.headers,
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return {
        startedAt,
        endedAt: Date.now(),
        status: response.status,
        body: await response.text(),
      };
    } catch (error) {
      // No answer at all: the backend process is gone, which the test counts as a failure.
      return { startedAt, endedAt: Date.now(), status: 0, body: String(error) };
    }
  };

  test('no process exits, requests fail with 503 only while it is down, and every acknowledged write is stored once', async (context) => {
    const outcomes: Outcome[] = [];
    const acknowledged = new Set<string>();
    // Read afresh by the loops on every round; they run without end until the restart is over and
    // a real deadline is set.
    let loadUntil = Infinity;
    // Twelve loops share four tokens, so workers 1, 5 and 9 write for the same user at once. Each
    // loop switches backend every round: worker 5 starts at the pair, then goes to the lone
    // instance.
    const loop = async (worker: number) => {
      const token = tokens[worker % tokens.length];
      for (let n = 0; Date.now() < loadUntil; n += 1) {
        const base = bases[(worker + n) % bases.length];
        const key = `restart-${worker}-${n}`;
        // A write the app would send again from its outbox, with the same key, until answered.
        for (let attempt = 0; ; attempt += 1) {
          const outcome = await request(base, '/api/workout/workouts/', token, {
            method: 'POST',
            headers: { 'idempotency-key': key },
            body: {
              muscles: ['سینه'],
              duration: 30,
              exercises: [{ name: key, sets: [{ weight: 40, rep: 10 }] }],
            },
          });
          outcomes.push(outcome);
          // The deadline isn't checked between attempts, so a write once begun is repeated until
          // it is acknowledged. The later comparison of stored and acknowledged keys depends on
          // this.
          if (outcome.status === 201 || outcome.status === 200) {
            acknowledged.add(key);
            break;
          }
          // 200 pauses of 50 ms give a write at least 10 s to get through before the test fails.
          assert.ok(attempt < 200, `${key} was never stored`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        outcomes.push(await request(base, '/api/workout/workout-stats/', token));
      }
    };
    const readiness: { at: number; status: number }[] = [];
    const probe = async () => {
      while (Date.now() < loadUntil) {
        const outcome = await request(bases[readiness.length % 2], '/api/ready/', '');
        readiness.push({ at: outcome.startedAt, status: outcome.status });
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };

    const running = [...Array.from({ length: 12 }, (_, worker) => loop(worker)), probe()];
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const downAt = Date.now();
    await cluster.control('restart');
    const upAt = Date.now();
    // The load goes on for 3 s after the restart. The first of them is a grace period, leaving
    // about 2 s in which the checks below expect normal service.
    loadUntil = upAt + 3000;
    await Promise.all(running);

    assert.equal(single.child.exitCode, null, 'the lone instance is still running');
    assert.equal(several.child.exitCode, null, 'the cluster is still running');
    // The primary replaces a dead worker and lives on, so its exit code alone would hide a crash;
    // its log line about a stopped instance would not.
    assert.deepEqual(
      several.output.filter((line) => /stopped/.test(line)),
      [],
      'no cluster worker stopped',
    );

    // Every failure is a 503 with its Persian text, and came while the database was away (a
    // connection found broken just after the restart included).
    const failures = outcomes.filter((outcome) => outcome.status >= 300 || outcome.status === 0);
    context.diagnostic(
      `restart took ${upAt - downAt} ms; ${outcomes.length} requests, ${failures.length} failed (all 503), ${acknowledged.size} workouts acknowledged`,
    );
    // A failure must overlap the outage plus one second. With downAt 10000 and upAt 12000, a
    // request from 9900 to 10050 may fail, but one started at 13001 may not.
    for (const failure of failures) {
      assert.equal(failure.status, 503, failure.body);
      assert.equal(JSON.parse(failure.body).error_fa, errorTexts.unavailable);
      assert.ok(
        failure.endedAt >= downAt && failure.startedAt <= upAt + 1000,
        `a failure ${failure.startedAt - upAt} ms after the restart ended`,
      );
    }
    const lateReadiness = readiness.filter((entry) => entry.at > upAt + 1000);
    assert.ok(lateReadiness.length > 0);
    assert.deepEqual(new Set(lateReadiness.map((entry) => entry.status)), new Set([200]));
    assert.ok(
      outcomes.filter((outcome) => outcome.startedAt > upAt + 1000 && outcome.status < 300).length >
        50,
      'the instances serve again after the restart',
    );

    // Each acknowledged workout is in the database exactly once, and its totals count it once.
    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    try {
      // The cast matters: pg returns a bigint count as a string, which would never strictly equal
      // 1.
      const { rows } = await client.query<{ idempotency_key: string; copies: number }>(
        `select idempotency_key, count(*)::int as copies from workouts group by idempotency_key`,
      );
      const stored = new Map(rows.map((row) => [row.idempotency_key, row.copies]));
      assert.ok(acknowledged.size > 100, `${acknowledged.size} writes acknowledged`);
      for (const key of acknowledged) assert.equal(stored.get(key), 1, key);
      // With every acknowledged key found above, equal sizes mean the two sets are the same.
      assert.equal(stored.size, acknowledged.size, 'nothing stored that was never acknowledged');
      const { rows: totals } = await client.query<{ kept: number; counted: number }>(
        `select t.workouts as kept, (select count(*)::int from workouts w where w.user_id = t.user_id) as counted
         from user_totals t`,
      );
      // A repeated request that added to the totals twice, or a lost update between parallel
      // writes, would show up here.
      for (const row of totals) assert.equal(row.kept, row.counted);
    } finally {
      await client.end();
    }
  });

  test('with the database stopped the instances answer 503 and report it, and serve again once it is back', async () => {
    await cluster.control('stop');
    try {
      for (const base of bases) {
        const ready = await request(base, '/api/ready/', '');
        assert.equal(ready.status, 503);
        assert.equal(JSON.parse(ready.body).database, 'unreachable');
        const stats = await request(base, '/api/workout/workout-stats/', tokens[0]);
        assert.equal(stats.status, 503);
        assert.equal(JSON.parse(stats.body).error_fa, errorTexts.unavailable);
        // Health must stay 200 without the database, unlike readiness.
        assert.equal((await request(base, '/api/health/', '')).status, 200);
      }
    } finally {
      // Started again even when a check fails, so the database isn't left down for what follows.
      await cluster.control('start');
    }
    for (const base of bases) {
      // There is no retry here: the very first request to each backend after the start has to
      // succeed.
      assert.equal((await request(base, '/api/ready/', '')).status, 200);
      assert.equal((await request(base, '/api/workout/workout-stats/', tokens[1])).status, 200);
    }
    assert.equal(single.child.exitCode, null);
    assert.equal(several.child.exitCode, null);
  });
});
