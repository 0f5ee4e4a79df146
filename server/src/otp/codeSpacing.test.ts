import assert from 'node:assert/strict';
import { test } from 'node:test';

import { guesserBoundPerDay, maxCodesPerDay, sendWaitMs } from './codeSpacing';

const defaults = {
  otpResendCooldownSeconds: 60,
  otpResendCooldownMaxSeconds: 15 * 60,
  otpResendStreakResetSeconds: 60 * 60,
  otpMaxAttempts: 5,
};

test('the waits double from the first and stop at the cap', () => {
  const minutes = [1, 2, 3, 4, 5, 6, 50].map((n) => sendWaitMs(defaults, n) / 60_000);
  assert.deepEqual(minutes, [1, 2, 4, 8, 15, 15, 15]);
});

test('the defaults allow at most 100 codes a day, so a guesser wins a day with at most 5 × 10⁻⁴', () => {
  assert.equal(maxCodesPerDay(defaults), 100);
  assert.equal(guesserBoundPerDay(defaults), 5e-4);
  assert.ok(guesserBoundPerDay(defaults) < 1e-3);
});

test('the bound follows the settings', () => {
  // A short streak reset lets a guesser restart the ramp often; a code every 15 minutes is 97
  // in a day counted with both its ends.
  assert.ok(maxCodesPerDay({ ...defaults, otpResendStreakResetSeconds: 15 * 60 }) > 100);
  assert.equal(maxCodesPerDay({ ...defaults, otpResendCooldownMaxSeconds: 0 }), Infinity);
  assert.equal(maxCodesPerDay({ ...defaults, otpResendCooldownSeconds: 15 * 60 }), 97);
});
