/**
 * The workout clock: the instant the workout began, kept on the device, so what it shows and
 * offers at the finish holds across reloads, a night's turn of the date and the app's time in
 * the background (elapsed time is a difference of instants, never a time of day).
 */

const minuteMs = 60_000;
/** A clock older than this is a workout left unfinished, not one still going on. */
export const STALE_CLOCK_MS = 12 * 60 * minuteMs;

/** Whole minutes since `startedAt`; a start in the future (the device clock moved back) is 0. */
export function elapsedMinutes(startedAt: number, now: number): number {
  return Math.max(0, Math.floor((now - startedAt) / minuteMs));
}

/** Whether the clock still stands for a workout in progress. */
export function isRunning(startedAt: number | null, now: number): startedAt is number {
  return startedAt !== null && now - startedAt < STALE_CLOCK_MS;
}

/** 754 s → "12:34"; from an hour on "1:02:05". */
export function formatElapsed(startedAt: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - startedAt) / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/**
 * What the finish dialog offers: the clock's minutes, rounded to the nearest, within the
 * dialog's bounds (a 10-minute workout offers the shortest it accepts); none without a clock.
 */
export function offeredMinutes(
  startedAt: number | null,
  now: number,
  bounds: { min: number; max: number },
): number | null {
  if (!isRunning(startedAt, now)) return null;
  const minutes = Math.round(Math.max(0, now - startedAt) / minuteMs);
  return Math.min(bounds.max, Math.max(bounds.min, minutes));
}
