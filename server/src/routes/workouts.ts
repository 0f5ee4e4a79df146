import type { FastifyInstance } from 'fastify';

import { HttpError } from '../HttpError';
import type { PageCursors } from '../paging';
import { invalidPage, pagedBody, pageOffset, pageSize, requestedPage } from '../paging';
import { AnswerCache, sendKept, serialised } from '../stats/answerCache';
import {
  idempotencyKeyOf,
  workoutIdOf,
  type WorkoutInput,
  workoutInputOf,
} from '../workouts/workoutInput';
import { workoutJson, workoutsJson } from '../workouts/workoutJson';
import { workoutsTexts } from '../workouts/workoutsTexts';
import type { HistoryPosition } from '../workouts/workoutStore';
import {
  createWorkout,
  deleteWorkout,
  findWorkout,
  historyPage,
  updateWorkout,
} from '../workouts/workoutStore';

/**
 * The closing slash matters: the single-workout routes append `:id/` straight to it.
 */
const listPath = '/api/workout/workouts/';

/** The user's finished workouts: a paged history, and create, read, update, delete of one. */
export async function workoutsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;
  const limits = {
    perMinute: settings.workoutsPerUserPerMinute,
    perDay: settings.workoutsPerUserPerDay,
  };

  // Pages given again while the user's history is unchanged (see stats/answerCache.ts).
  const keptPages = new AnswerCache();
  app.get(listPath, { preHandler: requireUser }, async (request, reply) => {
    const page = requestedPage(request.query);
    const mark = pageMark(request.query);
    const userId = request.userId;
    // The user's totals count the workouts (kept with every write), so no count walks them;
    // the bearer check has read them.
    const { version, workouts: count } = request.history;
    const cacheKey = `${userId}:${page}:${mark ? JSON.stringify(mark) : ''}`;
    const kept = keptPages.get(cacheKey, version, 0);
    if (kept !== undefined) return sendKept(reply, kept);
    const offset = { offset: pageOffset(page, count) };
    // A page reached by its link starts at the workout next to the one the link names: a seek
    // however deep the page; without one (or once that workout is gone), at its offset.
    const rows =
      (mark && (await historyPage(db, userId, mark, pageSize))) ??
      (await historyPage(db, userId, offset, pageSize)) ??
      [];
    const cursors: PageCursors = {};
    if (rows.length > 0) {
      cursors.next = { after: String(rows[rows.length - 1].id) };
      if (page > 2) cursors.previous = { before: String(rows[0].id) };
    }
    const body = pagedBody(
      settings,
      listPath,
      page,
      count,
      await workoutsJson(db, settings, rows),
      {},
      cursors,
    );
    const made = serialised(reply, body);
    keptPages.set(cacheKey, version, Infinity, made);
    return sendKept(reply, made);
  });

  app.post(listPath, { preHandler: requireUser }, async (request, reply) => {
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const input = workoutInputOf(request.body, false);
    const result = await createWorkout(
      db,
      request.userId,
      {
        at: new Date(settings.now()).toISOString(),
        muscles: input.muscles,
        duration: input.duration,
        exercises: input.exercises ?? [],
        idempotencyKey: key,
      },
      limits,
    );
    if (result.kind === 'limited') {
      reply.header('retry-after', String(Math.ceil(result.retryAfterMs / 1000)));
      throw result.window === 'minute'
        ? new HttpError(429, 'Too many workouts this minute', workoutsTexts.minuteLimit)
        : new HttpError(429, 'Too many workouts today', workoutsTexts.dayLimit);
    }
    if (result.kind === 'repeated') {
      return reply.status(200).send(await workoutJson(db, settings, result.row));
    }
    return reply.status(201).send(await workoutJson(db, settings, result.row, result.exercises));
  });

  app.get<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request) => {
      const id = workoutIdOf(request.params.id);
      const row = id === null ? undefined : await findWorkout(db, request.userId, id);
      if (!row) throw notFound();
      return workoutJson(db, settings, row);
    },
  );

  app.put<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request) => {
      const input: WorkoutInput = workoutInputOf(request.body, true);
      const id = workoutIdOf(request.params.id);
      const saved =
        id === null
          ? undefined
          : await updateWorkout(db, request.userId, id, {
              ...input,
              at: new Date(settings.now()).toISOString(),
            });
      if (!saved) throw notFound();
      return workoutJson(db, settings, saved.row, saved.exercises);
    },
  );

  app.delete<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request, reply) => {
      const id = workoutIdOf(request.params.id);
      if (id === null || !(await deleteWorkout(db, request.userId, id))) throw notFound();
      return reply.status(204).send();
    },
  );
}

function notFound(): HttpError {
  return new HttpError(404, 'No such workout', workoutsTexts.workoutNotFound);
}

/**
 * Where a page link says its page starts: `after` (the last workout of the page before) or
 * `before` (the first of the page after); an id of the wrong form is a page that does not exist.
 */
function pageMark(query: unknown): HistoryPosition | undefined {
  const { after, before } = (query ?? {}) as Record<string, unknown>;
  if (after === undefined && before === undefined) return undefined;
  const id = (value: unknown) => (typeof value === 'string' ? workoutIdOf(value) : null);
  const afterId = after === undefined ? undefined : id(after);
  const beforeId = before === undefined ? undefined : id(before);
  if (afterId === null || beforeId === null || (afterId && beforeId)) {
    throw invalidPage();
  }
  return afterId ? { after: afterId } : { before: beforeId as number };
}
