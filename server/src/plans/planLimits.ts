/**
 * How many plans a user may generate: 2 in a day and 4 in a week, where day and week are Iran's
 * own (Tehran time, UTC+03:30 all year since 2022; the week starts on Saturday 00:00). Activating
 * an earlier plan is not generating one and counts for nothing.
 */
export const plansPerDay = 2;
export const plansPerWeek = 4;

const tehranOffsetMs = 3.5 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** The UTC instant at which the Tehran day holding `nowMs` began. */
export function tehranDayStart(nowMs: number): number {
  return Math.floor((nowMs + tehranOffsetMs) / dayMs) * dayMs - tehranOffsetMs;
}

/** The UTC instant at which the Tehran week (from Saturday) holding `nowMs` began. */
export function tehranWeekStart(nowMs: number): number {
  const dayStart = tehranDayStart(nowMs);
  // The weekday of the Tehran date: getUTCDay of the shifted instant; Saturday is 6.
  const weekday = new Date(dayStart + tehranOffsetMs).getUTCDay();
  return dayStart - ((weekday + 1) % 7) * dayMs;
}

export type LimitReached = 'day' | 'week' | null;

/**
 * Which limit a further plan would break, given the creation times (ISO UTC texts) of the
 * user's plans. The week is checked first: when both are reached, "try tomorrow" would be wrong.
 */
export function limitReached(createdAt: readonly string[], nowMs: number): LimitReached {
  const weekStart = new Date(tehranWeekStart(nowMs)).toISOString();
  const dayStart = new Date(tehranDayStart(nowMs)).toISOString();
  if (createdAt.filter((at) => at >= weekStart).length >= plansPerWeek) return 'week';
  if (createdAt.filter((at) => at >= dayStart).length >= plansPerDay) return 'day';
  return null;
}
