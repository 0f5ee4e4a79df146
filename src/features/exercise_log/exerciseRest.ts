import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '@/core/log';
import { secureStore } from '@/platform/secureStore';

import { defaultRestSeconds, longestRestSeconds, restStepSeconds } from './RestTimer';

/** Key of the rests the user chose per exercise, by name, in seconds. */
export const EXERCISE_REST_KEY = 'zorvik_exercise_rests';

async function readRests(): Promise<Record<string, number>> {
  try {
    const value: unknown = JSON.parse((await secureStore.getItem(EXERCISE_REST_KEY)) ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, number>) : {};
  } catch (error) {
    debugLog(`Error reading the exercise rests: ${String(error)}`);
    return {};
  }
}

/** The exercise's rest between working sets: the user's choice, or the default of 90 s. */
export async function exerciseRest(name: string): Promise<number> {
  const seconds = (await readRests())[name];
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? seconds
    : defaultRestSeconds.working;
}

/** Keeps `seconds` (within 15 s and 15 min, in 15 s steps) as the exercise's rest. */
export async function setExerciseRest(name: string, seconds: number): Promise<number> {
  const kept = Math.min(
    longestRestSeconds,
    Math.max(restStepSeconds, Math.round(seconds / restStepSeconds) * restStepSeconds),
  );
  try {
    const rests = await readRests();
    await secureStore.setItem(EXERCISE_REST_KEY, JSON.stringify({ ...rests, [name]: kept }));
  } catch (error) {
    debugLog(`Error keeping the exercise rest: ${String(error)}`);
  }
  return kept;
}

/** The exercise's rest and a way to change it by a step. */
export function useExerciseRest(name: string): { seconds: number; change: (by: number) => void } {
  const [seconds, setSeconds] = useState(defaultRestSeconds.working);
  useEffect(() => {
    let live = true;
    void exerciseRest(name).then((value) => live && setSeconds(value));
    return () => {
      live = false;
    };
  }, [name]);
  const change = useCallback(
    (by: number) => {
      setSeconds((current) => {
        const next = Math.min(longestRestSeconds, Math.max(restStepSeconds, current + by));
        void setExerciseRest(name, next);
        return next;
      });
    },
    [name],
  );
  return { seconds, change };
}
