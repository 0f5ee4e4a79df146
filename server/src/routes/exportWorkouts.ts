import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { allWeighIns, type WeighInJson } from '../bodyWeight/weighInStore';
import type { Db } from '../db/openDatabase';

export interface ExportSet {
  weight: number;
  rep: number;
}

export interface ExportedWorkout {
  id: number;
  created_at: string;
  duration: number;
  muscles: string[];
  exercises: { name: string; sets: ExportSet[] }[];
}

export interface ExportBody {
  exported_at: string;
  /** Every workout of the caller, oldest first, each with its exercises and sets in order. */
  workouts: ExportedWorkout[];
  /** Every weigh-in of the caller, oldest first; after the workouts, which readers of older
   * exports read alone. */
  weigh_ins: WeighInJson[];
}

/** Workouts read and written out at a time: at most this many… */
export const exportChunkWorkouts = 100;
/** …and none begun once the chunk's sets reach this many (a chunk holds one workout at least). */
export const exportChunkSets = 2000;

/**
 * The caller's whole workout history, for a file the user keeps: streamed in chunks of
 * `exportChunkWorkouts` workouts, each read by one short statement (the next workouts after the
 * last one sent, by the index of the user's history in time order, with their exercises and
 * sets) and written before the next is read. However long the history, no statement runs long,
 * no connection is held between chunks, and the event loop turns between them, so other users'
 * requests go on meanwhile; a client that reads slowly only slows its own stream. Each workout
 * is read whole by one statement (a correction meanwhile shows it before or after, never
 * half); a workout saved during the export is in it when it comes after the last one sent.
 */
export async function exportWorkoutsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get('/api/workout/export/', { preHandler: requireUser }, async (request, reply) => {
    const exportedAt = new Date(settings.now()).toISOString();
    // The first chunk is read before the answer starts, so a failure there (the database away)
    // still answers with its status; a failure later cuts the stream short.
    const first = await readChunk(db, request.userId, null);
    const stream = Readable.from(exportText(db, request.userId, exportedAt, first));
    return reply.type('application/json; charset=utf-8').send(stream);
  });
}

async function* exportText(
  db: Db,
  userId: number,
  exportedAt: string,
  first: Chunk,
): AsyncGenerator<string> {
  yield `{"exported_at":${JSON.stringify(exportedAt)},"workouts":[`;
  let chunk = first;
  let separator = '';
  while (chunk.workouts.length > 0) {
    yield separator + chunk.workouts.map((workout) => JSON.stringify(workout)).join(',');
    separator = ',';
    if (chunk.last) break;
    const { id, created_at } = chunk.workouts[chunk.workouts.length - 1];
    // Requests waiting for the database or the event loop go first (on SQLite, one connection).
    await new Promise((resolve) => setImmediate(resolve));
    chunk = await readChunk(db, userId, { id, created_at });
  }
  yield `],"weigh_ins":${JSON.stringify(await allWeighIns(db, userId))}}`;
}

interface Chunk {
  workouts: ExportedWorkout[];
  /** Whether no workout comes after these. */
  last: boolean;
}

/**
 * The next workouts after `after` in time order, whole, in one statement (so one snapshot, on
 * either database, without a transaction): the next `exportChunkWorkouts` workouts by the
 * index of the user's history, none begun once the sets before it
 * reach `exportChunkSets`, joined with
 * their exercises and sets.
 */
async function readChunk(
  db: Db,
  userId: number,
  after: { created_at: string; id: number } | null,
): Promise<Chunk> {
  const { rows } = await sql<{
    id: number;
    created_at: string;
    duration: number;
    muscles: string;
    candidates: number;
    exercise_id: number | null;
    name: string | null;
    weight: number | null;
    rep: number | null;
  }>`
    select w.id, w.created_at, w.duration, w.muscles, w.candidates,
      we.id as exercise_id, we.name, s.weight, s.rep
    from (
      select id, created_at, duration, muscles, total_sets, candidates,
        sum(total_sets) over (order by created_at, id rows unbounded preceding) as running
      from (
        select id, created_at, duration, muscles, total_sets, count(*) over () as candidates
        from workouts
        where user_id = ${userId}
          ${after === null ? sql`` : sql`and (created_at > ${after.created_at} or (created_at = ${after.created_at} and id > ${after.id}))`}
        order by created_at, id
        limit ${exportChunkWorkouts}) as next
    ) as w
    left join workout_exercises as we on we.workout_id = w.id
    left join workout_sets as s on s.workout_exercise_id = we.id
    where w.running - w.total_sets < ${exportChunkSets}
    order by w.created_at, w.id, we.position, s.position`.execute(db);

  const workouts: ExportedWorkout[] = [];
  let workout: ExportedWorkout | undefined;
  let exerciseId: number | null = null;
  for (const row of rows) {
    if (workout?.id !== row.id) {
      workout = {
        id: row.id,
        created_at: row.created_at,
        duration: row.duration,
        muscles: JSON.parse(row.muscles) as string[],
        exercises: [],
      };
      workouts.push(workout);
      exerciseId = null;
    }
    if (row.exercise_id === null || row.name === null) continue;
    if (row.exercise_id !== exerciseId) {
      workout.exercises.push({ name: row.name, sets: [] });
      exerciseId = row.exercise_id;
    }
    if (row.weight !== null && row.rep !== null) {
      workout.exercises[workout.exercises.length - 1].sets.push({
        weight: Number(row.weight),
        rep: Number(row.rep),
      });
    }
  }
  const candidates = rows.length === 0 ? 0 : Number(rows[0].candidates);
  return {
    workouts,
    last: candidates < exportChunkWorkouts && workouts.length === candidates,
  };
}
