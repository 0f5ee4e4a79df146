/*
 * Puts the account in front of reads and writes of the chosen muscles and duration. The owner is
 * asked for on each call, so one repository follows a change of account.
 */
import { WorkoutDatabase } from './WorkoutDatabase';
import { NoSignedInAccount, type OwnerSource, signedInAccount } from './WorkoutRepository';

/** The plan choices of the signed-in account; none are read without one. */
export class SelectionRepository {
  constructor(
    private readonly database: WorkoutDatabase = WorkoutDatabase.shared,
    private readonly owner: OwnerSource = signedInAccount,
  ) {}

  /**
   * For the saves: without an account they reject before the database is called, whereas the
   * getters answer null, the same type of result the database itself may give.
   */
  private async requireOwner(): Promise<number> {
    const owner = await this.owner();
    if (owner === null) throw new NoSignedInAccount();
    return owner;
  }

  async saveSelectedMuscles(names: readonly string[]): Promise<void> {
    return this.database.saveSelectedMuscles(await this.requireOwner(), names);
  }

  async getSelectedMuscles(): Promise<string[] | null> {
    const owner = await this.owner();
    return owner === null ? null : this.database.getSelectedMuscles(owner);
  }

  async saveSelectedDuration(text: string): Promise<void> {
    return this.database.saveSelectedDuration(await this.requireOwner(), text);
  }

  async getSelectedDuration(): Promise<string | null> {
    const owner = await this.owner();
    return owner === null ? null : this.database.getSelectedDuration(owner);
  }
}
