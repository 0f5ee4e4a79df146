import type { FastifyInstance } from 'fastify';
import type { Selectable, Transaction } from 'kysely';

import { isMuscleName } from '../catalogue/muscles';
import type { Database, PlansTable, StoredPlanExercise } from '../db/Database';
import { lockUser } from '../db/dialect';
import { HttpError } from '../HttpError';
import { mediaUrl } from '../media';
import { buildPlanExercises } from '../plans/buildPlan';
import { limitReached } from '../plans/planLimits';
import { plansTexts } from '../plans/plansTexts';
import type { Settings } from '../settings';
import { checkText } from '../validation/text';

export const minPlanMinutes = 15;
export const maxPlanMinutes = 180;
export const maxPlanMuscles = 4;
/** How many plans the latest-plans list offers for reactivation. */
export const latestPlansShown = 10;

type PlanRow = Selectable<PlansTable>;

/** The user's generated plans: the active one, the latest ones, generation and activation. */
export async function plansRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get('/api/workout/plan/', { preHandler: requireUser }, async (request) => {
    const plan = await db
      .selectFrom('plans')
      .selectAll()
      .where('user_id', '=', request.userId)
      .where('is_active', '=', 1)
      .executeTakeFirst();
    // The app reads a 404 as "no plan yet" and shows the empty plan view.
    if (!plan) throw new HttpError(404, 'No active plan', plansTexts.noActivePlan);
    return planJson(settings, plan);
  });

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

  app.post('/api/workout/generate-plan/', { preHandler: requireUser }, async (request, reply) => {
    const { muscles, duration } = planRequestOf(request.body);
    const exercises = await buildPlanExercises(
      db,
      request.userId,
      muscles,
      duration,
      settings.now(),
    );
    const userId = request.userId;
    const plan = await db.transaction().execute(async (trx) => {
      // Counted and written in one transaction, so two requests at once cannot both pass (on
      // PostgreSQL, with several instances, the user's row lock makes them take turns).
      await lockUser(trx, userId);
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
      return trx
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
    });
    return reply.status(201).send(planJson(settings, plan));
  });

  app.post<{ Params: { id: string } }>(
    '/api/workout/plans/:id/activate/',
    { preHandler: requireUser },
    async (request) => {
      const id = idOf(request.params.id);
      const userId = request.userId;
      const plan = await db.transaction().execute(async (trx) => {
        await lockUser(trx, userId);
        const own = await trx
          .selectFrom('plans')
          .select('id')
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        // Another user's plan answers like a missing one: ids reveal nothing.
        if (!own) throw new HttpError(404, 'No such plan', plansTexts.planNotFound);
        await deactivatePlans(trx, userId);
        return trx
          .updateTable('plans')
          .set({ is_active: 1 })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
      });
      return planJson(settings, plan);
    },
  );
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
  if (!/^[1-9][0-9]{0,15}$/.test(text)) {
    throw new HttpError(404, 'No such plan', plansTexts.planNotFound);
  }
  return Number(text);
}
