/**
 * Several backend instances on one machine, sharing HOST:PORT through Node's cluster: the
 * primary process forks INSTANCES workers (default: one per CPU), each the whole backend of
 * main.ts, and the connections are shared out among them. The instances keep nothing of their
 * own but the database (uploads included), so this needs PostgreSQL (DATABASE_URL) for more
 * than one; they share the JWT secret (JWT_SECRET, or DATA_DIR's generated file).
 *
 * A worker that dies is replaced; SIGINT or SIGTERM stops them all, then the primary.
 * Run: INSTANCES=4 DATABASE_URL=postgres://… npx tsx src/cluster.ts
 */
import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';

import { loadSettings } from './settings';

/** A worker that dies sooner than this after its start is not restarted at once. */
const quickDeathMs = 5000;

if (cluster.isPrimary) {
  const settings = loadSettings();
  const raw = process.env.INSTANCES?.trim();
  const count = raw ? Number(raw) : availableParallelism();
  if (!Number.isInteger(count) || count < 1 || count > 256) {
    console.error(`[ERROR] INSTANCES must be a whole number from 1 to 256, got "${raw}"`);
    process.exit(2);
  }
  if (count > 1 && settings.databaseUrl === null) {
    console.error(
      '[ERROR] Several instances need PostgreSQL (set DATABASE_URL): a SQLite file takes one process',
    );
    process.exit(2);
  }

  let stopping = false;
  const startedAt = new Map<number, number>();
  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker.id, Date.now());
  };
  cluster.on('listening', (worker, address) => {
    console.log(
      `[INFO] Instance ${worker.id} (pid ${worker.process.pid}) listening on port ${address.port}`,
    );
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    console.error(
      `[WARN] Instance ${worker.id} stopped (${signal ?? `exit code ${code}`}); starting another`,
    );
    // A worker that fails at start (a bad setting, the database away) is retried slowly.
    setTimeout(fork, lived < quickDeathMs ? quickDeathMs : 0);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      if (workers.length === 0) process.exit(0);
      for (const worker of workers) worker?.process.kill('SIGTERM');
      // Whatever still runs after 10 s is stopped hard.
      setTimeout(() => {
        for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
        process.exit(1);
      }, 10_000).unref();
    });
  }
  console.log(`[INFO] Starting ${count} instance${count === 1 ? '' : 's'} of the Zorvik backend`);
  for (let i = 0; i < count; i += 1) fork();
} else {
  await import('./main');
}
