import { normalizeDigits } from '@/core/digits';

export const MIN_WORKOUT_MINUTES = 15;
export const MAX_WORKOUT_MINUTES = 150;

export type WorkoutMinutesCheck =
  { kind: 'valid'; minutes: number } | { kind: 'notANumber' } | { kind: 'outOfRange' };

// An optional sign and digits (of any script, read as ASCII); fractions are not minutes.
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** Reads the finish dialog's field: a whole number of minutes from 15 to 150. */
export function checkWorkoutMinutes(text: string): WorkoutMinutesCheck {
  const trimmed = normalizeDigits(text).trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return { kind: 'notANumber' };
  const minutes = Number.parseInt(trimmed, 10);
  if (minutes < MIN_WORKOUT_MINUTES || minutes > MAX_WORKOUT_MINUTES) return { kind: 'outOfRange' };
  return { kind: 'valid', minutes };
}
