import { useCallback, useEffect, useState } from 'react';

import { noChanges, type WorkoutChanges, WorkoutSession } from '@/features/workouts';

/**
 * The workout in progress as the plan tab shows it: when it began (null before its first set)
 * and how the user changed the plan, kept up to date, with the changes the tab can make.
 */
export function useWorkoutSession(given?: WorkoutSession): {
  startedAt: number | null;
  changes: WorkoutChanges;
  start: () => void;
  setSkipped: (name: string, skipped: boolean) => void;
} {
  // One store for the page's life: a new one each draw would read (and redraw) without end.
  const [session] = useState(() => given ?? new WorkoutSession());
  const [state, setState] = useState({ startedAt: null as number | null, changes: noChanges });
  useEffect(() => {
    let live = true;
    const unsubscribe = WorkoutSession.subscribe((next) => setState(next));
    session
      .read()
      .then((next) => live && setState(next))
      .catch(() => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [session]);
  const start = useCallback(() => void session.start(Date.now()).catch(() => undefined), [session]);
  const setSkipped = useCallback(
    (name: string, skipped: boolean) =>
      void session
        .change((changes) => ({
          ...changes,
          skipped: skipped
            ? [...changes.skipped.filter((other) => other !== name), name]
            : changes.skipped.filter((other) => other !== name),
        }))
        .catch(() => undefined),
    [session],
  );
  return { ...state, start, setSkipped };
}
