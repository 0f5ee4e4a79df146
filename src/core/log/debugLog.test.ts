/*
 * Runs the debug log with `__DEV__` switched on and then off, by a direct call and through an API
 * client call that logs on its own. The flag is a global, so its first value is kept and put back
 * after each test.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { captureLog } from '@/testing/captureLog';

import { debugLog } from './debugLog';

const lines = captureLog();
const declared = globalThis as unknown as { __DEV__: boolean };
const development = declared.__DEV__;
afterEach(() => {
  declared.__DEV__ = development;
});

/** A call that writes specified lines: a DELETE with no token stored (nothing is sent). */
async function deleteSignedOut() {
  const result = await new ApiClient().makeDeleteRequest('http://127.0.0.1:9/api/workout/1/');
  expect(result).toEqual({ error: 'Access token is null', data: false });
}

describe('the debug log', () => {
  test('a development build prints each line as it is given, one call each', async () => {
    // `debugLog` reads the flag on each call, so setting it here takes effect without loading the
    // module again.
    declared.__DEV__ = true;
    debugLog('[DEBUG] ورود با 09121234567');
    await deleteSignedOut();
    expect(lines).toEqual([
      '[DEBUG] ورود با 09121234567',
      '[DEBUG] Starting DELETE request to URL: http://127.0.0.1:9/api/workout/1/',
      'no access token   22',
      'No access token available.',
      '[ERROR] Access token is null',
    ]);
  });

  test('a release build prints nothing, and the calls work as before', async () => {
    declared.__DEV__ = false;
    const print = jest.spyOn(console, 'log');
    debugLog('[DEBUG] ورود با 09121234567');
    // The helper checks the call's result too, so silence must not change what the client answers.
    await deleteSignedOut();
    expect(print).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});
