import type { NumberRange } from './readNumber';

/** The values the backend accepts; the app refuses anything else before sending it. */
export const numberBounds = {
  /** Kilograms of one set, in the quarter-kilogram steps that plates and dumbbells allow. */
  setWeightKg: { min: 0, max: 1000, step: 0.25 },
  setReps: { min: 0, max: 1000 },
  workoutMinutes: { min: 1, max: 600 },
  profileWeightKg: { min: 20, max: 300 },
  profileHeightCm: { min: 50, max: 250 },
  profileAgeYears: { min: 10, max: 100 },
  /** A weigh-in: kilograms to one decimal. */
  bodyWeightKg: { min: 20, max: 300, step: 0.1 },
} as const satisfies Record<string, NumberRange>;
