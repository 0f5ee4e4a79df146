/**
 * Load benchmark of the backend, over real HTTP on 127.0.0.1, with the load made by several
 * processes (bench/loadClient.ts, autocannon in each), so the load generator is not what caps
 * several instances. In one run and interleaved (every round runs each route once, in an order
 * that turns round by round, so a busy moment of the machine falls on all of them alike):
 *
 * - two yardsticks: a bare Fastify route (`bare`) and a bare Fastify route reading one user by
 *   primary key from the same database (`bare-db`), in processes of their own;
 * - the cached reads of a user with 5,000 workouts (stats, achievements, history page 1) and
 *   the active plan;
 * - the writes: workout create and plan generation, spread over the users;
 * - the cache-defeated mix: each of the users (1,000 by default, with their own histories)
 *   writes a workout, then reads its stats, history page 1 and achievements.
 *
 * Requests a second, p50 and p99, the ratio to both yardsticks and the server's CPU time per
 * request, checked against the targets. Then the scaling run: one user's stats, achievements,
 * first and last history page, workout create, correction of the oldest workout, deletion of the
 * oldest and plan generation (with 0 and 1,000 earlier plans), one request at a time, for
 * histories of 100 to 20,000 workouts, dense (one an hour: the span grows with the length) and
 * over three years (the density grows), each held to 1.5× the smallest case.
 *
 * The histories are written straight into the tables, their totals computed by the rebuild the
 * tests check against the totals kept with each write. Plans are kept: the benchmark's database
 * dates each new plan back to 2001 (a trigger of its own), so the plan limits never answer 429.
 *
 * Run (not part of npm test):
 *   npm run bench:load --workspace server
 *   npm run bench:load --workspace server -- --database postgres --instances 4
 * Options: --database sqlite|postgres (a throw-away cluster, as the tests make), --instances N
 * (Node cluster, PostgreSQL only beyond 1), --seconds S per run (3), --rounds R (2),
 * --connections N (100), --clients N (load processes, 4), --users N (1,000) with
 * --user-workouts N each (60), --routes "stats,mix" (the yardsticks always run),
 * --sizes 100,1000,5000,20000, --iterations N per scaling case (40), --no-scaling,
 * --mix-baseline R (req/s the mix is compared with; the figure measured before this round's
 * work by default), --cpu-prof DIR (the app's processes write CPU profiles there).
 */
import type { ChildProcess } from 'node:child_process';
import { fork, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { sql } from 'kysely';

import { buildApp } from '../src/app';
import { startSession } from '../src/auth/tokens';
import { dialectOf } from '../src/db/dialect';
import type { Db } from '../src/db/openDatabase';
import { openDatabase } from '../src/db/openDatabase';
import { loadSettings } from '../src/settings';
import { rebuildTotals } from '../src/stats/rebuildTotals';
import type { PostgresCluster } from '../src/testing/postgresCluster';
import { postgresBinaries, startCluster } from '../src/testing/postgresCluster';
import { seededRandom } from '../src/testing/seededRandom';
import type { Job, JobResult, Step } from './loadClient';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const hour = 60 * 60 * 1000;
const threeYears = 3 * 365 * 24 * hour;

const { values: options } = parseArgs({
  options: {
    database: { type: 'string', default: 'sqlite' },
    instances: { type: 'string', default: '1' },
    seconds: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '2' },
    connections: { type: 'string', default: '100' },
    clients: { type: 'string', default: '4' },
    users: { type: 'string', default: '1000' },
    'user-workouts': { type: 'string', default: '60' },
    sizes: { type: 'string', default: '100,1000,5000,20000' },
    iterations: { type: 'string', default: '40' },
    'no-scaling': { type: 'boolean', default: false },
    routes: { type: 'string' },
    'mix-baseline': { type: 'string' },
    'cpu-prof': { type: 'string' },
  },
});
const onPostgres = options.database === 'postgres';
const instances = Number(options.instances);
const seconds = Number(options.seconds);
const rounds = Number(options.rounds);
const connections = Number(options.connections);
const clientCount = Number(options.clients);
const userCount = Number(options.users);
const userWorkouts = Number(options['user-workouts']);
const sizes = options.sizes.split(',').map(Number);
const iterations = Number(options.iterations);
const mainSize = 5000;
if (!['sqlite', 'postgres'].includes(options.database))
  throw new Error('--database sqlite|postgres');
if (!onPostgres && instances !== 1) throw new Error('Several instances need --database postgres');

/**
 * The mix's requests a second before the work on writes and reads (the backend at commit
 * 8888142, measured by this benchmark on the 15-core development machine, 100 connections from
 * 4 load processes): what "5× faster" is measured against. --mix-baseline replaces it.
 */
const mixBaselines: Record<string, number> = { sqlite: 1631, postgres1: 1242, postgres4: 2376 };
const setup = onPostgres ? `postgres${instances}` : 'sqlite';
const mixBaseline = Number(options['mix-baseline'] ?? mixBaselines[setup] ?? Number.NaN);

function chunks<T>(rows: T[], size = 400): T[][] {
  return Array.from({ length: Math.ceil(rows.length / size) }, (_, i) =>
    rows.slice(i * size, (i + 1) * size),
  );
}

/** Ids of rows inserted by one multi-row statement, in the order of its rows. */
function insertedIds(rows: { id: number }[]): number[] {
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

type Catalogue = { id: number; name: string; primary_muscle: string }[];

/**
 * `count` finished workouts ending now, `spacingMs` apart (with some jitter), each of 4-6
 * catalogue exercises (the groups are theirs) of 3-5 sets.
 */
async function writeHistory(
  db: Db,
  catalogue: Catalogue,
  userId: number,
  count: number,
  spacingMs: number,
  seed: number,
): Promise<void> {
  if (count === 0) return;
  const next = seededRandom(seed);
  const pick = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const now = Date.now() - 60 * 1000;
  const workouts = Array.from({ length: count }, (_, i) => {
    const at = new Date(now - (i + next() * 0.5) * spacingMs).toISOString();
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

/** New plans are dated back to 2001, so the plan limits (days and weeks) never refuse. */
async function keepPlansUnlimited(db: Db): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`create function bench_plans_unlimited() returns trigger language plpgsql as $$
      begin
        update plans set created_at = '2001-01-01T00:00:00.000Z' where id = new.id;
        return null;
      end $$`.execute(db);
    await sql`create trigger bench_plans_unlimited after insert on plans
      for each row when (new.created_at > '2002') execute function bench_plans_unlimited()`.execute(
      db,
    );
  } else {
    await sql`create trigger bench_plans_unlimited after insert on plans
      when new.created_at > '2002' begin
        update plans set created_at = '2001-01-01T00:00:00.000Z' where id = new.id;
      end`.execute(db);
  }
}

/** `count` earlier plans of the user, dated before the benchmark's own. */
async function addPlans(db: Db, userId: number, count: number, exercises: string): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => ({
    user_id: userId,
    muscles: '["سینه"]',
    exercises,
    duration: 60,
    created_at: new Date(Date.parse('2000-01-01T00:00:00Z') + i * hour).toISOString(),
    is_active: 0,
  }));
  for (const part of chunks(rows, 200)) await db.insertInto('plans').values(part).execute();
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

function stopProcess({ child }: { child: ChildProcess }): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The load processes, each running one share of a run's connections. */
interface LoadClient {
  child: ChildProcess;
  run(job: Job): Promise<JobResult>;
}

function startClient(): Promise<LoadClient> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(serverDir, 'bench/loadClient.ts'), [], {
      cwd: serverDir,
      execArgv: ['--import', 'tsx'],
    });
    let waiting: { resolve(result: JobResult): void; reject(error: Error): void } | null = null;
    child.on('message', (message: { ready?: true; result?: JobResult; error?: string }) => {
      if (message.ready) {
        resolve({
          child,
          run: (job) =>
            new Promise((done, fail) => {
              waiting = { resolve: done, reject: fail };
              child.send(job);
            }),
        });
      } else if (message.result) waiting?.resolve(message.result);
      else if (message.error) waiting?.reject(new Error(message.error));
    });
    child.once('exit', (code) => reject(new Error(`a load client stopped (${code})`)));
  });
}

interface Route {
  name: string;
  base: string;
  server: Started;
  steps: Step[];
  tokens: string[];
  /** Counted against the targets of writes rather than of reads. */
  write?: boolean;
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
let clients: LoadClient[] = [];

/** One run of the route by every load process at once, the connections shared out. */
async function measure(route: Route, total: number, duration: number): Promise<Sample> {
  const cpuBefore = cpuMs(route.server);
  const shares = clients
    .map(
      (_, index) => Math.floor(total / clients.length) + (index < total % clients.length ? 1 : 0),
    )
    .filter((share) => share > 0);
  const results = await Promise.all(
    shares.map((share, index) =>
      clients[index].run({
        base: route.base,
        connections: share,
        seconds: duration,
        steps: route.steps,
        tokens: route.tokens,
        offset: Math.floor((index * route.tokens.length) / shares.length),
      }),
    ),
  );
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  const length = Math.max(...results.map((result) => result.seconds));
  const cpu = ((cpuMs(route.server) - cpuBefore) * 1000) / Math.max(1, latencies.length + failed);
  if (failed > 0 && !reported.has(route.name)) {
    // Show once what a failing route answers (a bench that fails quietly measures nothing).
    reported.add(route.name);
    const step = route.steps[0];
    const response = await fetch(`${route.base}${step.path}`, {
      method: step.method,
      headers: {
        authorization: `Bearer ${route.tokens[0]}`,
        ...(step.body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: step.body === undefined ? undefined : JSON.stringify(step.body),
    });
    console.error(
      `  ${route.name}: ${failed} failed (${results.find((result) => result.failure)?.failure}); one answer now: ${response.status} ${(await response.text()).slice(0, 200)}`,
    );
  }
  return {
    cpu,
    rps: latencies.length / length,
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

/** A workout as the app saves it: five exercises of four sets. */
function workoutBody(catalogue: Catalogue, seed: number) {
  const picked = Array.from(
    { length: 5 },
    (_, i) => catalogue[(seed * 7 + i * 13) % catalogue.length],
  );
  return {
    muscles: [...new Set(picked.map((exercise) => exercise.primary_muscle))],
    duration: 60,
    exercises: picked.map((exercise, i) => ({
      name: exercise.name,
      sets: Array.from({ length: 4 }, (_, set) => ({ weight: 20 + 2.5 * (i + set), rep: 10 })),
    })),
  };
}

const planBody = { duration: 180, muscles: ['سینه', 'پشت', 'شانه\u200cها', 'چهارسر ران'] };

// ---- Setup ----------------------------------------------------------------------------------

const dir = await mkdtemp(path.join(tmpdir(), 'zorvik-load-'));
let cluster: PostgresCluster | undefined;
const running: Started[] = [];
let direct: Db | undefined;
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
    // The load adds workouts faster than any person.
    WORKOUTS_PER_USER_PER_MINUTE: '1000000',
    WORKOUTS_PER_USER_PER_DAY: '1000000',
  };
  const settings = loadSettings(env);
  const loadStart = Date.now();
  const loader = await buildApp(settings, { logLevel: 'silent' });
  const db = loader.services.db;
  const catalogue: Catalogue = await db
    .selectFrom('exercises')
    .select(['id', 'name', 'primary_muscle'])
    .orderBy('id')
    .execute();

  let phone = 0;
  const newUser = async (): Promise<{ id: number; token: string }> => {
    const { id } = await db
      .insertInto('users')
      .values({
        phone_number: `0912${String(phone++).padStart(7, '0')}`,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { access } = await startSession(
      { db, settings, databaseId: loader.services.databaseId },
      id,
    );
    return { id, token: access };
  };

  // The main user (cached reads), the mix's users, the scaling run's users.
  const main = await newUser();
  await writeHistory(db, catalogue, main.id, mainSize, threeYears / mainSize, 42);
  const users: { id: number; token: string }[] = [];
  for (let i = 0; i < userCount; i += 1) {
    const user = await newUser();
    await writeHistory(db, catalogue, user.id, userWorkouts, threeYears / userWorkouts, 1000 + i);
    users.push(user);
  }
  const spans = { dense: () => hour, '3 years': (size: number) => threeYears / size } as const;
  type Span = keyof typeof spans;
  const scaling: { size: number; span: Span; id: number; token: string }[] = [];
  if (!options['no-scaling']) {
    for (const span of Object.keys(spans) as Span[]) {
      for (const size of sizes) {
        const user = await newUser();
        await writeHistory(db, catalogue, user.id, size, spans[span](size), size + span.length);
        scaling.push({ size, span, ...user });
      }
    }
  }
  await rebuildTotals(db);
  await keepPlansUnlimited(db);
  // The main user's active plan, for the plan fetch.
  const generated = await loader.inject({
    method: 'POST',
    url: '/api/workout/generate-plan/',
    headers: { authorization: `Bearer ${main.token}` },
    payload: planBody,
  });
  if (generated.statusCode !== 201) throw new Error(`plan: ${generated.body}`);
  const { exercises: planExercises } = await db
    .selectFrom('plans')
    .select('exercises')
    .where('user_id', '=', main.id)
    .executeTakeFirstOrThrow();
  // A PostgreSQL database in use has its statistics kept by autovacuum; a freshly loaded one
  // gets them now, so the planner knows the tables are not empty.
  if (onPostgres) await sql`analyze`.execute(db);
  const workoutCount = Number(
    (
      await db
        .selectFrom('workouts')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
  await loader.close();
  const machine = `${onPostgres ? 'PostgreSQL' : 'SQLite'}, ${instances} instance${instances === 1 ? '' : 's'}`;
  console.log(
    `Zorvik load benchmark (${machine}): ${phone} users, ${workoutCount} workouts loaded in ${((Date.now() - loadStart) / 1000).toFixed(1)} s; ${connections} connections from ${clientCount} load processes, ${seconds} s per run, ${rounds} rounds`,
  );

  const bare = await startProcess(
    'bench/bareServer.ts',
    {
      INSTANCES: String(instances),
      PORT: '0',
      DATABASE_URL: env.DATABASE_URL,
      DATABASE_POOL_SIZE: env.DATABASE_POOL_SIZE,
      BARE_SQLITE_FILE: onPostgres ? '' : path.join(dir, 'data', 'zorvik.sqlite3'),
      BARE_USER_IDS: String(phone),
    },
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
  clients = await Promise.all(Array.from({ length: clientCount }, startClient));
  const appBase = `http://127.0.0.1:${app.ports[0]}`;
  const bareBase = `http://127.0.0.1:${bare.ports[0]}`;
  const get = (pathname: string): Step => ({ method: 'GET', path: pathname });
  const userTokens = users.map((user) => user.token);
  const workout = workoutBody(catalogue, 1);
  const routes: Route[] = [
    { name: 'bare', base: bareBase, server: bare, steps: [get('/bare')], tokens: [''] },
    { name: 'bare-db', base: bareBase, server: bare, steps: [get('/bare-db')], tokens: [''] },
    {
      name: 'stats',
      base: appBase,
      server: app,
      steps: [get('/api/workout/workout-stats/')],
      tokens: [main.token],
    },
    {
      name: 'achievements',
      base: appBase,
      server: app,
      steps: [get('/api/workout/achievements/')],
      tokens: [main.token],
    },
    {
      name: 'history page 1',
      base: appBase,
      server: app,
      steps: [get('/api/workout/workouts/?page=1')],
      tokens: [main.token],
    },
    {
      name: 'plan fetch',
      base: appBase,
      server: app,
      steps: [get('/api/workout/plan/')],
      tokens: [main.token],
    },
    {
      name: 'workout create',
      base: appBase,
      server: app,
      steps: [{ method: 'POST', path: '/api/workout/workouts/', body: workout }],
      tokens: userTokens,
      write: true,
    },
    {
      name: 'plan generation',
      base: appBase,
      server: app,
      steps: [{ method: 'POST', path: '/api/workout/generate-plan/', body: planBody }],
      tokens: userTokens,
      write: true,
    },
    {
      name: 'mix',
      base: appBase,
      server: app,
      steps: [
        { method: 'POST', path: '/api/workout/workouts/', body: workout },
        get('/api/workout/workout-stats/'),
        get('/api/workout/workouts/?page=1'),
        get('/api/workout/achievements/'),
      ],
      tokens: userTokens,
      write: true,
    },
  ];
  if (options.routes !== undefined) {
    const wanted = options.routes.split(',').map((name) => name.trim());
    routes.splice(
      2,
      routes.length,
      ...routes.slice(2).filter((route) => wanted.includes(route.name)),
    );
  }
  for (const route of routes) await measure(route, 10, 1); // warm-up

  // ---- Routes against the yardsticks, interleaved -----------------------------------------

  const samples = new Map<string, Sample[]>();
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < routes.length; i += 1) {
      const route = routes[(i + round) % routes.length];
      samples.set(route.name, [
        ...(samples.get(route.name) ?? []),
        await measure(route, connections, seconds),
      ]);
    }
  }
  const rpsOf = (name: string) => mean((samples.get(name) ?? []).map((run) => run.rps));
  console.log(
    `\n${'route'.padEnd(16)}${pad('req/s', 9)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('× bare', 8)}${pad('× bare-db', 10)}${pad('CPU µs', 8)}${pad('failed', 8)}`,
  );
  const figures = new Map<string, { rps: number; ratio: number; p99: number }>();
  for (const route of routes) {
    const runs = samples.get(route.name) ?? [];
    const rps = rpsOf(route.name);
    const ratio = rps / rpsOf('bare-db');
    const p99 = median(runs.map((run) => run.p99));
    const failed = runs.reduce((sum, run) => sum + run.failed, 0);
    figures.set(route.name, { rps, ratio, p99 });
    console.log(
      `${route.name.padEnd(16)}${pad(rps.toFixed(0), 9)}${pad(ms(median(runs.map((run) => run.p50))), 9)}${pad(ms(p99), 9)}${pad((rps / rpsOf('bare')).toFixed(3), 8)}${pad(ratio.toFixed(3), 10)}${pad(median(runs.map((run) => run.cpu)).toFixed(0), 8)}${pad(String(failed), 8)}`,
    );
    if (route.base === appBase) check(`${route.name}: no failed request`, failed === 0);
  }
  const target = (name: string, least: number, p99Under?: number, p99Where = true) => {
    const figure = figures.get(name);
    if (!figure) return;
    check(`${name} ≥ ${least} × bare-db (${figure.ratio.toFixed(3)})`, figure.ratio >= least);
    if (p99Under !== undefined && p99Where) {
      check(`${name} p99 < ${p99Under} ms (${ms(figure.p99)} ms)`, figure.p99 < p99Under);
    }
  };
  target('workout create', 0.25, 50, onPostgres && instances === 1);
  target('plan generation', 0.1, 100);
  target('plan fetch', 0.5);
  for (const name of ['stats', 'achievements', 'history page 1']) target(name, 0.6);
  const mix = figures.get('mix');
  if (mix) {
    check(
      `mix ≥ 5 × ${mixBaseline} req/s before (${mix.rps.toFixed(0)} req/s, ${(mix.rps / mixBaseline).toFixed(2)}×)`,
      mix.rps >= 5 * mixBaseline,
    );
  }

  // ---- The scaling run: one request at a time, by history length and span -----------------

  if (scaling.length > 0) {
    for (const client of clients) await stopProcess(client);
    clients = [];
    direct = openDatabase(settings);
    const parking = await newUserDirect(direct);
    const oldest = async (userId: number) =>
      (
        await direct!
          .selectFrom('workouts')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('created_at')
          .orderBy('id')
          .limit(1)
          .executeTakeFirstOrThrow()
      ).id;
    const lastPageLink = async (userId: number) => {
      const { n } = await direct!
        .selectFrom('workouts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      const page = Math.max(1, Math.ceil(Number(n) / 10));
      if (page === 1) return '?page=1';
      // The link the page before gives: it names the last workout of that page.
      const before = await direct!
        .selectFrom('workouts')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .offset((page - 1) * 10 - 1)
        .limit(1)
        .executeTakeFirstOrThrow();
      return `?page=${page}&after=${before.id}`;
    };
    for (const user of scaling) await addPlans(direct, user.id, 1000, planExercises);

    const metrics = [
      'stats',
      'achievements',
      'first page',
      'last page',
      'create',
      'correct oldest',
      'delete oldest',
      'plan, 0 earlier',
      'plan, 1000 earlier',
    ] as const;
    type Metric = (typeof metrics)[number];
    const times = new Map<string, number[]>();
    const record = (user: (typeof scaling)[number], metric: Metric, value: number) => {
      const key = `${user.span}|${user.size}|${metric}`;
      times.set(key, [...(times.get(key) ?? []), value]);
    };
    const timed = async (
      user: (typeof scaling)[number],
      metric: Metric,
      method: string,
      pathname: string,
      body?: unknown,
    ) => {
      const started = performance.now();
      const response = await fetch(`${appBase}${pathname}`, {
        method,
        headers: {
          authorization: `Bearer ${user.token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      record(user, metric, performance.now() - started);
      if (response.status >= 300)
        throw new Error(`${metric}: ${response.status} ${text.slice(0, 200)}`);
      return text;
    };
    const perRound = Math.ceil(iterations / rounds);
    for (let round = 0; round < rounds; round += 1) {
      for (const user of scaling) {
        for (let i = 0; i < perRound; i += 1) {
          // A write first, so each read after it finds its kept answer retired.
          await timed(user, 'create', 'POST', '/api/workout/workouts/', workoutBody(catalogue, i));
          await timed(user, 'stats', 'GET', '/api/workout/workout-stats/');
          await timed(user, 'achievements', 'GET', '/api/workout/achievements/');
          await timed(user, 'first page', 'GET', '/api/workout/workouts/?page=1');
          const oldestId = await oldest(user.id);
          await timed(
            user,
            'correct oldest',
            'PUT',
            `/api/workout/workouts/${oldestId}/`,
            workoutBody(catalogue, i + 1),
          );
          await timed(
            user,
            'last page',
            'GET',
            `/api/workout/workouts/${await lastPageLink(user.id)}`,
          );
          // The oldest goes: with the workout created above, the history keeps its length.
          await timed(user, 'delete oldest', 'DELETE', `/api/workout/workouts/${oldestId}/`);
          const plan = JSON.parse(
            await timed(
              user,
              'plan, 1000 earlier',
              'POST',
              '/api/workout/generate-plan/',
              planBody,
            ),
          ) as { id: number };
          await direct.deleteFrom('plans').where('id', '=', plan.id).execute();
          // Without its earlier plans (moved to another user meanwhile).
          await direct
            .updateTable('plans')
            .set({ user_id: parking })
            .where('user_id', '=', user.id)
            .execute();
          const alone = JSON.parse(
            await timed(user, 'plan, 0 earlier', 'POST', '/api/workout/generate-plan/', planBody),
          ) as { id: number };
          await direct.deleteFrom('plans').where('id', '=', alone.id).execute();
          await direct
            .updateTable('plans')
            .set({ user_id: user.id })
            .where('user_id', '=', parking)
            .execute();
        }
      }
    }

    const cases = scaling.map((user) => `${user.span}|${user.size}`);
    console.log(
      `\nOne request at a time, by history (span, workouts): p50 / p99 ms; ${iterations} each, interleaved\n${'metric'.padEnd(20)}${cases.map((key) => pad(key.replace('|', ' '), 18)).join('')}${pad('worst/smallest', 16)}`,
    );
    for (const metric of metrics) {
      const cells = cases.map((key) => {
        const values = [...(times.get(`${key}|${metric}`) ?? [])].sort((a, b) => a - b);
        return { p50: percentile(values, 0.5), p99: percentile(values, 0.99) };
      });
      const smallest = cells[cases.indexOf(`dense|${Math.min(...sizes)}`)]?.p50 ?? cells[0].p50;
      const worst = Math.max(...cells.map((cell) => cell.p50)) / smallest;
      console.log(
        `${metric.padEnd(20)}${cells.map((cell) => pad(`${ms(cell.p50)} / ${ms(cell.p99)}`, 18)).join('')}${pad(worst.toFixed(2), 16)}`,
      );
      check(
        `${metric}: every case's p50 within 1.5× of the smallest (${worst.toFixed(2)}×)`,
        worst <= 1.5,
      );
    }
  }

  console.log('');
  for (const { text, ok } of checks) console.log(`${ok ? 'MET   ' : 'MISSED'} ${text}`);
} finally {
  await Promise.all(clients.map(stopProcess));
  await Promise.all(running.map(stopProcess));
  await direct?.destroy();
  await cluster?.stop();
  await rm(dir, { recursive: true, force: true });
}

/** A user that holds nothing, to park rows on. */
async function newUserDirect(db: Db): Promise<number> {
  const { id } = await db
    .insertInto('users')
    .values({ phone_number: '09129999999', created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
