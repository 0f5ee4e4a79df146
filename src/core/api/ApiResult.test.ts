/*
 * Checks that `isOk` goes by `error` being absent and `data` being defined, not by truthiness:
 * `false` and `0` are successes, while an error makes a failure even when data comes with it. The
 * last case also depends on the compiler accepting the narrowed type.
 */
import { type ApiResult, failed, isOk, succeeded } from './ApiResult';

describe('isOk', () => {
  test.each<[string, ApiResult<unknown>, boolean]>([
    ['data', succeeded({ id: 1 }), true],
    ['data that is false (a DELETE that went through)', succeeded(false), true],
    ['data that is zero', succeeded(0), true],
    ['an error', failed('Access token is null'), false],
    ['an error with the status and error_fa', failed('x', 'خطا', undefined, 400), false],
    [
      'a failed DELETE, which carries data false',
      failed('Unexpected error: x', undefined, false),
      false,
    ],
  ])('%s', (_name, result, ok) => {
    expect(isOk(result)).toBe(ok);
  });

  test('narrows the data to present', () => {
    const result: ApiResult<{ id: number }> = succeeded({ id: 7 });
    // Without the guard `result.data.id` does not compile: `data` may be undefined.
    const id = isOk(result) ? result.data.id : null;
    expect(id).toBe(7);
  });
});
