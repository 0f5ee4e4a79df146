import type { FastifyInstance } from 'fastify';

import { achievementBody, achievementBodySchema } from '../achievements/achievementBody';
import { evaluateAchievements } from '../achievements/evaluateAchievements';
import { pagedBody, pageOffset, pageSize, requestedPage } from '../paging';
import { loadTrainingRecord } from '../stats/trainingRecord';

const listPath = '/api/workout/achievements/';

/**
 * The caller's achievements, newest first, page by page. They are evaluated on every read from
 * the moments kept in the caller's totals row, the same the stats read, so both always agree.
 */
export async function achievementsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  const schema = {
    response: {
      200: {
        type: 'object',
        properties: {
          results: { type: 'array', items: achievementBodySchema },
          count: { type: 'integer' },
          next: { type: ['string', 'null'] },
          previous: { type: ['string', 'null'] },
        },
        required: ['results', 'count', 'next', 'previous'],
      },
    },
  } as const;
  app.get(listPath, { preHandler: requireUser, schema }, async (request) => {
    const page = requestedPage(request.query);
    const record = await loadTrainingRecord(db, request.userId);
    const achievements = evaluateAchievements(record.reachedAt);
    const offset = pageOffset(page, achievements.length);
    const results = achievements.slice(offset, offset + pageSize).map(achievementBody);
    return pagedBody(settings, listPath, page, achievements.length, results);
  });
}
