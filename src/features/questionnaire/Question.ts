import {
  DecodeError,
  expectArray,
  expectObject,
  type JsonObject,
  type JsonValue,
  readInt,
  readString,
} from '@/core/api/json';

export enum QuestionType {
  numeric = 'numeric',
  choice = 'choice',
  textInput = 'textInput',
}

/** A specialist question and the user's earlier answer to it. */
export interface Question {
  id: number;
  /** May hold the two characters backslash + "n", drawn as line breaks. */
  questionText: string;
  type: QuestionType;
  options: string[];
  allowsMultipleAnswers: boolean;
  /** The range a numeric answer must be in, when the backend names it. */
  min?: number;
  max?: number;
  /** The earlier answer, if any. */
  value?: string[];
}

/** One question's answer as it is sent: `{"id": …, "value": […]}`. */
export interface Answer {
  id: number;
  value: string[] | null;
}

function questionTypeOf(value: JsonValue | undefined): QuestionType {
  switch (value) {
    case 'numeric':
      return QuestionType.numeric;
    case 'choice':
      return QuestionType.choice;
    default:
      return QuestionType.textInput;
  }
}

function readTexts(object: JsonObject, key: string): string[] | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  return expectArray(value, `"${key}"`).map((item) => {
    if (typeof item !== 'string') throw new DecodeError(`an element of "${key}" is not a string`);
    return item;
  });
}

function readOptionalNumber(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new DecodeError(`"${key}" is not a number`);
  return value;
}

export function decodeQuestion(json: unknown): Question {
  const object = expectObject(json, 'question');
  const multiple = object.allows_multiple_answers;
  if (multiple !== undefined && multiple !== null && typeof multiple !== 'boolean') {
    throw new DecodeError('"allows_multiple_answers" is not a boolean');
  }
  return {
    id: readInt(object, 'id'),
    questionText: readString(object, 'question_text'),
    type: questionTypeOf(object.type),
    options: readTexts(object, 'options') ?? [],
    allowsMultipleAnswers: multiple ?? false,
    min: readOptionalNumber(object, 'min'),
    max: readOptionalNumber(object, 'max'),
    value: readTexts(object, 'value'),
  };
}

export function decodeQuestions(json: unknown): Question[] {
  return expectArray(json, 'questions').map(decodeQuestion);
}

/** The pieces of a question's text, cut at every backslash + "n". */
export function questionLines(text: string): string[] {
  return text.split('\\n');
}
