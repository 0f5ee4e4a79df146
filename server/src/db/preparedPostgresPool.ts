import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/**
 * How many statement texts get a name. The app's queries are a few hundred texts (lists of
 * varying length make more); the rest run unnamed, as pg sends them by default.
 */
const namedStatements = 500;

/**
 * The pool as Kysely uses it, with each statement sent as a named prepared statement: PostgreSQL
 * parses it once per connection and, after a few runs, reuses one plan for it, where an unnamed
 * statement is parsed and planned afresh every time (planning a plan's lookups, a branch per
 * exercise, costs more than running them). Names are given per text, the same on every
 * connection, so a text never meets another text's name.
 */
export function preparedPostgresPool(
  pool: pg.Pool,
  onLost: (error: Error) => void = warnLost(),
): PostgresPool {
  // A connection the server drops (a restart, an idle timeout) emits 'error' whether it is idle
  // in the pool or checked out for a request: without a listener of its own a checked-out one
  // would end the process. The request it serves fails on its own (and answers 503); pg-pool
  // drops the broken connection when it is released and opens a new one on the next query.
  pool.on('connect', (client) => {
    client.on('error', onLost);
  });
  pool.on('error', onLost);
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < namedStatements) {
      name = `zorvik_${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  // One wrapper per connection: Kysely keeps what it knows of a connection by this object.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    let wrapper = wrappers.get(client);
    if (wrapper === undefined) {
      const query = <R>(
        textOrCursor: string | PostgresCursor<R>,
        parameters?: readonly unknown[],
      ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> => {
        if (typeof textOrCursor !== 'string') {
          return client.query(textOrCursor as never) as unknown as PostgresCursor<R>;
        }
        const name = nameOf(textOrCursor);
        const values = [...(parameters ?? [])];
        return client.query(
          name === undefined
            ? { text: textOrCursor, values }
            : { name, text: textOrCursor, values },
        ) as unknown as Promise<PostgresQueryResult<R>>;
      };
      wrapper = {
        query: query as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      wrappers.set(client, wrapper);
    }
    return wrapper;
  };
  return {
    connect: async () => wrap(await pool.connect()),
    end: () => pool.end(),
  };
}

/** Logs lost connections, once for a burst of them (a restart drops every connection at once). */
export function warnLost(quietMs = 5000): (error: Error) => void {
  let lastAt = -Infinity;
  let since = 0;
  return (error) => {
    since += 1;
    const now = Date.now();
    if (now - lastAt < quietMs) return;
    lastAt = now;
    console.error(
      `[WARN] PostgreSQL connection lost (${since} since the last report): ${error.message}`,
    );
    since = 0;
  };
}
