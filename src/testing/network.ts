import { act, waitFor } from '@testing-library/react-native';

/** The requests under way that the running test started. */
let inFlight = new Set<Promise<unknown>>();

/**
 * The given fetch, counting the requests under way; jest.setup.ts puts it in place of the global
 * one, so that a test can wait until every request the app started has been answered.
 */
export function countingFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return (...args) => {
    const requests = inFlight;
    const request = fetch(...args);
    requests.add(request);
    const forget = () => void requests.delete(request);
    request.then(forget, forget);
    return request;
  };
}

/** Called before each test: a request an earlier test left hanging is not waited for. */
export function forgetEarlierRequests(): void {
  inFlight = new Set();
}

/**
 * Lets the app react to what a test just did (every promise already under way runs), then waits
 * until each request it started has had its answer. A request that should not have been sent is
 * then in the fixture server's list, so "nothing was asked" can be checked without a pause.
 */
export async function requestsAnswered(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  await waitFor(() => expect(inFlight.size).toBe(0));
}
