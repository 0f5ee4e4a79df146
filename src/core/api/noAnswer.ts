import type { ApiResult } from './ApiResult';

// What fetch and the request time-out report when nothing came back: Node, the browsers and
// React Native word it differently.
const NO_ANSWER =
  /fetch failed|Failed to fetch|Network request failed|NetworkError|TimeoutException/;

/** Whether an error (or its text) is what fetch or the time-out report when nothing came back. */
export function isNoAnswerError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return NO_ANSWER.test(text);
}

/**
 * Whether a failed call got no answer at all (no connection, a time-out), as opposed to an
 * answer that was a failure or could not be read: only then is the connection to blame.
 */
export function gotNoAnswer(result: ApiResult<unknown>): boolean {
  return (
    result.data === undefined && result.status === undefined && NO_ANSWER.test(result.error ?? '')
  );
}
