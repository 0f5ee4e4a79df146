/**
 * The server suite on both databases: first on SQLite, then on PostgreSQL, in a throw-away
 * cluster made in a temporary folder (initdb and pg_ctl of Debian's `postgresql`, run as the
 * unprivileged `postgres` user when this runs as root), on a free port, stopped and deleted at
 * the end. TEST_DATABASE_URL instead names a PostgreSQL database to use as it is.
 *
 * Without PostgreSQL on the machine the second leg says it was skipped and why, and passes;
 * under CI (CI set) or with REQUIRE_POSTGRES=1 it fails instead.
 *
 * Run: npm test --workspace server [-- test files...]
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return testFiles(full);
      return entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

interface LegResult {
  code: number;
  passed: number;
  failed: number;
  skipped: number;
}

/** Runs the files in node's test runner, passing its output through and reading its counts. */
function runSuite(files: string[], env: NodeJS.ProcessEnv): Promise<LegResult> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
      { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const counts = { passed: 0, failed: 0, skipped: 0 };
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (pending + chunk.toString('utf8')).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const match = /^# (pass|fail|skipped) (\d+)$/.exec(line.trim());
        if (match) {
          const key = match[1] === 'pass' ? 'passed' : match[1] === 'fail' ? 'failed' : 'skipped';
          counts[key] = Number(match[2]);
        }
      }
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), ...counts }));
  });
}

/** initdb and pg_ctl: on the PATH, else the newest of Debian's /usr/lib/postgresql/<n>/bin. */
function postgresBinaries(): { initdb: string; pgCtl: string } | string {
  const onPath = (name: string) =>
    spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (onPath('initdb') && onPath('pg_ctl'))
    return { initdb: onPath('initdb'), pgCtl: onPath('pg_ctl') };
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(path.join(root, name, 'bin', 'pg_ctl')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    return 'no initdb/pg_ctl on the PATH or under /usr/lib/postgresql (Debian package "postgresql")';
  }
  const bin = path.join(root, versions[0], 'bin');
  return { initdb: path.join(bin, 'initdb'), pgCtl: path.join(bin, 'pg_ctl') };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A PostgreSQL cluster of its own in a temporary folder; `stop` removes it. */
async function startCluster(bin: { initdb: string; pgCtl: string }) {
  const dir = await mkdtemp(path.join(tmpdir(), 'zorvik-postgres-'));
  const asRoot = userInfo().uid === 0;
  // PostgreSQL refuses to run as root: the cluster belongs to the unprivileged postgres user.
  if (asRoot) {
    const uid = Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    if (!Number.isInteger(uid) || !Number.isInteger(gid)) {
      throw new Error('Running as root, but there is no "postgres" user to own the cluster');
    }
    await chown(dir, uid, gid);
  }
  const run = (command: string, args: string[]) => {
    const [file, argv] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
      : [command, args];
    const result = spawnSync(file, argv, { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
    }
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  run(bin.initdb, ['-D', data, '-U', 'zorvik', '-A', 'trust', '-E', 'UTF8', '--no-locale', '-N']);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    // A throw-away cluster: nothing needs to survive a crash.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  run(bin.pgCtl, ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-o', options, 'start']);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    try {
      run(bin.pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  };
  try {
    const client = new pg.Client({ host: '127.0.0.1', port, user: 'zorvik', database: 'postgres' });
    await client.connect();
    await client.query('create database zorvik_test');
    await client.end();
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `postgres://zorvik@127.0.0.1:${port}/zorvik_test`, port, stop };
}

function postgresRequired(): boolean {
  const ci = process.env.CI?.trim().toLowerCase();
  return (
    (ci !== undefined && ci !== '' && ci !== 'false' && ci !== '0') ||
    process.env.REQUIRE_POSTGRES === '1'
  );
}

const requested = process.argv.slice(2);
const files = requested.length > 0 ? requested : testFiles(path.join(serverDir, 'src'));
const givenUrl = process.env.TEST_DATABASE_URL;
const baseEnv: NodeJS.ProcessEnv = { ...process.env };
delete baseEnv.TEST_DATABASE_URL;

console.log('# Server tests on SQLite');
const legs: { name: string; result: LegResult | string }[] = [
  { name: 'SQLite', result: await runSuite(files, baseEnv) },
];

if (givenUrl?.trim()) {
  console.log('# Server tests on PostgreSQL at TEST_DATABASE_URL');
  legs.push({
    name: 'PostgreSQL',
    result: await runSuite(files, { ...baseEnv, TEST_DATABASE_URL: givenUrl }),
  });
} else {
  const bin = postgresBinaries();
  if (typeof bin === 'string') {
    if (postgresRequired()) {
      console.error(`# PostgreSQL leg FAILED: ${bin}; CI never skips it (install postgresql)`);
      legs.push({ name: 'PostgreSQL', result: { code: 1, passed: 0, failed: 1, skipped: 0 } });
    } else {
      console.log(`# PostgreSQL leg skipped: ${bin}`);
      legs.push({ name: 'PostgreSQL', result: `skipped (${bin})` });
    }
  } else {
    const cluster = await startCluster(bin);
    const stopOnSignal = () => {
      void cluster.stop().finally(() => process.exit(130));
    };
    process.once('SIGINT', stopOnSignal);
    process.once('SIGTERM', stopOnSignal);
    try {
      console.log(`# Server tests on PostgreSQL (throw-away cluster on port ${cluster.port})`);
      legs.push({
        name: 'PostgreSQL',
        result: await runSuite(files, { ...baseEnv, TEST_DATABASE_URL: cluster.url }),
      });
    } finally {
      await cluster.stop();
    }
  }
}

const total = { passed: 0, failed: 0, skipped: 0 };
let failedLeg = false;
for (const { name, result } of legs) {
  if (typeof result === 'string') {
    console.log(`# ${name}: ${result}`);
    continue;
  }
  console.log(
    `# ${name}: ${result.passed} passed, ${result.failed} failed, ${result.skipped} skipped`,
  );
  failedLeg ||= result.code !== 0;
  total.passed += result.passed;
  total.failed += result.failed;
  total.skipped += result.skipped;
}
if (failedLeg && total.failed === 0) total.failed = 1;
console.log(`server: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(failedLeg ? 1 : 0);
