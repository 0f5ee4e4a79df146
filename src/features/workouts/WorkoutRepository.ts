import { WorkoutDatabase } from './WorkoutDatabase';
import type { WorkoutExercise } from './WorkoutExercise';

/** The logged-exercise operations of the shared store, forwarded unchanged. */
export class WorkoutRepository {
  constructor(private readonly database: WorkoutDatabase = WorkoutDatabase.shared) {}

  saveWorkout(exercise: WorkoutExercise): Promise<void> {
    return this.database.saveWorkout(exercise);
  }

  getWorkout(name: string): Promise<WorkoutExercise | null> {
    return this.database.getWorkout(name);
  }

  getAllWorkouts(): Promise<WorkoutExercise[] | null> {
    return this.database.getAllWorkouts();
  }

  deleteAllWorkouts(): Promise<void> {
    return this.database.deleteAllWorkouts();
  }
}
