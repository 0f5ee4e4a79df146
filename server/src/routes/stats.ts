import type { FastifyInstance } from 'fastify';

import type { AchievementBody } from '../achievements/achievementBody';
import { achievementBody } from '../achievements/achievementBody';
import { evaluateAchievements } from '../achievements/evaluateAchievements';
import { readTransaction } from '../db/dialect';
import { suggestMuscles } from '../stats/suggestMuscles';
import {
  currentStreakOf,
  loadTrainingRecord,
  muscleCountsSince,
  weightTolerance,
} from '../stats/trainingRecord';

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

/**
 * The dashboard's figures, read from the caller's totals (kept with every workout write): a few
 * rows whatever the length of the history.
 */
export async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get('/api/workout/workout-stats/', { preHandler: requireUser }, async (request) => {
    const now = settings.now();
    const userId = request.userId;
    // One transaction, so a workout saved meanwhile is in every figure or in none.
    const { record, streak, recentCounts } = await readTransaction(db).execute(async (trx) => ({
      record: await loadTrainingRecord(trx, userId),
      streak: await currentStreakOf(trx, userId, now),
      recentCounts: await muscleCountsSince(trx, userId, now - suggestionWindowMs),
    }));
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
