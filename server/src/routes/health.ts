import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { errorTexts } from '../errorTexts';

/** How long the readiness check waits for the database before calling it unreachable. */
const databaseCheckMs = 2000;

/**
 * For a load balancer or an orchestrator: `health/` answers while the process serves at all;
 * `ready/` only while the database answers too (503 otherwise), so traffic can be kept off an
 * instance that would fail every request, and the instance itself left running.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.services;

  app.get('/api/health/', async () => ({ status: 'ok' }));

  app.get('/api/ready/', async (request, reply) => {
    const problem = await databaseProblem(() => sql`select 1`.execute(db));
    if (problem === null) return { status: 'ok', database: 'ok' };
    // The cause names hosts and ports: it goes to the log, not to whoever asks.
    request.log.warn(`Not ready, the database is unreachable: ${problem}`);
    return reply.status(503).send({
      status: 'unavailable',
      database: 'unreachable',
      error: 'The database is unreachable',
      error_fa: errorTexts.unavailable,
    });
  });
}

async function databaseProblem(check: () => Promise<unknown>): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${databaseCheckMs} ms`), databaseCheckMs);
  });
  try {
    return await Promise.race([
      check().then(
        () => null,
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
