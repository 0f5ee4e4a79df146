import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { searchKey } from '../catalogue/searchKey';
import type { Db } from '../db/openDatabase';
import { HttpError } from '../HttpError';
import { epleyOneRepMax } from '../plans/oneRepMax';
import { weekNumber, weekStart } from '../stats/activeWeeks';
import { extrasTexts } from './extrasTexts';

export interface ProgressSet {
  weight: number;
  rep: number;
}

export interface EarlierWeek {
  /** The week's Saturday 00:00, Tehran time. */
  week_start: string;
  sessions: number;
  sets: number;
  /** Σ weight × repetitions. */
  volume_kg: number;
  /** Best estimated one-repetition maximum (Epley) of the week's sets. */
  best_one_rep_max: number;
  /** Heaviest weight of a set with at least one repetition. */
  heaviest_weight: number;
}

export interface ExerciseProgressBody {
  name: string;
  /** The newest `recentSessionsShown` sessions, one per workout that logged the exercise, oldest first. */
  sessions: { workout_id: number; created_at: string; sets: ProgressSet[] }[];
  /** How many sessions there are in all. */
  total_sessions: number;
  /** The sessions before those, summed up per Saturday-start Tehran week, oldest first. */
  earlier_weeks: EarlierWeek[];
  /**
   * The sets of the sessions before `sessions` that hold its records (heaviest weight, best
   * estimated one-repetition maximum, best set volume), so records over `sessions` and these
   * are the records of the whole history.
   */
  earlier_record_sets: ProgressSet[];
}

/** The sessions an answer shows set by set; older ones come as weekly figures. */
export const recentSessionsShown = 100;

const maxNameLength = 200;

/**
 * The caller's logged sessions of one exercise, named as the workouts name it (matched exactly,
 * or through the catalogue exercise of that name), from the stored workouts: a corrected workout
 * shows its corrected sets, a deleted one is gone. The answer is bounded however long the
 * history: the newest sessions whole, the ones before as weeks and record sets.
 */
export async function exerciseProgressRoutes(app: FastifyInstance): Promise<void> {
  const { db, requireUser } = app.services;

  app.get('/api/workout/exercise-progress/', { preHandler: requireUser }, async (request) => {
    const name = exerciseNameOf(request.query);
    return progressOf(name, await loadSessions(db, request.userId, name));
  });
}

/** The `name` parameter, trimmed: 1–200 characters without control characters, else 400. */
function exerciseNameOf(query: unknown): string {
  const raw = (query as Record<string, unknown> | undefined)?.name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '' || [...name].length > maxNameLength || /[\u0000-\u001f\u007f]/.test(name)) {
    throw new HttpError(400, 'name must be an exercise name', extrasTexts.invalidExerciseName);
  }
  return name;
}

type Session = ExerciseProgressBody['sessions'][number];

/** Every session of the exercise, oldest first, an exercise logged twice in a workout as one. */
async function loadSessions(db: Db, userId: number, name: string): Promise<Session[]> {
  const catalogue = await db
    .selectFrom('exercises')
    .select('id')
    .where((eb) => eb.or([eb('name', '=', name), eb('search_name', '=', searchKey(name))]))
    .orderBy('id')
    .executeTakeFirst();
  // By name, and by the catalogue id under other names: two index range reads (an OR of the two
  // would keep the database off both indexes). Only the columns the figures need.
  const entries = (where: ReturnType<typeof sql>) =>
    sql`select we.workout_id, we.created_at, we.position, s.position as set_position, s.weight, s.rep
      from workout_exercises as we
      left join workout_sets as s on s.workout_exercise_id = we.id
      where we.user_id = ${userId} and ${where}`;
  const { rows } = await sql<{
    workout_id: number;
    created_at: string;
    position: number;
    set_position: number | null;
    weight: number | null;
    rep: number | null;
  }>`${entries(sql`we.name = ${name}`)}${
    catalogue
      ? sql` union all ${entries(sql`we.exercise_id = ${catalogue.id} and we.name <> ${name}`)}`
      : sql``
  }`.execute(db);
  rows.sort(
    (a, b) =>
      (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0) ||
      a.workout_id - b.workout_id ||
      a.position - b.position ||
      Number(a.set_position) - Number(b.set_position),
  );
  const sessions = new Map<number, Session>();
  for (const row of rows) {
    const session = sessions.get(row.workout_id) ?? {
      workout_id: row.workout_id,
      created_at: row.created_at,
      sets: [],
    };
    if (row.weight !== null && row.rep !== null) {
      session.sets.push({ weight: Number(row.weight), rep: Number(row.rep) });
    }
    sessions.set(row.workout_id, session);
  }
  return [...sessions.values()];
}

const epley = (set: ProgressSet): number => epleyOneRepMax(set.weight, set.rep);

/** The answer: the newest sessions whole, the older ones as weeks and record sets. */
export function progressOf(name: string, all: readonly Session[]): ExerciseProgressBody {
  const split = Math.max(0, all.length - recentSessionsShown);
  const earlier = all.slice(0, split);
  const weeks = new Map<number, EarlierWeek>();
  const holders: { figure: (set: ProgressSet) => number; best: number; set?: ProgressSet }[] = [
    { figure: (set) => (set.rep > 0 ? set.weight : 0), best: 0 },
    { figure: epley, best: 0 },
    { figure: (set) => set.weight * set.rep, best: 0 },
  ];
  for (const session of earlier) {
    const number = weekNumber(Date.parse(session.created_at));
    const week = weeks.get(number) ?? {
      week_start: new Date(weekStart(number)).toISOString(),
      sessions: 0,
      sets: 0,
      volume_kg: 0,
      best_one_rep_max: 0,
      heaviest_weight: 0,
    };
    week.sessions += 1;
    for (const set of session.sets) {
      week.sets += 1;
      week.volume_kg += set.weight * set.rep;
      week.best_one_rep_max = Math.max(week.best_one_rep_max, epley(set));
      if (set.rep > 0) week.heaviest_weight = Math.max(week.heaviest_weight, set.weight);
      for (const holder of holders) {
        const figure = holder.figure(set);
        if (figure > holder.best) {
          holder.best = figure;
          holder.set = set;
        }
      }
    }
    weeks.set(number, week);
  }
  return {
    name,
    sessions: all.slice(split),
    total_sessions: all.length,
    earlier_weeks: [...weeks.values()],
    earlier_record_sets: [
      ...new Set(holders.flatMap((holder) => (holder.set ? [holder.set] : []))),
    ],
  };
}
