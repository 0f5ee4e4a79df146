import type { SqlDatabase } from '@/platform/database';

// The last plan choices of each account: its muscles (`selected_muscles`, in order) and its
// duration text (`selected_duration`, one row), in the device store of the workouts.

export function writeMuscles(
  database: SqlDatabase,
  owner: number,
  names: readonly string[],
): Promise<void> {
  return database.withTransactionAsync(async () => {
    await database.runAsync('DELETE FROM selected_muscles WHERE owner = ?', owner);
    for (const name of names) {
      await database.runAsync(
        'INSERT INTO selected_muscles (muscle_name, owner) VALUES (?, ?)',
        name,
        owner,
      );
    }
  });
}

/** The stored non-empty names in stored order; none when no such name is left. */
export async function readMuscles(database: SqlDatabase, owner: number): Promise<string[] | null> {
  const rows = await database.getAllAsync<{ muscle_name: string | null }>(
    'SELECT * FROM selected_muscles WHERE owner = ? ORDER BY id',
    owner,
  );
  const names = rows
    .map((row) => row.muscle_name)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return names.length > 0 ? names : null;
}

export function writeDuration(database: SqlDatabase, owner: number, text: string): Promise<void> {
  return database.withTransactionAsync(async () => {
    await database.runAsync('DELETE FROM selected_duration WHERE owner = ?', owner);
    await database.runAsync(
      'INSERT INTO selected_duration (duration, owner) VALUES (?, ?)',
      text,
      owner,
    );
  });
}

/** The stored duration text; none when nothing or an empty text is stored. */
export async function readDuration(database: SqlDatabase, owner: number): Promise<string | null> {
  const rows = await database.getAllAsync<{ duration: string | null }>(
    'SELECT * FROM selected_duration WHERE owner = ? ORDER BY id',
    owner,
  );
  const duration = rows.length > 0 ? rows[0].duration : null;
  return typeof duration === 'string' && duration !== '' ? duration : null;
}
