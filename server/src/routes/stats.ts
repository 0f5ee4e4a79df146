import type { FastifyInstance } from 'fastify';

import type { AchievementBody } from '../achievements/achievementBody';
import { achievementBody, achievementBodySchema } from '../achievements/achievementBody';
import { evaluateAchievements } from '../achievements/evaluateAchievements';
import { suggestMuscles } from '../stats/suggestMuscles';
import { loadStatsRecord, weightTolerance } from '../stats/trainingRecord';

/** How far back "lately" reaches for the muscle suggestions. */
const suggestionWindowMs = 14 * 24 * 60 * 60 * 1000;

export interface StatsBody {
  total_finished_workouts: number;
  /** Whole hours, rounded down. */
  total_time_spent: number;
  /** Whole kilograms, rounded down. */
  total_weight_lifted: number;
  consecutive_weeks_of_activity: number;
  suggested_muscles: string[];
  /** Newest first. */
  achievements: AchievementBody[];
}

/** The answer's JSON schema: Fastify serialises by it, faster than JSON.stringify. */
const statsBodySchema = {
  type: 'object',
  properties: {
    total_finished_workouts: { type: 'integer' },
    total_time_spent: { type: 'integer' },
    total_weight_lifted: { type: 'integer' },
    consecutive_weeks_of_activity: { type: 'integer' },
    suggested_muscles: { type: 'array', items: { type: 'string' } },
    achievements: { type: 'array', items: achievementBodySchema },
  },
  required: [
    'total_finished_workouts',
    'total_time_spent',
    'total_weight_lifted',
    'consecutive_weeks_of_activity',
    'suggested_muscles',
    'achievements',
  ],
} as const;

/**
 * The dashboard's figures, read from the caller's totals (kept with every workout write): a few
 * rows whatever the length of the history.
 */
export async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  const options = { preHandler: requireUser, schema: { response: { 200: statsBodySchema } } };
  app.get('/api/workout/workout-stats/', options, async (request) => {
    const now = settings.now();
    const { record, streak, recentCounts } = await loadStatsRecord(
      db,
      request.userId,
      now,
      now - suggestionWindowMs,
    );
    const body: StatsBody = {
      total_finished_workouts: record.finishedWorkouts,
      total_time_spent: Math.floor(record.minutes / 60),
      total_weight_lifted: Math.floor(record.kilograms + weightTolerance),
      consecutive_weeks_of_activity: streak,
      suggested_muscles: suggestMuscles(recentCounts),
      achievements: evaluateAchievements(record.reachedAt).map(achievementBody),
    };
    return body;
  });
}
