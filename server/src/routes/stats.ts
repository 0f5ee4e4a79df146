import type { FastifyInstance } from 'fastify';

import type { AchievementBody } from '../achievements/achievementBody';
import { achievementBody, achievementBodySchema } from '../achievements/achievementBody';
import { evaluateAchievements } from '../achievements/evaluateAchievements';
import { weekNumber, weekStart } from '../stats/activeWeeks';
import { AnswerCache, sendKept, serialised } from '../stats/answerCache';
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
  const kept = new AnswerCache();
  app.get('/api/workout/workout-stats/', options, async (request, reply) => {
    const now = settings.now();
    const userId = request.userId;
    const { version } = request.history;
    const text = kept.get(String(userId), version, now);
    if (text !== undefined) return sendKept(reply, text);

    const since = now - suggestionWindowMs;
    const { record, streak, recentCounts, windowFirstAt } = await loadStatsRecord(
      db,
      userId,
      now,
      since,
    );
    const body: StatsBody = {
      total_finished_workouts: record.finishedWorkouts,
      total_time_spent: Math.floor(record.minutes / 60),
      total_weight_lifted: Math.floor(record.kilograms + weightTolerance),
      consecutive_weeks_of_activity: streak,
      suggested_muscles: suggestMuscles(recentCounts),
      achievements: evaluateAchievements(record.reachedAt).map(achievementBody),
    };
    // The answer stands until the week turns (the streak) or the window's earliest workout
    // leaves it (the suggestions), unless a write comes first.
    const until = Math.min(
      weekStart(weekNumber(now) + 1),
      windowFirstAt === null ? Infinity : Date.parse(windowFirstAt) + suggestionWindowMs,
    );
    const made = serialised(reply, body);
    kept.set(String(userId), version, until, made);
    return sendKept(reply, made);
  });
}
