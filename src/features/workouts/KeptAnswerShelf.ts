/*
 * Keeps the text of answers with the time they were kept, so they can be found again after a
 * restart. Each method gives the store's run a function for the account and one for the SQL, plus
 * the result for signedOut. The account is the caller's argument, so rows are picked by owner.
 */
import type { AnswerShelf, KeptAnswer } from '@/core/api/keptAnswers';

import { WorkoutDatabase } from './WorkoutDatabase';

/** An account keeps at most this many answers; the oldest go first. */
export const KEPT_ANSWERS_PER_ACCOUNT = 400;

/**
 * The kept answers in the device store (`kept_answers`), one row per account and read. On the
 * web only the tab that holds the store keeps them; another tab reads and keeps none.
 */
export class KeptAnswerShelf implements AnswerShelf {
  constructor(private readonly store: WorkoutDatabase = WorkoutDatabase.shared) {}

  read(account: number, key: string): Promise<KeptAnswer | null> {
    return this.store.run(
      async () => account,
      async (database) => {
        const row = await database.getFirstAsync<{ body: string; kept_at: number }>(
          'SELECT body, kept_at FROM kept_answers WHERE owner = ? AND key = ?',
          account,
          key,
        );
        return row ? { text: row.body, keptAt: row.kept_at } : null;
      },
      { signedOut: () => null },
    );
  }

  write(account: number, key: string, answer: KeptAnswer): Promise<void> {
    return this.store.run(
      async () => account,
      async (database) => {
        // A second answer for the same owner and key overwrites the row. SQLite accepts this
        // conflict target only where those two columns have a unique key.
        await database.runAsync(
          'INSERT INTO kept_answers (owner, key, body, kept_at) VALUES (?, ?, ?, ?) ' +
            'ON CONFLICT (owner, key) DO UPDATE SET body = excluded.body, kept_at = excluded.kept_at',
          account,
          key,
          answer.text,
          answer.keptAt,
        );
        // Runs after the insert, so the new row counts: of 401 rows the one with the lowest
        // kept_at goes, and with 400 or fewer none does. The outer owner condition keeps other
        // accounts' rows, which the subquery does not list, from being deleted.
        await database.runAsync(
          'DELETE FROM kept_answers WHERE owner = ? AND key NOT IN (SELECT key FROM kept_answers ' +
            'WHERE owner = ? ORDER BY kept_at DESC LIMIT ?)',
          account,
          account,
          KEPT_ANSWERS_PER_ACCOUNT,
        );
      },
      { signedOut: () => undefined },
    );
  }

  drop(account: number, key: string): Promise<void> {
    return this.store.run(
      async () => account,
      async (database) => {
        await database.runAsync(
          'DELETE FROM kept_answers WHERE owner = ? AND key = ?',
          account,
          key,
        );
      },
      { signedOut: () => undefined },
    );
  }

  forget(account: number): Promise<void> {
    return this.store.run(
      async () => account,
      async (database) => {
        await database.runAsync('DELETE FROM kept_answers WHERE owner = ?', account);
      },
      { signedOut: () => undefined },
    );
  }
}
