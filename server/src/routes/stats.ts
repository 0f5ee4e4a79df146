import type { FastifyInstance } from 'fastify';

import type { AchievementBody } from '../achievements/achievementBody';
import { achievementBody } from '../achievements/achievementBody';
import { evaluateAchievements } from '../achievements/evaluateAchievements';
import { currentStreak, weekNumber } from '../stats/activeWeeks';
import { suggestMuscles } from '../stats/suggestMuscles';
import { loadTrainingRecord, muscleCountsSince, weightTolerance } from '../stats/trainingRecord';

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

/** The dashboard's figures, computed from the caller's stored workouts on every read. */
export async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get('/api/workout/workout-stats/', { preHandler: requireUser }, async (request) => {
    const now = settings.now();
    const since = new Date(now - suggestionWindowMs).toISOString();
    // One transaction, so a workout saved meanwhile is in every figure or in none.
    const { record, recentCounts } = await db.transaction().execute(async (trx) => ({
      record: await loadTrainingRecord(trx, request.userId),
      recentCounts: await muscleCountsSince(trx, request.userId, since),
    }));
    const body: StatsBody = {
      total_finished_workouts: record.finishedWorkouts,
      total_time_spent: Math.floor(record.minutes / 60),
      total_weight_lifted: Math.floor(record.kilograms + weightTolerance),
      consecutive_weeks_of_activity: currentStreak(
        record.activeWeeks.map((active) => active.week),
        weekNumber(now),
      ),
      suggested_muscles: suggestMuscles(recentCounts),
      achievements: evaluateAchievements(record.reachedAt).map(achievementBody),
    };
    return body;
  });
}
