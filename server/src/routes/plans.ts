import type { FastifyInstance } from 'fastify';
import type { Kysely, Selectable, Transaction } from 'kysely';

import { isMuscleName } from '../catalogue/muscles';
import type { Database, PlansTable, StoredPlanExercise } from '../db/Database';
import { HttpError } from '../HttpError';
import { mediaUrl } from '../media';
import { buildPlanExercises } from '../plans/buildPlan';
import { limitReached } from '../plans/planLimits';
import { plansTexts } from '../plans/plansTexts';
import type { Settings } from '../settings';
import { AnswerCache, sendKept, serialised } from '../stats/answerCache';
import { rowIdOf } from '../validation/rowId';
import { checkText } from '../validation/text';

export const minPlanMinutes = 15;
export const maxPlanMinutes = 180;
export const maxPlanMuscles = 4;
/** How many plans the latest-plans list offers for reactivation. */
export const latestPlansShown = 10;

type PlanRow = Selectable<PlansTable>;

/** A plan as the app reads it; Fastify serialises by this schema, faster than JSON.stringify. */
export const planBodySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    muscles: { type: 'array', items: { type: 'string' } },
    exercises: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          n: { type: 'string' },
          image: { type: 'string' },
          video: { type: 'string' },
          sets: {
            type: 'array',
            items: {
              type: 'object',
              properties: { weight: { type: 'number' }, rep: { type: 'integer' } },
              required: ['weight', 'rep'],
            },
          },
          reason: { type: 'string' },
        },
        required: ['id', 'n', 'image', 'video', 'sets'],
      },
    },
    created_at: { type: 'string' },
    duration: { type: 'integer' },
    is_active: { type: 'boolean' },
  },
  required: ['id', 'muscles', 'exercises', 'created_at', 'duration', 'is_active'],
} as const;

/** The user's generated plans: the active one, the latest ones, generation and activation. */
export async function plansRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  // The active plan of each user, kept with the version of the user's history, which every plan
  // generation and activation raises as a workout write does (see stats/answerCache.ts).
  const keptPlans = new AnswerCache();
  const planSchema = { response: { 200: planBodySchema, 201: planBodySchema } };

  app.get(
    '/api/workout/plan/',
    { preHandler: requireUser, schema: planSchema },
    async (request, reply) => {
      const key = String(request.userId);
      const { version } = request.history;
      const text = keptPlans.get(key, version, 0);
      if (text !== undefined) return sendKept(reply, text);
      const plan = await db
        .selectFrom('plans')
        .selectAll()
        .where('user_id', '=', request.userId)
        .where('is_active', '=', 1)
        .executeTakeFirst();
      // The app reads a 404 as "no plan yet" and shows the empty plan view.
      if (!plan) throw new HttpError(404, 'No active plan', plansTexts.noActivePlan);
      const made = serialised(reply, planJson(settings, plan));
      keptPlans.set(key, version, Infinity, made);
      return sendKept(reply, made);
    },
  );

  app.get('/api/workout/latest-plans/', { preHandler: requireUser }, async (request) => {
    const plans = await db
      .selectFrom('plans')
      .select(['id', 'created_at', 'is_active'])
      .where('user_id', '=', request.userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(latestPlansShown)
      .execute();
    return plans.map((plan) => ({
      id: plan.id,
      created_at: plan.created_at,
      is_active: plan.is_active === 1,
    }));
  });

  /** Answers a plan just written, and keeps it for the version its write made. */
  const answerWritten = (
    reply: Parameters<typeof sendKept>[0],
    userId: number,
    { plan, version }: { plan: PlanRow; version: number },
  ) => {
    const made = serialised(reply, planJson(settings, plan));
    if (plan.is_active === 1) keptPlans.set(String(userId), version, Infinity, made);
    return sendKept(reply, made);
  };

  app.post(
    '/api/workout/generate-plan/',
    { preHandler: requireUser, schema: planSchema },
    async (request, reply) => {
      const { muscles, duration } = planRequestOf(request.body);
      const exercises = await buildPlanExercises(
        db,
        request.userId,
        muscles,
        duration,
        settings.now(),
      );
      const userId = request.userId;
      const written = await db.transaction().execute(async (trx) => {
        // Counted and written in one transaction, so two requests at once cannot both pass (on
        // PostgreSQL, with several instances, the lock on the user's totals row that raising the
        // version takes makes them take turns).
        const version = await raiseVersion(trx, userId);
        const now = settings.now();
        const recent = await trx
          .selectFrom('plans')
          .select('created_at')
          .where('user_id', '=', userId)
          .where('created_at', '>=', new Date(now - 8 * 24 * 60 * 60 * 1000).toISOString())
          .execute();
        const limit = limitReached(
          recent.map((row) => row.created_at),
          now,
        );
        if (limit === 'week') {
          throw new HttpError(429, 'At most 4 plans a week', plansTexts.weeklyLimit);
        }
        if (limit === 'day') {
          throw new HttpError(429, 'At most 2 plans a day', plansTexts.dailyLimit);
        }
        await deactivatePlans(trx, userId);
        const plan = await trx
          .insertInto('plans')
          .values({
            user_id: userId,
            muscles: JSON.stringify(muscles),
            exercises: JSON.stringify(exercises),
            duration,
            created_at: new Date(now).toISOString(),
            is_active: 1,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { plan, version };
      });
      return answerWritten(reply.status(201), userId, written);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/workout/plans/:id/activate/',
    { preHandler: requireUser, schema: planSchema },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const userId = request.userId;
      const written = await db.transaction().execute(async (trx) => {
        const version = await raiseVersion(trx, userId);
        const own = await trx
          .selectFrom('plans')
          .select('id')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        // Another user's plan answers like a missing one: ids reveal nothing.
        if (!own) throw new HttpError(404, 'No such plan', plansTexts.planNotFound);
        await deactivatePlans(trx, userId);
        const plan = await trx
          .updateTable('plans')
          .set({ is_active: 1 })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return { plan, version };
      });
      return answerWritten(reply, userId, written);
    },
  );
}

/**
 * Raises the version of the user's history (making the totals row when the user has none yet)
 * and answers it: the plan answers kept by every instance for an older version are retired. The
 * upsert locks the row until the transaction ends, so the user's plan writes take turns.
 */
async function raiseVersion(trx: Kysely<Database>, userId: number): Promise<number> {
  const row = await trx
    .insertInto('user_totals')
    .values({ user_id: userId, version: 1 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({ version: eb('user_totals.version', '+', 1) })),
    )
    .returning('version')
    .executeTakeFirstOrThrow();
  return Number(row.version);
}

/** Clears the user's active plan, if any, before another one becomes active: one at a time. */
async function deactivatePlans(trx: Transaction<Database>, userId: number): Promise<void> {
  await trx
    .updateTable('plans')
    .set({ is_active: 0 })
    .where('user_id', '=', userId)
    .where('is_active', '=', 1)
    .execute();
}

/** A plan as the app reads it; media paths become absolute URLs, a missing video "". */
export function planJson(settings: Pick<Settings, 'publicBaseUrl'>, plan: PlanRow) {
  const exercises = JSON.parse(plan.exercises) as StoredPlanExercise[];
  return {
    id: plan.id,
    muscles: JSON.parse(plan.muscles) as string[],
    exercises: exercises.map((exercise) => ({
      id: exercise.id,
      n: exercise.n,
      image: mediaUrl(settings, exercise.image) ?? '',
      video: mediaUrl(settings, exercise.video) ?? '',
      sets: exercise.sets.map((set) => ({ weight: set.weight, rep: set.rep })),
      ...(exercise.reason !== undefined && { reason: exercise.reason }),
    })),
    created_at: plan.created_at,
    duration: plan.duration,
    is_active: plan.is_active === 1,
  };
}

function planRequestOf(body: unknown): { muscles: string[]; duration: number } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object', plansTexts.invalidBody);
  }
  const { duration, muscles } = body as Record<string, unknown>;
  if (
    typeof duration !== 'number' ||
    !Number.isInteger(duration) ||
    duration < minPlanMinutes ||
    duration > maxPlanMinutes
  ) {
    throw new HttpError(
      400,
      `duration must be an integer number of minutes from ${minPlanMinutes} to ${maxPlanMinutes}`,
      plansTexts.invalidDuration,
    );
  }
  if (!Array.isArray(muscles) || muscles.length < 1 || muscles.length > maxPlanMuscles) {
    throw new HttpError(
      400,
      `muscles must be a list of 1 to ${maxPlanMuscles} muscle-group names`,
      plansTexts.musclesCount,
    );
  }
  for (const muscle of muscles) {
    if (isMuscleName(muscle)) continue;
    // Only a clean text is named back to the user: never a structure (however deep) or a text
    // with control or direction-changing characters.
    const shown = typeof muscle === 'string' ? checkText(muscle, { maxLength: 40 }) : null;
    if (!shown?.ok) {
      throw new HttpError(400, 'muscles must be catalogue names', plansTexts.invalidBody);
    }
    throw new HttpError(
      400,
      `Unknown muscle group: ${shown.text}`,
      plansTexts.unknownMuscle(shown.text),
    );
  }
  if (new Set(muscles).size !== muscles.length) {
    throw new HttpError(400, 'Each muscle group may be named once', plansTexts.duplicateMuscle);
  }
  return { muscles: muscles as string[], duration };
}

/** A path id: a positive decimal integer, anything else is no such plan. */
function idOf(text: string): number {
  const id = rowIdOf(text);
  if (id === null) throw new HttpError(404, 'No such plan', plansTexts.planNotFound);
  return id;
}
