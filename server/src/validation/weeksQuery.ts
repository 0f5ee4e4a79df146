import { HttpError } from '../HttpError';

const defaultWeeks = 12;
const maxWeeks = 52;

const invalidWeeks = 'تعداد هفته\u200cها باید عددی بین 1 تا 52 باشد.';

/** How many weeks a `?weeks=` asks for: 12 when it is absent, else a whole 1 … 52. */
export function weeksOf(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.weeks;
  if (raw === undefined) return defaultWeeks;
  if (typeof raw !== 'string' || !/^[1-9][0-9]?$/.test(raw) || Number(raw) > maxWeeks) {
    throw new HttpError(400, `weeks must be a whole number from 1 to ${maxWeeks}`, invalidWeeks);
  }
  return Number(raw);
}
