/*
 * Loads the specialist questions from `questions.json` into the `questions` table. `run` reads the
 * file, has `parseQuestions` check the whole of it, and only then opens a transaction and upserts
 * the questions one by one. A mistake in the file therefore leaves the table as it was. A question
 * removed from the file keeps its row, since nothing here deletes.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { QuestionsTable } from '../db/Database';
import type { Seed } from './Seed';

type QuestionType = QuestionsTable['type'];

/**
 * A checked question, with the optional fields of the file already filled in.
 */
interface SeedQuestion {
  id: number;
  question_text: string;
  type: QuestionType;
  options: string[];
  allows_multiple_answers: boolean;
  /** The range of a numeric answer; null for other types, or when the file gives none. */
  min: number | null;
  max: number | null;
}

const questionTypes: readonly QuestionType[] = ['numeric', 'choice', 'textInput'];

/**
 * The specialist questions of `questions.json`, asked in the file's order. Each is upserted by
 * id, so edits of the file reach existing databases; answers stay keyed by the same ids.
 */
export const questionsSeed: Seed = {
  name: 'questions',
  async run(db, settings) {
    const file = path.join(settings.seedDir, 'questions.json');
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      // A seed folder without questions (some tests use one) just has none.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    const questions = parseQuestions(JSON.parse(text) as unknown);
    await db.transaction().execute(async (trx) => {
      // The index in the file becomes `position`, so moving a question within the file reorders it
      // while its id stays.
      for (const [position, question] of questions.entries()) {
        // The id is kept out of these values because they serve both the insert and the update on
        // conflict.
        const values = {
          question_text: question.question_text,
          type: question.type,
          options: JSON.stringify(question.options),
          allows_multiple_answers: question.allows_multiple_answers ? 1 : 0,
          min_value: question.min,
          max_value: question.max,
          position,
        };
        await trx
          .insertInto('questions')
          .values({ id: question.id, ...values })
          .onConflict((oc) => oc.column('id').doUpdateSet(values))
          .execute();
      }
    });
  },
};

/** Checks the file's entries, so a mistake in it stops the start instead of reaching the app. */
export function parseQuestions(data: unknown): SeedQuestion[] {
  if (!Array.isArray(data)) throw new Error('questions.json must hold an array');
  // Collects the ids seen so far, so the second use of an id is the one reported.
  const ids = new Set<number>();
  return data.map((entry: unknown, index) => {
    const where = `questions.json[${index}]`;
    if (typeof entry !== 'object' || entry === null) throw new Error(`${where} is not an object`);
    const item = entry as Record<string, unknown>;
    const { id, question_text: questionText, type } = item;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || ids.has(id)) {
      throw new Error(`${where}: id must be a positive integer not used before`);
    }
    ids.add(id);
    if (typeof questionText !== 'string' || questionText.trim() === '') {
      throw new Error(`${where}: question_text must be a non-empty text`);
    }
    if (!questionTypes.includes(type as QuestionType)) {
      throw new Error(`${where}: type must be one of ${questionTypes.join(', ')}`);
    }
    // A missing or null list becomes an empty one, which suits the other types but is refused
    // below for a choice.
    const options = item.options ?? [];
    const multiple = item.allows_multiple_answers ?? false;
    if (typeof multiple !== 'boolean') {
      throw new Error(`${where}: allows_multiple_answers must be a boolean`);
    }
    if (type === 'choice') {
      // The set drops repeats, so ["yes", "yes"] has size 1 against length 2 and is refused.
      if (
        !Array.isArray(options) ||
        options.length === 0 ||
        options.some((option) => typeof option !== 'string' || option.trim() === '') ||
        new Set(options).size !== options.length
      ) {
        throw new Error(`${where}: a choice needs a list of distinct, non-empty option texts`);
      }
    } else if (!Array.isArray(options) || options.length > 0 || multiple) {
      throw new Error(`${where}: only a choice has options or multiple answers`);
    }
    const min = item.min ?? null;
    const max = item.max ?? null;
    // Either bound brings in the full check, so a range is given whole or not at all: min 5
    // without max fails, because null is not a number. Equal bounds pass, and so does 0.
    if (min !== null || max !== null) {
      if (
        type !== 'numeric' ||
        typeof min !== 'number' ||
        typeof max !== 'number' ||
        !Number.isFinite(min) ||
        !Number.isFinite(max) ||
        min < 0 ||
        min > max
      ) {
        throw new Error(
          `${where}: only a numeric question has a range, min and max from 0, min ≤ max`,
        );
      }
    }
    return {
      id,
      question_text: questionText,
      type: type as QuestionType,
      options: options as string[],
      allows_multiple_answers: multiple,
      min: min as number | null,
      max: max as number | null,
    };
  });
}
