import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { muscleNames } from '../catalogue/muscles';
import { searchKey } from '../catalogue/searchKey';
import type { Db } from '../db/openDatabase';
import { errorTexts } from '../errorTexts';
import { HttpError } from '../HttpError';
import { mediaUrl } from '../media';
import { pagedBody, pageOffset, pageSize, requestedPage } from '../paging';
import type { Settings } from '../settings';
import { AnswerCache, sendKept, serialised } from '../stats/answerCache';
import { rowIdOf } from '../validation/rowId';
import { checkText } from '../validation/text';

const listPath = '/api/workout/exercises/';

/** A catalogue exercise as the app reads it; media as absolute URLs. */
export interface ExerciseBody {
  id: number;
  name: string;
  name_en: string | null;
  description: string | null;
  video: string | null;
  image: string;
  focus_muscle_images: { image: string; caption: string }[];
}

/** The exercise library: the catalogue page by page, its search, one exercise. */
export async function exercisesRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  // The catalogue changes only with the seed at a start, so a page found is found again.
  const keptPages = new AnswerCache();
  app.get(listPath, { preHandler: requireUser }, async (request, reply) => {
    const page = requestedPage(request.query);
    const q = searchText(request.query);
    const kept = keptPages.get(`${page}:${q}`, 0, 0);
    if (kept !== undefined) return sendKept(reply, kept);
    let matching = db.selectFrom('exercises');
    if (q !== '') {
      // The Persian name is compared in its search form (no ZWNJ or spaces, Persian yeh and
      // kaf); the English name lower-cased, as typed. Both are parameters with LIKE's
      // wildcards escaped, so "%" and "_" match only themselves.
      const key = searchKey(q);
      const persian = containsPattern(key);
      const english = containsPattern(q.toLowerCase());
      // A muscle group's name finds the exercises it is the primary muscle of («شانه‌ها»,
      // with or without its ZWNJ, finds the shoulder exercises).
      const groups = key === '' ? [] : muscleNames.filter((name) => searchKey(name).includes(key));
      matching = matching.where((eb) =>
        eb.or([
          sql<boolean>`search_name like ${persian} escape '\\'`,
          sql<boolean>`search_name_en like ${english} escape '\\'`,
          ...(groups.length > 0 ? [eb('primary_muscle', 'in', groups)] : []),
        ]),
      );
    }
    const { count } = await matching
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const offset = pageOffset(page, count);
    const rows = await matching
      .select(exerciseColumns)
      .orderBy('id')
      .limit(pageSize)
      .offset(offset)
      .execute();
    const results = await withFocusMuscles(db, settings, rows);
    const body = pagedBody(settings, listPath, page, count, results, {
      q: q === '' ? undefined : q,
    });
    const made = serialised(reply, body);
    keptPages.set(`${page}:${q}`, 0, Infinity, made);
    return sendKept(reply, made);
  });

  app.get<{ Params: { id: string } }>(
    `${listPath}:id/`,
    { preHandler: requireUser },
    async (request) => {
      const id = rowIdOf(request.params.id);
      const row =
        id === null
          ? undefined
          : await db
              .selectFrom('exercises')
              .select(exerciseColumns)
              .where('id', '=', id)
              .executeTakeFirst();
      if (!row) throw new HttpError(404, 'No exercise with that id', errorTexts.notFound);
      const [exercise] = await withFocusMuscles(db, settings, [row]);
      return exercise;
    },
  );
}

const exerciseColumns = ['id', 'name', 'name_en', 'description', 'video', 'image'] as const;

type ExerciseRow = Pick<ExerciseBody, (typeof exerciseColumns)[number]>;

/** The search text: trimmed; "" (no search) when absent. */
function searchText(query: unknown): string {
  const raw = (query as Record<string, unknown> | undefined)?.q;
  if (raw === undefined) return '';
  if (typeof raw !== 'string') {
    throw new HttpError(400, 'q must be given once', errorTexts.invalidRequest);
  }
  // No name holds control characters (a NUL is not even a text character for PostgreSQL).
  const checked = checkText(raw, { maxLength: Number.MAX_SAFE_INTEGER, allowEmpty: true });
  if (!checked.ok) {
    throw new HttpError(400, 'q holds control or direction characters', errorTexts.invalidRequest);
  }
  return checked.text;
}

function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

async function withFocusMuscles(
  db: Db,
  settings: Settings,
  rows: ExerciseRow[],
): Promise<ExerciseBody[]> {
  if (rows.length === 0) return [];
  const pictures = await db
    .selectFrom('exercise_focus_muscles')
    .select(['exercise_id', 'muscle', 'image'])
    .where(
      'exercise_id',
      'in',
      rows.map((row) => row.id),
    )
    .orderBy('exercise_id')
    .orderBy('position')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    name_en: row.name_en,
    description: row.description,
    video: mediaUrl(settings, row.video),
    image: mediaUrl(settings, row.image) ?? '',
    focus_muscle_images: pictures
      .filter((picture) => picture.exercise_id === row.id)
      .map((picture) => ({
        image: mediaUrl(settings, picture.image) ?? '',
        caption: picture.muscle,
      })),
  }));
}
