/*
 * Checks requests about the caller's body weight and hands them to the weigh-in store, passing the
 * signed-in user's id so that one user's calls do not reach another's rows. Adding and deleting go
 * straight to the store, listing works by page, and the weekly view fills prepared week slots from
 * a range of days. Times come from the settings' clock, which lets a test fix the current day.
 */
import type { FastifyInstance } from 'fastify';

import { bodyWeightTexts } from '../bodyWeight/bodyWeightTexts';
import { dayWeek, tehranToday, weekSaturday } from '../bodyWeight/weighInDays';
import { checkWeighIn } from '../bodyWeight/weighInInput';
import {
  deleteWeighIn,
  storeWeighIn,
  weighInCount,
  type WeighInJson,
  weighInPage,
  weighInsBetween,
} from '../bodyWeight/weighInStore';
import { HttpError } from '../HttpError';
import { pagedBody, pageOffset, requestedPage } from '../paging';
import { rowIdOf } from '../validation/rowId';
import { weeksOf } from '../validation/weeksQuery';

export interface WeighInWeeksBody {
  /** The last `weeks` Saturday-start weeks, oldest first, each with its latest weigh-in. */
  weeks: { week_start: string; weight_kg: number | null }[];
}

const listPath = '/api/workout/weigh-ins/';

/** The user's body weight over time: weigh-ins added, deleted, listed page by page and by week. */
export async function weighInsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.post(listPath, { preHandler: requireUser }, async (request, reply) => {
    const input = checkWeighIn(request.body, settings.now());
    const { weighIn, replaced } = await storeWeighIn(
      db,
      request.userId,
      input,
      new Date(settings.now()).toISOString(),
    );
    // 201 for a new day, 200 when the day already had a weigh-in and was overwritten.
    return reply.code(replaced ? 200 : 201).send(weighIn);
  });

  app.get(listPath, { preHandler: requireUser }, async (request) => {
    const page = requestedPage(request.query);
    // Counted first, because the offset is worked out from the page and the count together.
    const count = await weighInCount(db, request.userId);
    const results = await weighInPage(db, request.userId, pageOffset(page, count));
    return pagedBody<WeighInJson>(settings, listPath, page, count, results);
  });

  app.delete<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request, reply) => {
      const id = rowIdOf(request.params.id);
      // An id that is no row id skips the delete and gives the same 404 as a row that is not the
      // caller's.
      if (id === null || !(await deleteWeighIn(db, request.userId, id))) {
        throw new HttpError(404, 'No such weigh-in', bodyWeightTexts.notFound);
      }
      return reply.status(204).send();
    },
  );

  app.get('/api/workout/weigh-ins/weeks/', { preHandler: requireUser }, async (request) => {
    const count = weeksOf(request.query);
    const today = tehranToday(settings.now());
    const first = dayWeek(today) - count + 1;
    const weeks = Array.from({ length: count }, (_, index) => ({
      week_start: weekSaturday(first + index),
      weight_kg: null as number | null,
    }));
    // Oldest first, so each week ends on its latest day.
    for (const weighIn of await weighInsBetween(db, request.userId, weeks[0].week_start, today)) {
      // With first at 97, a day in week 99 lands in slot 2.
      const week = weeks[dayWeek(weighIn.date) - first];
      if (week) week.weight_kg = weighIn.weight_kg;
    }
    const body: WeighInWeeksBody = { weeks };
    return body;
  });
}
