import type { FastifyInstance } from 'fastify';

import { achievementBody, achievementBodySchema } from '../achievements/achievementBody';
import { evaluateAchievements } from '../achievements/evaluateAchievements';
import { pagedBody, pageOffset, pageSize, requestedPage } from '../paging';
import { AnswerCache, sendKept, serialised } from '../stats/answerCache';
import { loadTrainingRecord } from '../stats/trainingRecord';

const listPath = '/api/workout/achievements/';

/**
 * The caller's achievements, newest first, page by page. They are evaluated from the moments
 * kept in the caller's totals row, the same the stats read, so both always agree; a page is
 * given again from the instance's answer cache while the caller's history is unchanged.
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
  const kept = new AnswerCache();
  app.get(listPath, { preHandler: requireUser, schema }, async (request, reply) => {
    const page = requestedPage(request.query);
    const userId = request.userId;
    const key = `${userId}:${page}`;
    const { version } = request.history;
    const text = kept.get(key, version, settings.now());
    if (text !== undefined) return sendKept(reply, text);

    const record = await loadTrainingRecord(db, userId);
    const achievements = evaluateAchievements(record.reachedAt);
    const offset = pageOffset(page, achievements.length);
    const results = achievements.slice(offset, offset + pageSize).map(achievementBody);
    const made = serialised(
      reply,
      pagedBody(settings, listPath, page, achievements.length, results),
    );
    kept.set(key, version, Infinity, made);
    return sendKept(reply, made);
  });
}
