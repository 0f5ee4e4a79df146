import type { Db } from '../db/openDatabase';
import type { Settings } from '../settings';

/** A seed fills its tables from files under `settings.seedDir`; running it twice changes nothing. */
export interface Seed {
  name: string;
  run(db: Db, settings: Settings): Promise<void>;
}
