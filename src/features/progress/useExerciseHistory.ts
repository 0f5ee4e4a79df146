import { useCallback, useEffect, useState } from 'react';

import type { ExerciseProgress } from './ExerciseProgress';
import { isMissingRoute, ProgressService } from './ProgressService';

/**
 * The user's history of one exercise from the backend. "unavailable": the backend has no such
 * route (an older one), and whatever shows the history hides itself.
 */
export type ExerciseHistory =
  | { status: 'loading'; progress: null }
  | { status: 'ready'; progress: ExerciseProgress }
  | { status: 'unavailable' | 'failed'; progress: null };

const loading: ExerciseHistory = { status: 'loading', progress: null };

export function useExerciseHistory(
  name: string | null,
  service?: ProgressService,
): ExerciseHistory & { reload: () => void } {
  const [attempt, setAttempt] = useState(0);
  // The answer remembers which request it answers, so a new name or a retry shows "loading".
  const [answer, setAnswer] = useState<{ key: string; history: ExerciseHistory } | null>(null);
  const key = `${attempt}:${name ?? ''}`;

  useEffect(() => {
    if (name === null) return;
    let live = true;
    void (service ?? new ProgressService()).exerciseProgress(name).then((result) => {
      if (!live) return;
      const history: ExerciseHistory = result.data
        ? { status: 'ready', progress: result.data }
        : { status: isMissingRoute(result) ? 'unavailable' : 'failed', progress: null };
      setAnswer({ key, history });
    });
    return () => {
      live = false;
    };
  }, [name, service, key]);

  const reload = useCallback(() => setAttempt((value) => value + 1), []);
  return { ...(answer?.key === key ? answer.history : loading), reload };
}
