import { type PlanExercise, WorkoutSession } from '@/features/workouts';

import type { Exercise } from './Exercise';

/** What an exercise added while training starts with: three sets of ten, the weight to type. */
export const addedSets = [
  { weight: 0, rep: 10 },
  { weight: 0, rep: 10 },
  { weight: 0, rep: 10 },
];

/** The catalogue exercise as one of the plan's, for the workout in progress. */
export function asPlanExercise(exercise: Exercise): PlanExercise {
  return {
    id: exercise.id,
    name: exercise.name,
    image: exercise.imageUrl,
    video: exercise.videoUrl ?? '',
    sets: addedSets.map((set) => ({ ...set })),
  };
}

/** Adds the exercise to the workout in progress (once); the plan tab shows it after its own. */
export async function addToWorkout(
  exercise: Exercise,
  session: WorkoutSession = new WorkoutSession(),
): Promise<void> {
  await session.change((changes) =>
    changes.added.some((added) => added.id === exercise.id)
      ? changes
      : { ...changes, added: [...changes.added, asPlanExercise(exercise)] },
  );
}
