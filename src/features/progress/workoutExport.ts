import { expectArray, expectObject, readInt, readNumber, readString } from '@/core/api/json';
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

/** One weigh-in as the export holds it: the day ("YYYY-MM-DD") and the kilograms. */
export interface ExportedWeighIn {
  date: string;
  weightKg: number;
}

/** What the export holds: every workout and every weigh-in, each oldest first. */
export interface WorkoutExport {
  workouts: ExportedWorkout[];
  weighIns: ExportedWeighIn[];
}

function decodeExportedWeighIn(json: unknown): ExportedWeighIn {
  const object = expectObject(json, 'weigh-in');
  const date = readString(object, 'date');
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(date)) throw new TypeError('a weigh-in without its day');
  return { date, weightKg: readNumber(object, 'weight_kg') };
}

/** The export answer; a backend that keeps no weigh-ins sends no `weigh_ins`. */
export function decodeExport(json: unknown): WorkoutExport {
  const object = expectObject(json, 'export');
  return {
    workouts: expectArray(object.workouts, 'workouts').map(decodeExportedWorkout),
    weighIns:
      object.weigh_ins === undefined
        ? []
        : expectArray(object.weigh_ins, 'weigh_ins').map(decodeExportedWeighIn),
  };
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

/** "2026-12-16" → "1405/09/25". */
function jalaliDay(day: string): string {
  return formatJalaliDate(parseInstant(day));
}

/**
 * The workouts as CSV, one row per set, BOM first, CRLF line ends. The weigh-ins follow in the
 * same columns, so a reader of the sets' rows reads them too: their day in both date columns,
 * «وزن بدن» as the exercise, the kilograms as the weight, and no workout, set or repetitions.
 */
export function workoutsCsv(
  workouts: readonly ExportedWorkout[],
  weighIns: readonly ExportedWeighIn[] = [],
): string {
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
  for (const weighIn of weighIns) {
    rows.push([
      jalaliDay(weighIn.date),
      weighIn.date,
      '',
      '',
      '',
      extrasTexts.csvBodyWeight,
      '',
      weighIn.weightKg,
      '',
    ]);
  }
  return BOM + rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** The workouts as readable JSON, with both date forms; the weigh-ins after them. */
export function workoutsJson(
  workouts: readonly ExportedWorkout[],
  exportedAt: string,
  weighIns: readonly ExportedWeighIn[] = [],
): string {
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
      weigh_ins: weighIns.map((weighIn) => ({
        date: weighIn.date,
        date_jalali: jalaliDay(weighIn.date),
        weight_kg: weighIn.weightKg,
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
