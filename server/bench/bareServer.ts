/**
 * The benchmark's yardsticks: a bare Fastify 5 route answering a small JSON object, nothing
 * else (`/bare`), and a bare Fastify route reading one row by primary key from the app's own
 * database (`/bare-db`: a user by id, over the same driver and pool size as the app; PostgreSQL
 * at DATABASE_URL, else the SQLite file BARE_SQLITE_FILE). INSTANCES workers share the port
 * through Node's cluster, as src/cluster.ts does for the backend. Prints "[BARE] listening on
 * port N (pid P)" once per instance.
 */
import cluster from 'node:cluster';

import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

const instances = Number(process.env.INSTANCES ?? '1');
/** The user ids /bare-db reads, in turn. */
const userIds = Math.max(1, Number(process.env.BARE_USER_IDS ?? '1000'));

type ReadUser = (id: number) => Promise<unknown>;

function openDatabase(): ReadUser {
  const url = process.env.DATABASE_URL?.trim();
  if (url) {
    const pool = new pg.Pool({
      connectionString: url,
      max: Number(process.env.DATABASE_POOL_SIZE ?? '10'),
    });
    pool.on('error', () => {});
    return async (id) =>
      (
        await pool.query({
          name: 'bare_user',
          text: 'select id, phone_number from users where id = $1',
          values: [id],
        })
      ).rows[0];
  }
  const file = process.env.BARE_SQLITE_FILE;
  if (!file) return async () => null;
  const sqlite = new SQLite(file, { readonly: true });
  const statement = sqlite.prepare('select id, phone_number from users where id = ?');
  return async (id) => statement.get(id);
}

if (cluster.isPrimary && instances > 1) {
  for (let i = 0; i < instances; i += 1) cluster.fork();
  const stop = () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} else {
  const readUser = openDatabase();
  const app = Fastify({ logger: false });
  let next = 0;
  app.get('/bare', async () => ({ hello: 'world', ok: true, n: 1 }));
  app.get('/bare-db', async () => {
    next = (next % userIds) + 1;
    return { user: await readUser(next) };
  });
  await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? '0') });
  const address = app.server.address();
  console.log(
    `[BARE] listening on port ${typeof address === 'object' && address ? address.port : 0} (pid ${process.pid})`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
}
