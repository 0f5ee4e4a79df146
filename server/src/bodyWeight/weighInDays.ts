import { tehranOffsetSeconds } from '../stats/activeWeeks';

// Weigh-ins are named by their calendar day ("YYYY-MM-DD"), as the user sees it in Iran; weeks
// are Saturday to Friday, as the training weeks are.

const dayMs = 24 * 60 * 60 * 1000;
/** 1970-01-01 was a Thursday, five days after the Saturday that starts its week. */
const thursdayShift = 5;

/** Today's date in Tehran. */
export function tehranToday(nowMs: number): string {
  return new Date(nowMs + tehranOffsetSeconds * 1000).toISOString().slice(0, 10);
}

/** Whether the text is a real calendar day written "YYYY-MM-DD" (not 2026-02-30). */
export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

const dayNumber = (day: string) => Math.round(Date.parse(`${day}T00:00:00Z`) / dayMs);

/** The number of the Saturday-start week holding the day. */
export function dayWeek(day: string): number {
  return Math.floor((dayNumber(day) + thursdayShift) / 7);
}

/** The Saturday that starts the week, "YYYY-MM-DD". */
export function weekSaturday(week: number): string {
  return new Date((week * 7 - thursdayShift) * dayMs).toISOString().slice(0, 10);
}
