import { expectArray, expectObject, readInt, readString } from '@/core/api/json';
import { formatJalaliDate, iranWallClock } from '@/core/dates/formatJalaliDate';
import { parseInstant } from '@/core/dates/Instant';
import { decodeSets, type WorkoutSet } from '@/features/workouts';

import { extrasTexts } from './extrasTexts';

/** One finished workout as the export holds it. */
export interface ExportedWorkout {
  id: number;
  /** ISO text as the backend stores it. */
  createdAt: string;
  duration: number;
  muscles: string[];
  exercises: { name: string; sets: WorkoutSet[] }[];
}

export function decodeExportedWorkout(json: unknown): ExportedWorkout {
  const object = expectObject(json, 'workout');
  const createdAt = readString(object, 'created_at');
  parseInstant(createdAt);
  return {
    id: readInt(object, 'id'),
    createdAt,
    duration: readInt(object, 'duration'),
    muscles: expectArray(object.muscles, 'muscles').map((muscle) => {
      if (typeof muscle !== 'string') throw new TypeError('a muscle is not a text');
      return muscle;
    }),
    exercises: expectArray(object.exercises, 'exercises').map((item) => {
      const exercise = expectObject(item, 'exercise');
      return { name: readString(exercise, 'name'), sets: decodeSets(exercise.sets) };
    }),
  };
}

/** The export answer: every workout, oldest first. */
export function decodeExport(json: unknown): ExportedWorkout[] {
  const object = expectObject(json, 'export');
  return expectArray(object.workouts, 'workouts').map(decodeExportedWorkout);
}

/** The byte-order mark that makes spreadsheet programs read the file as UTF-8 (Persian). */
export const BOM = '\ufeff';

/**
 * One CSV field (RFC 4180): quoted when it holds a comma, a quote or a line break, quotes
 * doubled. A text a spreadsheet would run as a formula (starting with =, +, -, @, a tab or a
 * carriage return) gets a leading apostrophe, so an exercise name can never become a formula.
 */
export function csvField(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** "1405/09/25 14:30", in Iran time. */
export function jalaliDateTime(iso: string): string {
  const instant = parseInstant(iso);
  const { hour, minute } = iranWallClock(instant);
  return `${formatJalaliDate(instant)} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The workouts as CSV, one row per set, BOM first, CRLF line ends. */
export function workoutsCsv(workouts: readonly ExportedWorkout[]): string {
  const rows: (string | number)[][] = [[...extrasTexts.csvHeader]];
  for (const workout of workouts) {
    const date = jalaliDateTime(workout.createdAt);
    const muscles = workout.muscles.join('، ');
    for (const exercise of workout.exercises) {
      exercise.sets.forEach((set, index) => {
        rows.push([
          date,
          workout.createdAt,
          workout.id,
          workout.duration,
          muscles,
          exercise.name,
          index + 1,
          set.weight,
          set.rep,
        ]);
      });
    }
  }
  return BOM + rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** The workouts as readable JSON, with both date forms. */
export function workoutsJson(workouts: readonly ExportedWorkout[], exportedAt: string): string {
  return JSON.stringify(
    {
      exported_at: exportedAt,
      workouts: workouts.map((workout) => ({
        id: workout.id,
        created_at: workout.createdAt,
        created_at_jalali: jalaliDateTime(workout.createdAt),
        duration: workout.duration,
        muscles: workout.muscles,
        exercises: workout.exercises,
      })),
    },
    null,
    2,
  );
}

/** "zorvik-workouts-1405-09-25.csv" */
export function exportFileName(iso: string, extension: 'csv' | 'json'): string {
  const day = formatJalaliDate(parseInstant(iso)).replace(/\//g, '-');
  return `zorvik-workouts-${day}.${extension}`;
}
