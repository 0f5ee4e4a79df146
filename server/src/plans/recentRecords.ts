import { sql } from 'kysely';

import type { Db } from '../db/openDatabase';
import type { CatalogueExercise, PlanSet } from './generator';
import { bestOneRepMax } from './oneRepMax';

/** How far back "recent" records reach for the overload step. */
export const recentRecordsMs = 28 * 24 * 60 * 60 * 1000;

/**
 * The most sessions of one exercise read for its recent records, however often it is logged:
 * more than two and a half a week of one exercise is rare, and a plan's reads stay the same
 * from a few weeks of history on, however dense.
 */
export const recentSessionsRead = 10;

/** What a plan needs of the user's history of one exercise. */
export interface ExerciseHistory {
  /** The sets of the latest logged session, in order; null when it was never logged. */
  lastSession: PlanSet[] | null;
  /**
   * The best estimated one-repetition maximum (Epley) of its sessions of the four weeks before
   * `now` (the newest `recentSessionsRead` of them); 0 when there are none.
   */
  recentBest: number;
}

/**
 * The history of each exercise, in the exercises' order, in one statement whose reads are
 * bounded whatever the length, span and density of the history: per exercise, by its catalogue
 * id (saved workouts carry it; see catalogue/linkLoggedExercises.ts), the newest session and
 * the newest sessions of the four weeks, each an index seek with a LIMIT, joined with their sets.
 */
export async function exerciseHistories(
  db: Db,
  userId: number,
  exercises: readonly Pick<CatalogueExercise, 'id'>[],
  now: number,
): Promise<ExerciseHistory[]> {
  if (exercises.length === 0) return [];
  const since = new Date(now - recentRecordsMs).toISOString();
  const sessions = (exerciseId: number, recentOnly: boolean, limit: number) =>
    sql`select id, created_at from (
        select id, created_at from workout_exercises
        where user_id = ${userId} and exercise_id = ${exerciseId}
          ${recentOnly ? sql`and created_at >= ${since}` : sql``}
        order by created_at desc, id desc limit ${sql.lit(limit)}) as chosen`;
  const branch = (index: number, exerciseId: number) =>
    sql`select ${sql.lit(index)} as k, we.id, we.created_at, s.weight, s.rep, s.position
      from (${sessions(exerciseId, false, 1)}
        union ${sessions(exerciseId, true, recentSessionsRead)}) as we
      left join workout_sets as s on s.workout_exercise_id = we.id`;
  const { rows } = await sql<{
    k: number;
    id: number;
    created_at: string;
    weight: number | null;
    rep: number | null;
    position: number | null;
  }>`${sql.join(
    exercises.map((exercise, index) => branch(index, exercise.id)),
    sql` union all `,
  )}`.execute(db);

  type Session = {
    id: number;
    created_at: string;
    sets: { weight: number; rep: number; position: number }[];
  };
  const sessionsOf = exercises.map(() => new Map<number, Session>());
  for (const row of rows) {
    const found = sessionsOf[Number(row.k)];
    if (found === undefined) continue;
    const session = found.get(row.id) ?? { id: row.id, created_at: row.created_at, sets: [] };
    if (row.weight !== null && row.rep !== null) {
      session.sets.push({
        weight: Number(row.weight),
        rep: Number(row.rep),
        position: Number(row.position),
      });
    }
    found.set(row.id, session);
  }
  return sessionsOf.map((found) => {
    const all = [...found.values()];
    const latest = all.reduce<Session | null>(
      (newest, session) =>
        newest === null ||
        session.created_at > newest.created_at ||
        (session.created_at === newest.created_at && session.id > newest.id)
          ? session
          : newest,
      null,
    );
    return {
      lastSession:
        latest === null
          ? null
          : latest.sets
              .sort((x, y) => x.position - y.position)
              .map((set) => ({ weight: set.weight, rep: set.rep })),
      recentBest: bestOneRepMax(
        all.filter((session) => session.created_at >= since).flatMap((session) => session.sets),
      ),
    };
  });
}
