/**
 * The bounds on every value the backend stores from a request, in one place; server/README.md
 * lists them in a table. Numbers outside them, or texts breaking them, answer 400.
 */
export const bounds = {
  /** Kilograms of one set, in 0.25 kg steps (what fractional plates and dumbbells allow). */
  setWeightKg: { min: 0, max: 1000, step: 0.25 },
  /** Repetitions of one set, a whole number. */
  setReps: { min: 0, max: 1000 },
  /** Minutes of a finished workout, a whole number. */
  workoutMinutes: { min: 1, max: 600 },
  /** Exercises in one workout. */
  workoutExercises: { min: 1, max: 50 },
  /** Sets of one exercise in a workout. */
  exerciseSets: { min: 0, max: 50 },
  /** Entries of a workout's `muscles`, each a catalogue group name. */
  workoutMuscles: { min: 0, max: 13 },
  /** Characters of an exercise name in a workout. */
  exerciseNameLength: 100,
  /** Characters of a first or last name. */
  personNameLength: 50,
  /** Profile numbers, whole numbers. */
  profileWeightKg: { min: 20, max: 300 },
  profileHeightCm: { min: 50, max: 250 },
  profileAgeYears: { min: 10, max: 100 },
  /** Kilograms of a weigh-in, to one decimal; the profile's weight is its whole kilograms. */
  bodyWeightKg: { min: 20, max: 300 },
  /** The earliest day a weigh-in may name (the latest is today in Iran). */
  weighInEarliestDate: '2000-01-01',
  /** Characters of a free-text questionnaire answer. */
  textAnswerLength: 1000,
  /** A numeric answer of a question whose seed gives no range. */
  numericAnswer: { min: 0, max: 1000 },
  /** Minutes and groups of a plan to generate. */
  planMinutes: { min: 15, max: 180 },
  planMuscles: { min: 1, max: 4 },
  /** The `Idempotency-Key` header of a new workout. */
  idempotencyKey: { pattern: /^[A-Za-z0-9._:-]{8,128}$/ },
  /** Nesting of arrays and objects in a JSON body. */
  jsonDepth: 32,
} as const;

export interface Range {
  min: number;
  max: number;
}

export function isWholeNumberIn(value: unknown, range: Range): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= range.min && value <= range.max
  );
}

/** A set's weight: a finite number within the bounds and on the step. */
export function isSetWeight(value: unknown): value is number {
  const { min, max, step } = bounds.setWeightKg;
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= min &&
    value <= max &&
    Number.isInteger(value / step)
  );
}
