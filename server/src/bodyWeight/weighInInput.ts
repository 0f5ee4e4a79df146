import { HttpError } from '../HttpError';
import { bounds } from '../validation/bounds';
import { bodyWeightTexts } from './bodyWeightTexts';
import { isCalendarDay, tehranToday } from './weighInDays';

export interface WeighInInput {
  date: string;
  weight_kg: number;
}

/**
 * A new weigh-in's body, `{date, weight_kg}`: a calendar day from the earliest allowed up to
 * today in Iran, and kilograms within the bounds with at most one decimal.
 */
export function checkWeighIn(body: unknown, nowMs: number): WeighInInput {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object.', bodyWeightTexts.invalidBody);
  }
  const { date, weight_kg: weight } = body as Record<string, unknown>;
  if (!isCalendarDay(date) || date < bounds.weighInEarliestDate || date > tehranToday(nowMs)) {
    throw new HttpError(
      400,
      `date must be a day from ${bounds.weighInEarliestDate} to today, written YYYY-MM-DD`,
      bodyWeightTexts.invalidDate,
    );
  }
  const { min, max } = bounds.bodyWeightKg;
  if (
    typeof weight !== 'number' ||
    !Number.isFinite(weight) ||
    weight < min ||
    weight > max ||
    // One decimal: ten times the weight is whole (up to the float's rounding).
    Math.abs(weight * 10 - Math.round(weight * 10)) > 1e-6
  ) {
    throw new HttpError(
      400,
      `weight_kg must be a number from ${min} to ${max} with at most one decimal`,
      bodyWeightTexts.invalidWeight,
    );
  }
  return { date, weight_kg: Math.round(weight * 10) / 10 };
}
