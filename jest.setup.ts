// Device services are swapped for their test versions in every Jest run.
import '@/platform/testing/installTestPlatform';

import { configure } from '@testing-library/react-native';

import { keptAnswers } from '@/core/api/keptAnswers';
import { countingFetch, forgetEarlierRequests } from '@/testing/network';

// The keyboard library's own Jest mock: its components as plain views and scroll views that keep
// their options, its controller as jest functions.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// A wait (findBy…, waitFor) ends as soon as what it waits for is there; this bound only says
// when it gives up, and a loaded machine can take seconds to draw a page.
configure({ asyncUtilTimeout: 10_000 });

// Node's own fetch and friends, so that tests reach real servers on 127.0.0.1; fetch counts the
// requests under way (see `requestsAnswered`).
const nodeWebApis = (globalThis as unknown as { __nodeWebApis: Record<string, unknown> })
  .__nodeWebApis;
Object.assign(globalThis, nodeWebApis, {
  fetch: countingFetch(nodeWebApis.fetch as typeof globalThis.fetch),
});
beforeEach(forgetEarlierRequests);

// Answers kept in memory by one test are not another's.
beforeEach(() => keptAnswers.clearMemory());
