import { debugLog } from '@/core/log';

import { errorText } from './ApiResult';

/** The body of a read's last successful answer and when it came (ms since the epoch). */
export interface KeptAnswer {
  readonly text: string;
  readonly keptAt: number;
}

/**
 * Where kept answers last from one start of the app to the next: the device store, installed
 * at start by the composition root. Every row belongs to one account.
 */
export interface AnswerShelf {
  read(account: number, key: string): Promise<KeptAnswer | null>;
  write(account: number, key: string, answer: KeptAnswer): Promise<void>;
  drop(account: number, key: string): Promise<void>;
  forget(account: number): Promise<void>;
}

const memoryKey = (account: number, key: string) => `${account} ${key}`;

/**
 * The last answer of every read, per account: in memory for this run (so a page drawn again
 * draws at once) and on the shelf for the next start (so a page opened without a connection
 * still shows what it showed last). A shelf that fails only loses the kept copy, never a read.
 */
export class KeptAnswers {
  private readonly memory = new Map<string, KeptAnswer>();
  private shelf: AnswerShelf | null = null;
  /** Accounts forgotten since they were last read: a late write must not bring them back. */
  private readonly generation = new Map<number, number>();

  install(shelf: AnswerShelf | null): void {
    this.shelf = shelf;
  }

  async read(account: number, key: string): Promise<KeptAnswer | null> {
    const remembered = this.memory.get(memoryKey(account, key));
    if (remembered) return remembered;
    if (!this.shelf) return null;
    const generation = this.generation.get(account) ?? 0;
    try {
      const kept = await this.shelf.read(account, key);
      if (kept && generation === (this.generation.get(account) ?? 0)) {
        // A fresher answer may have come while the shelf was read.
        const now = this.memory.get(memoryKey(account, key));
        if (now && now.keptAt >= kept.keptAt) return now;
        this.memory.set(memoryKey(account, key), kept);
      }
      return kept;
    } catch (error) {
      debugLog(`Reading a kept answer failed: ${errorText(error)}`);
      return null;
    }
  }

  keep(account: number, key: string, answer: KeptAnswer): void {
    this.memory.set(memoryKey(account, key), answer);
    this.shelf?.write(account, key, answer).catch((error: unknown) => {
      debugLog(`Keeping an answer failed: ${errorText(error)}`);
    });
  }

  /** Removes one kept answer: the backend says what it answered is gone. */
  drop(account: number, key: string): void {
    this.memory.delete(memoryKey(account, key));
    this.shelf?.drop(account, key).catch((error: unknown) => {
      debugLog(`Dropping a kept answer failed: ${errorText(error)}`);
    });
  }

  /** Removes every answer kept for `account` (at sign-out). */
  async forget(account: number): Promise<void> {
    this.generation.set(account, (this.generation.get(account) ?? 0) + 1);
    for (const key of [...this.memory.keys()]) {
      if (key.startsWith(`${account} `)) this.memory.delete(key);
    }
    await this.shelf?.forget(account);
  }

  /** Forgets everything held in memory (tests start each case with none). */
  clearMemory(): void {
    this.memory.clear();
  }
}

/** The one set of kept answers of this run of the app. */
export const keptAnswers = new KeptAnswers();

/**
 * When the oldest of the results shown was kept, if any of them is a kept answer (the backend
 * could not be reached); undefined when all are fresh.
 */
export function keptSince(...results: readonly { keptAt?: number }[]): number | undefined {
  const times = results.flatMap((result) => (result.keptAt === undefined ? [] : [result.keptAt]));
  return times.length > 0 ? Math.min(...times) : undefined;
}
