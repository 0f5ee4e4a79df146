/*
 * Answers the caller's lifted kilograms and workout count for a run of weeks ending with the
 * current one. One query reads the rows of the whole span, and each row is then added to the
 * bucket of its week. The buckets start at zero, so a week without training still appears.
 */
import type { FastifyInstance } from 'fastify';

import { weekNumber, weekStart } from '../stats/activeWeeks';
import { weeksOf } from '../validation/weeksQuery';

export interface WeeklyVolumeBody {
  /** The last `weeks` Saturday-start Tehran weeks, oldest first, the current one last. */
  weeks: { week_start: string; volume_kg: number; workouts: number }[];
}

/** Kilograms lifted (Σ weight × repetitions) per training week, from the per-workout totals. */
export async function weeklyVolumeRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get('/api/workout/weekly-volume/', { preHandler: requireUser }, async (request) => {
    const count = weeksOf(request.query);
    const current = weekNumber(settings.now());
    // The current week counts as one of them: with current week 100 and a count of 4, the span is
    // 97 to 100.
    const first = current - count + 1;
    const rows = await db
      .selectFrom('workouts')
      .select(['created_at', 'total_weight_kg'])
      .where('user_id', '=', request.userId)
      .where('created_at', '>=', new Date(weekStart(first)).toISOString())
      .where('created_at', '<', new Date(weekStart(current + 1)).toISOString())
      .execute();
    const weeks = Array.from({ length: count }, (_, index) => ({
      week_start: new Date(weekStart(first + index)).toISOString(),
      volume_kg: 0,
      workouts: 0,
    }));
    for (const row of rows) {
      const week = weeks[weekNumber(Date.parse(row.created_at)) - first];
      if (!week) continue;
      week.volume_kg += row.total_weight_kg;
      week.workouts += 1;
    }
    // Rounded once after summing, so float residue goes: 0.1 + 0.2 ends as 0.3.
    for (const week of weeks) week.volume_kg = Math.round(week.volume_kg * 100) / 100;
    const body: WeeklyVolumeBody = { weeks };
    return body;
  });
}
