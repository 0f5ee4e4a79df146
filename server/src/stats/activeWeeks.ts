/**
 * Training weeks as Iran counts them: Saturday 00:00 to the next Saturday 00:00, Tehran time.
 *
 * Tehran has kept UTC+03:30 all year since September 2022, so a week is a fixed span of UTC
 * seconds and the same arithmetic runs in SQL (over stored `created_at` texts) and here. Before
 * then Iran kept summer time (UTC+04:30), which this ignores: a summer workout of those years in
 * the last hour before Saturday midnight counts in the week before.
 */
export const tehranOffsetSeconds = 3.5 * 60 * 60;
export const secondsPerWeek = 7 * 24 * 60 * 60;
/**
 * Added to Unix seconds (with the Tehran offset) so that whole multiples of a week fall on a
 * Saturday midnight: 1970-01-01 was a Thursday, the first Saturday two days later.
 */
export const weekShiftSeconds = tehranOffsetSeconds + 5 * 24 * 60 * 60;

/** The number of the Saturday-start Tehran week holding the instant (ms since the epoch). */
export function weekNumber(ms: number): number {
  return Math.floor((Math.floor(ms / 1000) + weekShiftSeconds) / secondsPerWeek);
}

/** When the week begins, in ms since the epoch. */
export function weekStart(week: number): number {
  return (week * secondsPerWeek - weekShiftSeconds) * 1000;
}

/** One week with at least one workout, and the first workout's time in it. */
export interface ActiveWeek {
  week: number;
  firstAt: string;
}

/**
 * Consecutive active weeks counted back from the current week. The current week counts when it
 * is active; while it is still empty, a streak that ran up to last week stands (the user has
 * until Friday night to keep it), so the count then starts from last week.
 */
export function currentStreak(activeWeeks: Iterable<number>, currentWeek: number): number {
  const active = new Set(activeWeeks);
  let week = active.has(currentWeek) ? currentWeek : currentWeek - 1;
  let streak = 0;
  while (active.has(week)) {
    streak += 1;
    week -= 1;
  }
  return streak;
}

/**
 * When a run of `length` consecutive active weeks was first completed: the first workout of the
 * run's last week; null when no run was ever that long. `weeks` is in ascending order.
 */
export function streakReachedAt(weeks: readonly ActiveWeek[], length: number): string | null {
  let run = 0;
  let previous: number | undefined;
  for (const { week, firstAt } of weeks) {
    run = previous !== undefined && week === previous + 1 ? run + 1 : 1;
    previous = week;
    if (run >= length) return firstAt;
  }
  return null;
}
