import type { FastifyInstance } from 'fastify';

import type { QuestionsTable } from '../db/Database';
import { HttpError } from '../HttpError';
import type { Range } from '../validation/bounds';
import { bounds } from '../validation/bounds';
import { checkText } from '../validation/text';
import { questionsTexts } from './questionsTexts';

/** A question as the app reads it, with the caller's answer. */
export interface QuestionBody {
  id: number;
  question_text: string;
  type: QuestionsTable['type'];
  options: string[];
  allows_multiple_answers: boolean;
  /** The range a numeric answer must be in, so the app can check it as typed; null otherwise. */
  min: number | null;
  max: number | null;
  /** The caller's answer, or null when they never sent one. */
  value: string[] | null;
}

type Question = Omit<QuestionBody, 'value' | 'min' | 'max'>;

/** A question with what its answers are checked against. */
interface CheckedQuestion extends Question {
  /** The range of a numeric answer (the seed's, else the general bound). */
  range: Range;
}

/** The specialist questions and the caller's answers to them. */
export async function questionsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get(
    '/api/accounts/users/get_all_primary_answers/',
    { preHandler: requireUser },
    async (request): Promise<QuestionBody[]> => {
      const rows = await db
        .selectFrom('questions')
        .leftJoin('answers', (join) =>
          join
            .onRef('answers.question_id', '=', 'questions.id')
            .on('answers.user_id', '=', request.userId),
        )
        .select([
          'questions.id',
          'questions.question_text',
          'questions.type',
          'questions.options',
          'questions.allows_multiple_answers',
          'questions.min_value',
          'questions.max_value',
          'answers.value',
        ])
        .orderBy('questions.position')
        .orderBy('questions.id')
        .execute();
      return rows.map((row) => {
        const question = questionOf(row);
        let value = row.value === null ? null : (JSON.parse(row.value) as string[]);
        // An option taken out of the question since it was chosen is no answer any more; the app
        // sends earlier answers back as they come, and they must stay acceptable.
        if (value !== null && question.type === 'choice') {
          value = value.filter((option) => question.options.includes(option));
        }
        const range = question.type === 'numeric' ? rangeOf(row) : null;
        return { ...question, min: range?.min ?? null, max: range?.max ?? null, value };
      });
    },
  );

  app.post('/api/accounts/users/primary_answers/', { preHandler: requireUser }, async (request) => {
    const submitted = submittedAnswers(request.body);
    const questions = new Map(
      (await db.selectFrom('questions').selectAll().execute()).map((row) => [
        row.id,
        { ...questionOf(row), range: rangeOf(row) },
      ]),
    );
    // Every answer is checked before any is stored: a refused submission changes nothing.
    const checked = submitted.map(({ id, value }) => {
      const question = questions.get(id);
      if (!question) {
        throw new HttpError(400, `There is no question ${id}`, questionsTexts.unknownQuestion, {
          question_id: id,
        });
      }
      return { id, value: checkAnswer(question, value) };
    });

    const now = new Date(settings.now()).toISOString();
    await db.transaction().execute(async (trx) => {
      for (const { id, value } of checked) {
        const values = { value: JSON.stringify(value), updated_at: now };
        await trx
          .insertInto('answers')
          .values({ user_id: request.userId, question_id: id, ...values })
          .onConflict((oc) => oc.columns(['user_id', 'question_id']).doUpdateSet(values))
          .execute();
      }
    });
    return { detail: questionsTexts.saved };
  });
}

function questionOf(row: {
  id: number;
  question_text: string;
  type: QuestionsTable['type'];
  options: string;
  allows_multiple_answers: number;
}): Question {
  return {
    id: row.id,
    question_text: row.question_text,
    type: row.type,
    options: JSON.parse(row.options) as string[],
    allows_multiple_answers: row.allows_multiple_answers === 1,
  };
}

function rangeOf(row: { min_value: number | null; max_value: number | null }): Range {
  return {
    min: row.min_value ?? bounds.numericAnswer.min,
    max: row.max_value ?? bounds.numericAnswer.max,
  };
}

function submittedAnswers(body: unknown): { id: number; value: unknown }[] {
  const notList = () =>
    new HttpError(
      400,
      'The body must be a list of {"id": question id, "value": answer}',
      questionsTexts.answersNotList,
    );
  if (!Array.isArray(body)) throw notList();
  const seen = new Set<number>();
  return body.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw notList();
    const { id, value } = entry as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw notList();
    if (seen.has(id)) {
      throw new HttpError(
        400,
        `Question ${id} is answered twice`,
        questionsTexts.repeatedQuestion,
        {
          question_id: id,
        },
      );
    }
    seen.add(id);
    return { id, value };
  });
}

/**
 * The answer as stored: a list of texts, [] for an unanswered question. The app sends a list
 * of texts (the typed text alone, or the chosen options); a bare text or number is taken as a
 * list of one.
 */
function checkAnswer(question: CheckedQuestion, value: unknown): string[] {
  const refuse = (english: string, persian: string) =>
    new HttpError(400, `Answer to question ${question.id}: ${english}`, persian, {
      question_id: question.id,
    });
  const items = Array.isArray(value) ? (value as unknown[]) : [value];

  switch (question.type) {
    case 'numeric': {
      if (items.length > 1) throw refuse('one number at most', questionsTexts.numericInvalid);
      if (items.length === 0) return [];
      const number = numericText(items[0]);
      if (number === undefined) throw refuse('not a number', questionsTexts.numericInvalid);
      if (number === '') return [];
      const { min, max } = question.range;
      if (!(Number(number) >= min && Number(number) <= max)) {
        throw refuse(
          `not a number from ${min} to ${max}`,
          questionsTexts.numericOutOfRange(min, max),
        );
      }
      return [number];
    }
    case 'textInput': {
      if (items.length > 1) throw refuse('one text at most', questionsTexts.textInvalid);
      if (items.length === 0) return [];
      const text = items[0];
      if (typeof text !== 'string') throw refuse('not a text', questionsTexts.textInvalid);
      const checked = checkText(text, {
        maxLength: bounds.textAnswerLength,
        allowEmpty: true,
        multiline: true,
      });
      if (!checked.ok) {
        if (checked.problem === 'tooLong') {
          throw refuse(
            `longer than ${bounds.textAnswerLength} characters`,
            questionsTexts.textTooLong,
          );
        }
        throw refuse('control or text-direction characters', questionsTexts.textBadCharacters);
      }
      return checked.text === '' ? [] : [checked.text];
    }
    case 'choice': {
      const chosen: string[] = [];
      for (const item of items) {
        if (typeof item !== 'string' || !question.options.includes(item)) {
          throw refuse('not one of the options', questionsTexts.choiceInvalid);
        }
        if (!chosen.includes(item)) chosen.push(item);
      }
      if (chosen.length > 1 && !question.allows_multiple_answers) {
        throw refuse('only one option may be chosen', questionsTexts.singleChoiceOnly);
      }
      return chosen;
    }
  }
}

const eastArabicDigits = /[\u06f0-\u06f9\u0660-\u0669]/g;

/**
 * A non-negative number as decimal text with ASCII digits: from a JSON number, or from the
 * typed text, where a Persian keyboard gives Persian digits. "" for an empty text; undefined
 * for anything else.
 */
function numericText(item: unknown): string | undefined {
  if (typeof item !== 'string' && typeof item !== 'number') return undefined;
  const text = String(item)
    .trim()
    // Both digit ranges start at a code point ending in 0 (U+06F0, U+0660).
    .replace(eastArabicDigits, (digit) => String(digit.charCodeAt(0) & 0xf))
    .replace('\u066b', '.');
  if (text === '') return '';
  return text.length <= 20 && /^[0-9]+(\.[0-9]+)?$/.test(text) ? text : undefined;
}
