import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/log';

import { decodePlanExercise, type PlanExercise } from './PlanExercise';
import { type OwnerSource, refuseSignedOut, signedInAccount } from './storeAccount';
import { WorkoutDatabase } from './WorkoutDatabase';

/** One set row of the log page as the user left it: the typed texts and the two marks. */
export interface DraftRow {
  reps: string;
  weight: string;
  /** Marked done: its set is among the logged ones. */
  done: boolean;
  /** Marked a warm-up: logged, left out of records. */
  warmUp: boolean;
}

/** How the user changed the plan while training. */
export interface WorkoutChanges {
  /** Exercises added from the library, in the order added. */
  added: PlanExercise[];
  /** Names of the plan's exercises the user skipped. */
  skipped: string[];
}

export const noChanges: WorkoutChanges = { added: [], skipped: [] };

/** The workout in progress on this device. */
export interface WorkoutSessionState {
  /** When its first set was marked done (or the user pressed start); null before. */
  startedAt: number | null;
  changes: WorkoutChanges;
}

function decodeRows(text: string): DraftRow[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.map((row: Record<string, unknown>) => ({
      reps: typeof row.reps === 'string' ? row.reps : '',
      weight: typeof row.weight === 'string' ? row.weight : '',
      done: row.done === true,
      warmUp: row.warmUp === true,
    }));
  } catch {
    return null;
  }
}

function decodeChanges(text: string | null): WorkoutChanges {
  try {
    const value = JSON.parse(text ?? '{}') as { added?: unknown; skipped?: unknown };
    return {
      added: Array.isArray(value.added) ? value.added.map(decodePlanExercise) : [],
      skipped: Array.isArray(value.skipped)
        ? value.skipped.filter((name): name is string => typeof name === 'string')
        : [],
    };
  } catch (error) {
    debugLog(`Unreadable workout changes: ${errorText(error)}`);
    return noChanges;
  }
}

/** The plan's own JSON form for the added exercises, so they decode as plan exercises do. */
function encodeChanges(changes: WorkoutChanges): string {
  return JSON.stringify({
    added: changes.added.map(({ id, name, image, video, sets }) => ({
      id,
      n: name,
      image,
      video,
      sets: sets.map(({ weight, rep }) => ({ weight, rep })),
    })),
    skipped: changes.skipped,
  });
}

type Listener = (state: WorkoutSessionState) => void;
const listeners = new Set<Listener>();

/**
 * The workout in progress of the signed-in account, kept with its logged sets: the log page's
 * typed rows per exercise, the clock and the plan's changes. They go when the logged sets go
 * (the workout is finished, the plan replaced). Without a signed-in account reads find nothing
 * and writes fail.
 */
export class WorkoutSession {
  constructor(
    private readonly database: WorkoutDatabase = WorkoutDatabase.shared,
    private readonly owner: OwnerSource = signedInAccount,
  ) {}

  /** Hears the clock and the changes after each change made in this app. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  getDraft(name: string): Promise<DraftRow[] | null> {
    return this.database.run(
      this.owner,
      async (db, owner) => {
        const row = await db.getFirstAsync<{ rows: string }>(
          'SELECT rows FROM log_drafts WHERE owner = ? AND name = ?',
          owner,
          name,
        );
        return row ? decodeRows(row.rows) : null;
      },
      { signedOut: () => null },
    );
  }

  async saveDraft(name: string, rows: readonly DraftRow[]): Promise<void> {
    await this.database.run(
      this.owner,
      (db, owner) =>
        db.runAsync(
          'INSERT INTO log_drafts (owner, name, rows) VALUES (?, ?, ?) ' +
            'ON CONFLICT (owner, name) DO UPDATE SET rows = excluded.rows',
          owner,
          name,
          JSON.stringify(rows),
        ),
      { signedOut: refuseSignedOut },
    );
  }

  read(): Promise<WorkoutSessionState> {
    return this.database.run(
      this.owner,
      async (db, owner) => {
        const row = await db.getFirstAsync<{ started_at: number | null; changes: string }>(
          'SELECT started_at, changes FROM workout_sessions WHERE owner = ?',
          owner,
        );
        const startedAt = row?.started_at ?? null;
        return {
          startedAt: startedAt === null ? null : Number(startedAt),
          changes: decodeChanges(row?.changes ?? null),
        };
      },
      { signedOut: () => ({ startedAt: null, changes: noChanges }) },
    );
  }

  /** Starts the clock at `at` unless it already runs; answers the start in force. */
  async start(at: number): Promise<number> {
    await this.database.run(
      this.owner,
      (db, owner) =>
        db.runAsync(
          'INSERT INTO workout_sessions (owner, started_at) VALUES (?, ?) ' +
            'ON CONFLICT (owner) DO UPDATE SET started_at = COALESCE(started_at, excluded.started_at)',
          owner,
          at,
        ),
      { signedOut: refuseSignedOut },
    );
    const state = await this.read();
    this.tell(state);
    return state.startedAt ?? at;
  }

  async change(edit: (changes: WorkoutChanges) => WorkoutChanges): Promise<WorkoutChanges> {
    const current = await this.read();
    const changes = edit(current.changes);
    await this.database.run(
      this.owner,
      (db, owner) =>
        db.runAsync(
          'INSERT INTO workout_sessions (owner, changes) VALUES (?, ?) ' +
            'ON CONFLICT (owner) DO UPDATE SET changes = excluded.changes',
          owner,
          encodeChanges(changes),
        ),
      { signedOut: refuseSignedOut },
    );
    this.tell({ ...current, changes });
    return changes;
  }

  /** The logged sets went (finished, or the plan replaced): the session went with them. */
  static ended(): void {
    for (const listener of listeners) listener({ startedAt: null, changes: noChanges });
  }

  private tell(state: WorkoutSessionState): void {
    for (const listener of listeners) listener(state);
  }
}
