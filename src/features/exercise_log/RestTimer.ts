import { decodePlanExercise, type PlanExercise } from '@/features/workouts';

import type { SetRole } from './setOrdinal';

/** Rest after a set, by its kind: warm-up 60 s, main sets 90 s, to failure 120 s. */
export const defaultRestSeconds: Record<SetRole, number> = {
  warmUp: 60,
  working: 90,
  toFailure: 120,
};

/** What the user adds or removes with one press. */
export const restStepSeconds = 15;
/** The longest rest one can set. */
export const longestRestSeconds = 15 * 60;

/**
 * A running rest countdown. It is kept as the instant it ends, not as seconds left, so it stays
 * right while the page is closed, the app is in the background or the web page reloads.
 */
export interface RestTimer {
  /** ms since the epoch. */
  startedAt: number;
  endsAt: number;
  /** The exercise and set it follows. */
  exerciseName: string;
  setIndex: number;
  /** The plan exercise, so the app-wide bar can open its page again; absent in older forms. */
  exercise?: PlanExercise;
}

/** What a rest may be told besides its set: its length, and the exercise to go back to. */
export interface RestOptions {
  /** The exercise's own rest for its working sets (a warm-up rests `defaultRestSeconds`). */
  seconds?: number;
  exercise?: PlanExercise;
}

/** A warm-up's rest, or the exercise's own, or the kind's default. */
export function restSecondsFor(role: SetRole, seconds?: number): number {
  if (role === 'warmUp' || seconds === undefined) return defaultRestSeconds[role];
  return Math.min(longestRestSeconds, Math.max(restStepSeconds, seconds));
}

export function startRest(
  role: SetRole,
  exerciseName: string,
  setIndex: number,
  now: number,
  { seconds, exercise }: RestOptions = {},
): RestTimer {
  const endsAt = now + restSecondsFor(role, seconds) * 1000;
  const timer: RestTimer = { startedAt: now, endsAt, exerciseName, setIndex };
  return exercise ? { ...timer, exercise } : timer;
}

/** Whole seconds left, counted up (1.2 s left shows 2); 0 once it has ended. */
export function remainingSeconds(timer: RestTimer, now: number): number {
  return Math.max(0, Math.ceil((timer.endsAt - now) / 1000));
}

export function hasEnded(timer: RestTimer, now: number): boolean {
  return now >= timer.endsAt;
}

/** The whole length the rest now has, in seconds. */
export function totalSeconds(timer: RestTimer): number {
  return Math.max(0, Math.round((timer.endsAt - timer.startedAt) / 1000));
}

/** The share of the rest still ahead, 1 at the start and 0 at the end. */
export function remainingShare(timer: RestTimer, now: number): number {
  const total = timer.endsAt - timer.startedAt;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, (timer.endsAt - now) / total));
}

/**
 * The rest made longer or shorter by `seconds`; it never ends before `now` (removing more than
 * is left ends it now) and never runs longer than `longestRestSeconds` from now.
 */
export function adjustRest(timer: RestTimer, seconds: number, now: number): RestTimer {
  const endsAt = Math.min(
    now + longestRestSeconds * 1000,
    Math.max(now, timer.endsAt + seconds * 1000),
  );
  return { ...timer, endsAt };
}

/** 90 → "1:30", 5 → "0:05". */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The stored form (the exercise in the plan's JSON form); anything malformed reads as none. */
export function encodeRestTimer(timer: RestTimer): string {
  const { exercise, ...rest } = timer;
  if (!exercise) return JSON.stringify(rest);
  const { name, ...plan } = exercise;
  return JSON.stringify({ ...rest, exercise: { ...plan, n: name } });
}

export function decodeRestTimer(text: string | null): RestTimer | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { startedAt, endsAt, exerciseName, setIndex, exercise } = value as Record<
      string,
      unknown
    >;
    if (
      typeof startedAt !== 'number' ||
      typeof endsAt !== 'number' ||
      !Number.isFinite(startedAt) ||
      !Number.isFinite(endsAt) ||
      typeof exerciseName !== 'string' ||
      typeof setIndex !== 'number' ||
      !Number.isInteger(setIndex)
    ) {
      return null;
    }
    const timer: RestTimer = { startedAt, endsAt, exerciseName, setIndex };
    return exercise === undefined ? timer : { ...timer, exercise: decodePlanExercise(exercise) };
  } catch {
    return null;
  }
}
