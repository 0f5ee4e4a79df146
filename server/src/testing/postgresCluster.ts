/**
 * Throw-away PostgreSQL clusters for the tests and the benchmarks: Debian's initdb and pg_ctl
 * (run as the unprivileged `postgres` user when this runs as root, which PostgreSQL refuses to
 * run as), a temporary folder, a free port on 127.0.0.1, the superuser `zorvik` without a
 * password; nothing of it outlives `stop`.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

import pg from 'pg';

/** initdb and pg_ctl: on the PATH, else the newest of Debian's /usr/lib/postgresql/<n>/bin. */
export function postgresBinaries(): { initdb: string; pgCtl: string } | string {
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

export function freePort(): Promise<number> {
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

export interface PostgresCluster {
  /** URL of the database made in it, as its superuser. */
  url: string;
  port: number;
  /**
   * Runs pg_ctl on the cluster ("restart -m fast", "stop -m fast", "start") and waits for it to
   * finish; the process's event loop runs on meanwhile, as a load on the server goes on.
   */
  control(action: 'restart' | 'stop' | 'start'): Promise<void>;
  /** Stops the server and deletes the folder. */
  stop(): Promise<void>;
}

/**
 * A PostgreSQL cluster of its own in a temporary folder, listening on 127.0.0.1 at a free port
 * with its socket in the folder, holding one empty database `database`.
 */
export async function startCluster(
  bin: { initdb: string; pgCtl: string },
  database: string,
  settings: string[] = [],
): Promise<PostgresCluster> {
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
  const log = path.join(dir, 'server.log');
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
    ...settings.map((setting) => `-c ${setting}`),
  ].join(' ');
  run(bin.pgCtl, ['-D', data, '-l', log, '-w', '-o', options, 'start']);
  const control = (action: 'restart' | 'stop' | 'start') =>
    new Promise<void>((resolve, reject) => {
      // A restart reuses the options of the running server (postmaster.opts); a start is given them.
      const args = [
        ...['-D', data, '-l', log, '-w'],
        ...(action === 'start' ? ['-o', options] : ['-m', 'fast']),
      ];
      const [file, argv] = asRoot
        ? ['runuser', ['-u', 'postgres', '--', bin.pgCtl, ...args, action]]
        : [bin.pgCtl, [...args, action]];
      const child = spawn(file, argv, { stdio: ['ignore', 'ignore', 'pipe'] });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`pg_ctl ${action} failed (${code}): ${errors}`)),
      );
    });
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
    await client.query(`create database ${database}`);
    await client.end();
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `postgres://zorvik@127.0.0.1:${port}/${database}`, port, control, stop };
}
