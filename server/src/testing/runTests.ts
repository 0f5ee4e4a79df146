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
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { postgresBinaries, startCluster } from './postgresCluster';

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
    const cluster = await startCluster(bin, 'zorvik_test');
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
