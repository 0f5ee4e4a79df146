import { WorkoutDatabase } from '@/features/workouts';
import { type OwnerSource, requireOwner, signedInAccount } from '@/features/workouts';

/** The plan choices of the signed-in account; none are read without one. */
export class SelectionRepository {
  constructor(
    private readonly database: WorkoutDatabase = WorkoutDatabase.shared,
    private readonly owner: OwnerSource = signedInAccount,
  ) {}

  async saveSelectedMuscles(names: readonly string[]): Promise<void> {
    return this.database.saveSelectedMuscles(await requireOwner(this.owner), names);
  }

  async getSelectedMuscles(): Promise<string[] | null> {
    const owner = await this.owner();
    return owner === null ? null : this.database.getSelectedMuscles(owner);
  }

  async saveSelectedDuration(text: string): Promise<void> {
    return this.database.saveSelectedDuration(await requireOwner(this.owner), text);
  }

  async getSelectedDuration(): Promise<string | null> {
    const owner = await this.owner();
    return owner === null ? null : this.database.getSelectedDuration(owner);
  }
}
