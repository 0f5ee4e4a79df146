/*
 * Runs the seeds one after another, each awaited before the next; the first failure ends the run.
 */
import type { Db } from '../db/openDatabase';
import type { Settings } from '../settings';
import { exercisesSeed } from './exercisesSeed';
import { questionsSeed } from './questionsSeed';
import type { Seed } from './Seed';

/** Seeds run in this order at every start, after the migrations. */
export const seeds: Seed[] = [questionsSeed, exercisesSeed];

export async function runSeeds(db: Db, settings: Settings): Promise<void> {
  for (const seed of seeds) {
    try {
      await seed.run(db, settings);
    } catch (error) {
      // The message names the seed, and `cause` keeps the original error with its stack.
      throw new Error(`Seed ${seed.name} failed: ${String(error)}`, { cause: error });
    }
  }
}
