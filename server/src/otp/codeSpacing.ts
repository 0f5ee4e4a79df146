import type { Settings } from '../settings';

export type SpacingSettings = Pick<
  Settings,
  | 'otpResendCooldownSeconds'
  | 'otpResendCooldownMaxSeconds'
  | 'otpResendStreakResetSeconds'
  | 'otpMaxAttempts'
>;

/**
 * The wait after the n-th code of a number's streak (n from 1): the first wait, doubled with
 * each code, capped — 1, 2, 4, 8, 15, 15 … minutes by default. There is no daily cap: a
 * stranger who keeps asking for someone's codes keeps the wait at the cap, and once they stop
 * the owner waits out at most one cap.
 */
export function sendWaitMs(settings: SpacingSettings, n: number): number {
  const first = settings.otpResendCooldownSeconds * 1000;
  const cap = settings.otpResendCooldownMaxSeconds * 1000;
  return Math.min(first * 2 ** Math.min(n - 1, 40), cap);
}

const daySeconds = 24 * 60 * 60;

/**
 * The most codes one number can be sent in any 24 hours, whoever asks and from however many
 * addresses (installs that signed in to the number before aside: their codes are theirs alone).
 *
 * Every gap between two codes is at least the wait the earlier one set; a streak ends after a
 * gap of the reset period (and at least the first wait). So a day's gaps are ramp waits (the
 * waits below the cap, in order, within a streak), capped waits, and resets each followed by a
 * new ramp. The count is a knapsack over the day's seconds that lets capped waits go anywhere,
 * which every real schedule fits: an upper bound. Infinite when a wait can be 0 (tests).
 */
export function maxCodesPerDay(settings: SpacingSettings): number {
  const cap = sendWaitMs(settings, Number.MAX_SAFE_INTEGER) / 1000;
  const first = sendWaitMs(settings, 1) / 1000;
  if (cap === 0 || first === 0) return Infinity;
  // The ramp: the cost of its first j gaps, for j = 0 … (waits below the cap).
  const rampCost = [0];
  for (let n = 1; sendWaitMs(settings, n) / 1000 < cap; n++) {
    rampCost.push(rampCost[n - 1] + sendWaitMs(settings, n) / 1000);
  }
  const reset = Math.max(settings.otpResendStreakResetSeconds, first);
  // gaps[t]: the most gaps that fit in t seconds after a streak's ramp.
  const gaps = new Int32Array(daySeconds + 1);
  for (let t = 1; t <= daySeconds; t++) {
    let best = t >= cap ? gaps[t - cap] + 1 : 0;
    for (let j = 0; j < rampCost.length; j++) {
      const cost = reset + rampCost[j];
      if (cost <= t) best = Math.max(best, gaps[t - cost] + 1 + j);
    }
    gaps[t] = Math.max(best, gaps[t - 1]);
  }
  let most = 0;
  for (let j = 0; j < rampCost.length && rampCost[j] <= daySeconds; j++) {
    most = Math.max(most, 1 + j + gaps[daySeconds - rampCost[j]]);
  }
  return most;
}

/**
 * The chance that someone without the phone signs in to a given number within 24 hours: each
 * code they can have sent gives them its wrong tries, each try one of 10⁶ codes.
 */
export function guesserBoundPerDay(settings: SpacingSettings): number {
  return (maxCodesPerDay(settings) * settings.otpMaxAttempts) / 1_000_000;
}
