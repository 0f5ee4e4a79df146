/*
 * Counts the database statements that creating, updating and deleting a workout take, and fails if
 * they grow with the workout's size or the user's history. Accounts are filled through the app's
 * own database handle, and the measured writes then go through a counting wrapper of it, so the
 * setup is left out. The counts are gathered under labels first and judged at the end, because a
 * case is compared with another one as well as with a fixed maximum.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { KyselyPlugin } from 'kysely';

import { dialectOf } from '../db/dialect';
import type { Db } from '../db/openDatabase';
import { signInUsers } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { NewWorkout } from './workoutStore';
import { createWorkout, deleteWorkout, updateWorkout } from './workoutStore';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const newUser = signInUsers(() => t, '0919');
const day = 24 * 60 * 60 * 1000;
const start = Date.parse('2026-01-03T08:00:00Z');

/** The database, counting the statements sent through it. */
function counted(db: Db): { db: Db; statements: () => number } {
  let statements = 0;
  const plugin: KyselyPlugin = {
    // Kysely passes each query through this hook before compiling it, which makes it the place to
    // count; the query itself goes on unchanged.
    transformQuery: (args) => {
      statements += 1;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  // withPlugin returns a new instance, so only work done through the returned db is counted. The
  // count is a function because it is read after the writes.
  return { db: db.withPlugin(plugin), statements: () => statements };
}

function workout(at: number, exercises: number, sets: number): NewWorkout {
  return {
    at: new Date(at).toISOString(),
    muscles: ['سینه', 'پشت', 'شکم'],
    duration: 45,
    exercises: Array.from({ length: exercises }, (_, index) => ({
      name: index === 0 ? 'پرس سینه هالتر' : `حرکت ${index}`,
      sets: Array.from({ length: sets }, () => ({ weight: 40, rep: 10 })),
    })),
  };
}

/** A history of a workout every `every` days for `weeks` weeks; the user's id and workout ids. */
async function history(weeks: number, every = 3): Promise<{ userId: number; ids: number[] }> {
  const { id: userId } = await newUser();
  const ids = [];
  // The end is exclusive: 2 weeks at every 3 days gives days 0, 3, 6, 9 and 12, so five workouts.
  for (let at = start; at < start + weeks * 7 * day; at += every * day) {
    const made = await createWorkout(t.app.services.db, userId, workout(at, 2, 3));
    assert.equal(made.kind, 'created');
    if (made.kind === 'created') ids.push(made.row.id);
  }
  return { userId, ids };
}

async function statementsOf(write: (db: Db) => Promise<unknown>): Promise<number> {
  const { db, statements } = counted(t.app.services.db);
  await write(db);
  return statements();
}

describe('the statements of a workout write', () => {
  test('do not grow with the exercises and sets, nor with the history', async () => {
    const postgres = dialectOf(t.app.services.db) === 'postgres';
    const short = await history(2);
    const long = await history(60);
    const counts: Record<string, number> = {};
    // Week 70 lies past the end of both histories, so the new workouts share no week with older
    // ones.
    const later = start + 70 * 7 * day;
    for (const [name, user] of [
      ['2 weeks', short],
      ['60 weeks', long],
    ] as const) {
      // Into a week of its own, then into the same week: the smallest and the largest workout.
      await createWorkout(t.app.services.db, user.userId, workout(later, 1, 1));
      // The create just above uses the app's own handle and is not counted; the two measured ones
      // follow it one and two minutes later.
      counts[`create 1×1, ${name}`] = await statementsOf((db) =>
        createWorkout(db, user.userId, workout(later + 60_000, 1, 1)),
      );
      counts[`create 50×50, ${name}`] = await statementsOf((db) =>
        createWorkout(db, user.userId, workout(later + 120_000, 50, 50)),
      );
      // Three separate workouts, so each write below starts from one that no earlier write has
      // touched. The short history has five, enough for this.
      const [oldest, second, third] = user.ids;
      counts[`update the oldest, ${name}`] = await statementsOf((db) =>
        updateWorkout(db, user.userId, oldest, {
          muscles: ['پشت'],
          duration: 50,
          exercises: workout(0, 50, 50).exercises,
          at: new Date(later).toISOString(),
        }),
      );
      counts[`update groups only, ${name}`] = await statementsOf((db) =>
        updateWorkout(db, user.userId, third, {
          muscles: ['پا', 'شانه'],
          duration: 30,
          exercises: null,
          at: new Date(later).toISOString(),
        }),
      );
      counts[`delete the oldest, ${name}`] = await statementsOf((db) =>
        deleteWorkout(db, user.userId, second),
      );
    }
    // A workout a week: deleting one in the middle empties its week and cuts its run in two.
    const weekly = await history(30, 7);
    // Of 30 weekly workouts, index 15 has neighbours on both sides.
    counts['delete a lone week inside a run'] = await statementsOf((db) =>
      deleteWorkout(db, weekly.userId, weekly.ids[15]),
    );
    console.log('COUNTS', JSON.stringify(counts));
    const names = ['create 1×1', 'create 50×50', 'update the oldest', 'update groups only'];
    for (const name of [...names, 'delete the oldest']) {
      // A longer history may take fewer statements, but not more.
      assert.ok(
        counts[`${name}, 60 weeks`] <= counts[`${name}, 2 weeks`],
        `${name}: ${JSON.stringify(counts)}`,
      );
    }
    // Here the counts must be equal: 2,500 sets cost exactly as many statements as one.
    assert.equal(counts['create 50×50, 2 weeks'], counts['create 1×1, 2 weeks']);
    // PostgreSQL takes every write's rows in a few statements (the writes of a WITH), a new
    // workout in the same week as the last in 3; SQLite, in process, a statement per table.
    for (const [name, count] of Object.entries(counts)) {
      // The limit follows from the label's prefix. On PostgreSQL the lone-week delete is tested
      // before falling through to 5, as it is allowed 6; on SQLite it shares the 14 of the updates
      // and other deletes.
      const most = postgres
        ? name.startsWith('create')
          ? 3
          : name.startsWith('delete a lone week')
            ? 6
            : 5
        : name.startsWith('create')
          ? 10
          : 14;
      assert.ok(count <= most, `${name}: ${count} (${JSON.stringify(counts)})`);
    }
  });
});
