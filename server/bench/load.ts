/**
 * Load benchmark of the backend, over real HTTP on 127.0.0.1 with autocannon: in one run and
 * interleaved (every round runs each route once, in an order that turns round by round, so a
 * busy moment of the machine falls on all of them alike), a bare Fastify route and the app's
 * authorised JSON routes for a user with 5,000 finished workouts, at 1, 10 and 100 connections:
 * requests a second, p50 and p99 latency, and the ratio to the bare route's throughput. Then the
 * latency of the stats, the achievements and plan generation for users with 100 to 20,000
 * workouts, to show that it stays flat as the history grows.
 *
 * The histories are written straight into the tables at the density of the 5,000 workouts over
 * three years (a longer history reaches further back; the last weeks look alike), their
 * totals computed by the rebuild the tests check against the totals kept with each write. The
 * benchmark's database keeps only each user's newest plan (a trigger of its own), so the daily
 * plan limit never answers 429: every timed request generates and stores a whole plan.
 *
 * Run (not part of npm test; it takes a few minutes):
 *   npm run bench:load --workspace server
 *   npm run bench:load --workspace server -- --database postgres --instances 4
 * Options: --database sqlite|postgres (a throw-away cluster, as the tests make), --instances N
 * (Node cluster, PostgreSQL only beyond 1), --seconds S per run (3), --rounds R (2),
 * --connections 1,10,100, --sizes 100,1000,5000,20000, --no-flat, --routes "stats,plan generation"
 * (the bare route always runs), --cpu-prof DIR (the app's processes write CPU profiles there).
 */
import type { ChildProcess } from 'node:child_process';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';
import { sql } from 'kysely';

import { buildApp } from '../src/app';
import { dialectOf } from '../src/db/dialect';
import type { Db } from '../src/db/openDatabase';
import { loadSettings } from '../src/settings';
import { rebuildTotals } from '../src/stats/rebuildTotals';
import { CapturingOtpSender } from '../src/testing/CapturingOtpSender';
import type { PostgresCluster } from '../src/testing/postgresCluster';
import { postgresBinaries, startCluster } from '../src/testing/postgresCluster';
import { seededRandom } from '../src/testing/seededRandom';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const hour = 60 * 60 * 1000;
/** 5,000 workouts over three years. */
const workoutSpacingMs = (3 * 365 * 24 * hour) / 5000;

const { values: options } = parseArgs({
  options: {
    database: { type: 'string', default: 'sqlite' },
    instances: { type: 'string', default: '1' },
    seconds: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '2' },
    connections: { type: 'string', default: '1,10,100' },
    sizes: { type: 'string', default: '100,1000,5000,20000' },
    'no-flat': { type: 'boolean', default: false },
    routes: { type: 'string' },
    'cpu-prof': { type: 'string' },
  },
});
const onPostgres = options.database === 'postgres';
const instances = Number(options.instances);
const seconds = Number(options.seconds);
const rounds = Number(options.rounds);
const connectionLevels = options.connections.split(',').map(Number);
const sizes = options.sizes.split(',').map(Number);
const mainSize = 5000;
if (!['sqlite', 'postgres'].includes(options.database))
  throw new Error('--database sqlite|postgres');
if (!onPostgres && instances !== 1) throw new Error('Several instances need --database postgres');

function chunks<T>(rows: T[], size = 400): T[][] {
  return Array.from({ length: Math.ceil(rows.length / size) }, (_, i) =>
    rows.slice(i * size, (i + 1) * size),
  );
}

/** Ids of rows inserted by one multi-row statement, in the order of its rows. */
function insertedIds(rows: { id: number }[]): number[] {
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

/**
 * `count` finished workouts ending now, one every ~5 hours, each of 4-6 catalogue exercises
 * (the groups are theirs) of 3-5 sets.
 */
async function writeHistory(db: Db, userId: number, count: number, seed: number): Promise<void> {
  const next = seededRandom(seed);
  const pick = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const catalogue = await db
    .selectFrom('exercises')
    .select(['id', 'name', 'primary_muscle'])
    .orderBy('id')
    .execute();
  const now = Date.now();
  const workouts = Array.from({ length: count }, (_, i) => {
    const at = new Date(now - (i + next() * 0.5) * workoutSpacingMs).toISOString();
    const exercises = Array.from({ length: pick(4, 6) }, () => {
      const exercise = catalogue[pick(0, catalogue.length - 1)];
      const sets = Array.from({ length: pick(3, 5) }, () => ({
        weight: 2.5 * pick(4, 40),
        rep: pick(5, 15),
      }));
      return { exercise, sets };
    });
    return { at, exercises };
  });
  await db.transaction().execute(async (trx) => {
    for (const part of chunks(workouts)) {
      const ids = insertedIds(
        await trx
          .insertInto('workouts')
          .values(
            part.map(({ at, exercises }) => ({
              user_id: userId,
              muscles: JSON.stringify([
                ...new Set(exercises.map((e) => e.exercise.primary_muscle)),
              ]),
              duration: 15 * pick(2, 8),
              created_at: at,
              updated_at: at,
              exercise_count: exercises.length,
              total_sets: exercises.reduce((sum, e) => sum + e.sets.length, 0),
              total_weight_kg: exercises.reduce(
                (sum, e) => sum + e.sets.reduce((s, set) => s + set.weight * set.rep, 0),
                0,
              ),
            })),
          )
          .returning('id')
          .execute(),
      );
      const exerciseRows = part.flatMap(({ at, exercises }, index) =>
        exercises.map(({ exercise, sets }, position) => ({
          row: {
            workout_id: ids[index],
            user_id: userId,
            created_at: at,
            position,
            name: exercise.name,
            exercise_id: exercise.id,
          },
          sets,
        })),
      );
      for (const exercisePart of chunks(exerciseRows)) {
        const exerciseIds = insertedIds(
          await trx
            .insertInto('workout_exercises')
            .values(exercisePart.map((entry) => entry.row))
            .returning('id')
            .execute(),
        );
        const setRows = exercisePart.flatMap((entry, index) =>
          entry.sets.map((set, position) => ({
            workout_exercise_id: exerciseIds[index],
            position,
            weight: set.weight,
            rep: set.rep,
          })),
        );
        for (const setPart of chunks(setRows)) {
          await trx.insertInto('workout_sets').values(setPart).execute();
        }
      }
    }
  });
}

/** Keeps only each user's newest plan, so the plan limits never refuse the benchmark. */
async function keepOnlyNewestPlans(db: Db): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`create function bench_newest_plan_only() returns trigger language plpgsql as $$
      begin
        delete from plans where user_id = new.user_id and id <> new.id;
        return null;
      end $$`.execute(db);
    await sql`create trigger bench_newest_plan_only after insert on plans
      for each row execute function bench_newest_plan_only()`.execute(db);
  } else {
    await sql`create trigger bench_newest_plan_only after insert on plans begin
      delete from plans where user_id = new.user_id and id <> new.id;
    end`.execute(db);
  }
}

interface Started {
  child: ChildProcess;
  ports: number[];
  /** The processes that serve (the workers of a cluster). */
  pids: number[];
}

const clockTicks = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/**
 * CPU time the server's processes have used, in ms (Linux /proc): the cost of a request in
 * CPU alone, which other work on the machine does not inflate the way it does latencies.
 */
function cpuMs(server: Started): number {
  let ticks = 0;
  for (const pid of server.pids) {
    try {
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      return Number.NaN;
    }
  }
  return (ticks * 1000) / clockTicks;
}

/** Starts a script of the server folder and waits for `count` lines giving its port. */
function startProcess(
  script: string,
  env: NodeJS.ProcessEnv,
  portLine: RegExp,
  count: number,
  pidLine?: RegExp,
): Promise<Started> {
  return new Promise((resolve, reject) => {
    const profile =
      options['cpu-prof'] && script.startsWith('src/')
        ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(options['cpu-prof'])}`]
        : [];
    const child = spawn(process.execPath, [...profile, '--import', 'tsx', script], {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const ports: number[] = [];
    const pids: number[] = [];
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      let match: RegExpExecArray | null;
      const lines = output.split('\n');
      output = lines.pop() ?? '';
      for (const line of lines) {
        const pid = pidLine?.exec(line);
        if (pid) pids.push(Number(pid[1]));
        if ((match = portLine.exec(line))) ports.push(Number(match[1]));
        else if (/\[(ERROR|WARN)\]/.test(line)) console.error(`  ${script}: ${line}`);
      }
      if (ports.length === count && (!pidLine || pids.length === count)) {
        resolve({ child, ports, pids: pidLine ? pids : [child.pid as number] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${script} stopped (${code}) before listening`)));
  });
}

function stopProcess({ child }: Started): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Route {
  name: string;
  url: string;
  server: Started;
  method?: 'GET' | 'POST';
  token?: string;
  body?: unknown;
}

interface Sample {
  /** Server CPU time per answered request, µs. */
  cpu: number;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

const reported = new Set<string>();

/** One autocannon run; latencies of the 2xx answers, measured to the microsecond. */
async function measure(route: Route, connections: number, duration: number): Promise<Sample> {
  const latencies: number[] = [];
  let failed = 0;
  const cpuBefore = cpuMs(route.server);
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: route.url,
        method: route.method ?? 'GET',
        connections,
        duration,
        timeout: 30,
        headers: {
          ...(route.token ? { authorization: `Bearer ${route.token}` } : {}),
          ...(route.body ? { 'content-type': 'application/json' } : {}),
        },
        body: route.body ? JSON.stringify(route.body) : undefined,
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on('response', (_client, statusCode, _bytes, time) => {
      if (statusCode >= 200 && statusCode < 300) latencies.push(time);
      else failed += 1;
    });
  });
  const cpu = ((cpuMs(route.server) - cpuBefore) * 1000) / Math.max(1, latencies.length + failed);
  failed += result.errors + result.timeouts;
  if (failed > 0 && !reported.has(route.url)) {
    // Show once what a failing route answers (a bench that fails quietly measures nothing).
    reported.add(route.url);
    const response = await fetch(route.url, {
      method: route.method ?? 'GET',
      headers: {
        ...(route.token ? { authorization: `Bearer ${route.token}` } : {}),
        ...(route.body ? { 'content-type': 'application/json' } : {}),
      },
      body: route.body ? JSON.stringify(route.body) : undefined,
    });
    console.error(
      `  ${route.name}: ${failed} failed; one answer: ${response.status} ${(await response.text()).slice(0, 300)}`,
    );
  }
  latencies.sort((a, b) => a - b);
  return {
    cpu,
    rps: latencies.length / result.duration,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    failed,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (value: number) =>
  Number.isNaN(value) ? '-' : value < 10 ? value.toFixed(2) : value.toFixed(1);
const pad = (text: string, width: number) => text.padStart(width);
const checks: { text: string; ok: boolean }[] = [];
const check = (text: string, ok: boolean) => checks.push({ text, ok });

// ---- Setup ----------------------------------------------------------------------------------

const dir = await mkdtemp(path.join(tmpdir(), 'zorvik-load-'));
let cluster: PostgresCluster | undefined;
const running: Started[] = [];
try {
  if (onPostgres) {
    const bin = postgresBinaries();
    if (typeof bin === 'string') throw new Error(`No PostgreSQL: ${bin}`);
    cluster = await startCluster(bin, 'zorvik_bench', ['shared_buffers=256MB']);
  }
  const env: NodeJS.ProcessEnv = {
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: path.join(dir, 'data'),
    JWT_SECRET: 'the load benchmark signs with this',
    ACCESS_TOKEN_TTL_SECONDS: String(24 * 60 * 60),
    DATABASE_URL: cluster?.url ?? '',
    DATABASE_POOL_SIZE: '10',
  };
  const settings = loadSettings(env);
  const loadStart = Date.now();
  const sender = new CapturingOtpSender();
  const loader = await buildApp(settings, { otpSender: sender, logLevel: 'silent' });
  const tokens = new Map<number, string>();
  const historySizes = [...new Set([mainSize, ...(options['no-flat'] ? [] : sizes)])];
  for (const [index, size] of historySizes.entries()) {
    const phone = `0912${String(index).padStart(7, '0')}`;
    const post = (url: string, payload: object) =>
      loader.inject({ method: 'POST', url, payload, headers: { 'user-agent': 'load bench' } });
    await post('/api/accounts/register/', { phone_number: phone });
    const verified = await post('/api/accounts/verify-otp/', {
      phone_number: phone,
      otp: sender.lastCodeFor(phone),
    });
    if (verified.statusCode !== 200) throw new Error(`sign-in: ${verified.body}`);
    const { access } = verified.json<{ access: string }>();
    const userId = JSON.parse(Buffer.from(access.split('.')[1], 'base64url').toString())
      .user_id as number;
    await writeHistory(loader.services.db, userId, size, 42 + index);
    tokens.set(size, access);
  }
  await rebuildTotals(loader.services.db);
  await keepOnlyNewestPlans(loader.services.db);
  // A PostgreSQL database in use has its statistics kept by autovacuum; a freshly loaded one
  // gets them now, so the planner knows the tables are not empty.
  if (onPostgres) await sql`analyze`.execute(loader.services.db);
  await loader.close();
  const machine = `${onPostgres ? 'PostgreSQL' : 'SQLite'}, ${instances} instance${instances === 1 ? '' : 's'}`;
  console.log(
    `Zorvik load benchmark (${machine}): histories of ${historySizes.join(', ')} workouts loaded in ${((Date.now() - loadStart) / 1000).toFixed(1)} s; ${seconds} s per run, ${rounds} rounds`,
  );

  const bare = await startProcess(
    'bench/bareServer.ts',
    { INSTANCES: String(instances), PORT: '0' },
    /\[BARE\] listening on port (\d+)/,
    instances,
    instances === 1 ? undefined : /\[BARE\] listening on port \d+ \(pid (\d+)\)/,
  );
  running.push(bare);
  const app = await startProcess(
    instances === 1 ? 'src/main.ts' : 'src/cluster.ts',
    { ...env, INSTANCES: String(instances) },
    /backend on http:\/\/127\.0\.0\.1:(\d+)/,
    instances,
    instances === 1 ? undefined : /Instance \d+ \(pid (\d+)\) listening/,
  );
  running.push(app);
  const appUrl = `http://127.0.0.1:${app.ports[0]}`;
  const token = tokens.get(mainSize) as string;
  const planBody = {
    duration: 180,
    muscles: ['سینه', 'پشت', 'شانه\u200cها', 'چهارسر ران'],
  };
  const routes: Route[] = [
    { name: 'bare Fastify', url: `http://127.0.0.1:${bare.ports[0]}/bare`, server: bare },
    { name: 'stats', url: `${appUrl}/api/workout/workout-stats/`, token, server: app },
    { name: 'achievements', url: `${appUrl}/api/workout/achievements/`, token, server: app },
    {
      name: 'workouts page 1',
      url: `${appUrl}/api/workout/workouts/?page=1`,
      token,
      server: app,
    },
    {
      name: 'exercises?q=',
      server: app,
      url: `${appUrl}/api/workout/exercises/?q=${encodeURIComponent('پرس')}`,
      token,
    },
    {
      name: 'plan generation',
      server: app,
      url: `${appUrl}/api/workout/generate-plan/`,
      method: 'POST',
      body: planBody,
      token,
    },
  ];
  if (options.routes !== undefined) {
    const wanted = options.routes.split(',').map((name) => name.trim());
    routes.splice(
      1,
      routes.length,
      ...routes.slice(1).filter((route) => wanted.includes(route.name)),
    );
  }
  for (const route of routes) await measure(route, 10, 1); // warm-up

  // ---- Routes against the bare one, interleaved -------------------------------------------

  const samples = new Map<string, Sample[]>();
  for (const connections of connectionLevels) {
    for (let round = 0; round < rounds; round += 1) {
      for (let i = 0; i < routes.length; i += 1) {
        const route = routes[(i + round) % routes.length];
        const key = `${route.name}@${connections}`;
        samples.set(key, [...(samples.get(key) ?? []), await measure(route, connections, seconds)]);
      }
    }
  }
  console.log(
    `\n${'route'.padEnd(18)}${pad('conns', 6)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('× bare', 8)}${pad('CPU µs', 8)}${pad('failed', 8)}`,
  );
  for (const route of routes) {
    for (const connections of connectionLevels) {
      const runs = samples.get(`${route.name}@${connections}`) ?? [];
      const bareRuns = samples.get(`${routes[0].name}@${connections}`) ?? [];
      const rps = mean(runs.map((run) => run.rps));
      const ratio = rps / mean(bareRuns.map((run) => run.rps));
      const p99 = median(runs.map((run) => run.p99));
      const failed = runs.reduce((sum, run) => sum + run.failed, 0);
      console.log(
        `${route.name.padEnd(18)}${pad(String(connections), 6)}${pad(rps.toFixed(0), 10)}${pad(ms(median(runs.map((run) => run.p50))), 9)}${pad(ms(p99), 9)}${pad(ratio.toFixed(3), 8)}${pad(median(runs.map((run) => run.cpu)).toFixed(0), 8)}${pad(String(failed), 8)}`,
      );
      if (route === routes[0]) continue;
      check(`${route.name} at ${connections} connections: no failed request`, failed === 0);
      // Plan generation writes a plan after dozens of index seeks: it is held to its latency
      // (flat as the history grows, p99 under 20 ms) rather than to a share of the bare route.
      if (connections === 100 && route.method !== 'POST') {
        check(
          `${route.name} at 100 connections ≥ 0.15 × bare (${ratio.toFixed(3)})`,
          ratio >= 0.15,
        );
        if (route.name === 'stats' && !onPostgres) {
          check(`stats p99 at 100 connections < 20 ms on SQLite (${ms(p99)} ms)`, p99 < 20);
        }
      }
    }
  }

  // ---- Flat as the history grows ----------------------------------------------------------

  if (!options['no-flat']) {
    const flatRoutes = routes.filter((route) =>
      ['stats', 'achievements', 'plan generation'].includes(route.name),
    );
    const flat = new Map<string, Sample[]>();
    for (let round = 0; round < rounds; round += 1) {
      for (const route of flatRoutes) {
        for (const size of sizes) {
          const key = `${route.name}@${size}`;
          const sample = await measure({ ...route, token: tokens.get(size) }, 1, seconds);
          flat.set(key, [...(flat.get(key) ?? []), sample]);
        }
      }
    }
    console.log(
      `\nOne connection, by history length (workouts): p50 / p99 ms\n${'route'.padEnd(18)}${sizes.map((size) => pad(String(size), 16)).join('')}${pad('p50 max/min', 13)}${pad('last/first', 10)}`,
    );
    for (const route of flatRoutes) {
      const cells = sizes.map((size) => {
        const runs = flat.get(`${route.name}@${size}`) ?? [];
        return { p50: median(runs.map((run) => run.p50)), p99: median(runs.map((run) => run.p99)) };
      });
      const p50s = cells.map((cell) => cell.p50);
      const spread = Math.max(...p50s) / Math.min(...p50s);
      // From the shortest history to the longest: how much the median grew.
      const growth = (p50s.at(-1) ?? Number.NaN) / p50s[0];
      console.log(
        `${route.name.padEnd(18)}${cells.map((cell) => pad(`${ms(cell.p50)} / ${ms(cell.p99)}`, 16)).join('')}${pad(spread.toFixed(2), 13)}${pad(growth.toFixed(2), 10)}`,
      );
      check(
        `${route.name}: p50 flat within 1.5× from ${sizes[0]} to ${sizes.at(-1)} workouts (${growth.toFixed(2)}×)`,
        growth <= 1.5,
      );
      if (route.name === 'plan generation') {
        const last = cells.at(-1)?.p99 ?? Number.NaN;
        check(
          `plan generation p99 at ${sizes.at(-1)} workouts < 20 ms (${ms(last)} ms)`,
          last < 20,
        );
      }
    }
  }

  console.log('');
  for (const { text, ok } of checks) console.log(`${ok ? 'MET   ' : 'MISSED'} ${text}`);
} finally {
  await Promise.all(running.map(stopProcess));
  await cluster?.stop();
  await rm(dir, { recursive: true, force: true });
}
