import { WorkoutDatabase } from './WorkoutDatabase';

/** The plan-choice operations of the shared store, forwarded unchanged. */
export class SelectionRepository {
  constructor(private readonly database: WorkoutDatabase = WorkoutDatabase.shared) {}

  saveSelectedMuscles(names: readonly string[]): Promise<void> {
    return this.database.saveSelectedMuscles(names);
  }

  getSelectedMuscles(): Promise<string[] | null> {
    return this.database.getSelectedMuscles();
  }

  saveSelectedDuration(text: string): Promise<void> {
    return this.database.saveSelectedDuration(text);
  }

  getSelectedDuration(): Promise<string | null> {
    return this.database.getSelectedDuration();
  }
}
