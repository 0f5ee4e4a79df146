/*
 * Drives the offline line with a fake connectivity source and fake timers, and counts calls to a
 * mock onReconnect. A defined keptAt stands for offline and undefined for fresh answers, so
 * rerendering with the other value switches the state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { testConnectivity } from '@/platform/testing/installTestPlatform';

import { OFFLINE_RETRY_MS, OfflineLine } from './OfflineLine';

// 10:20 UTC is 13:50 in Iran; 2024-07-30 is 1403/05/09.
const KEPT_AT = Date.parse('2024-07-30T10:20:00Z');

// The fake clock outlives the test that installed it, so it is put back here.
afterEach(() => jest.useRealTimers());

test('says offline and since when, in Jalali with Persian digits', () => {
  render(<OfflineLine keptAt={KEPT_AT} onReconnect={() => undefined} />);
  expect(screen.getByText('آفلاین — آخرین به\u200cروزرسانی: ۱۴۰۳/۰۵/۰۹، ۱۳:۵۰')).toBeOnTheScreen();
});

test('while answers are fresh nothing is drawn and nothing is asked again', () => {
  jest.useFakeTimers();
  const reconnect = jest.fn();
  render(<OfflineLine keptAt={undefined} onReconnect={reconnect} />);
  expect(screen.queryByTestId('offline-line')).toBeNull();
  act(() => {
    testConnectivity.regain();
    // Two full periods would fire a started interval twice.
    jest.advanceTimersByTime(OFFLINE_RETRY_MS * 2);
  });
  expect(reconnect).not.toHaveBeenCalled();
});

test('the page is read again when the connection is back, and every little while', () => {
  jest.useFakeTimers();
  const reconnect = jest.fn();
  const view = render(<OfflineLine keptAt={KEPT_AT} onReconnect={reconnect} />);
  act(() => testConnectivity.regain());
  expect(reconnect).toHaveBeenCalledTimes(1);
  act(() => {
    jest.advanceTimersByTime(OFFLINE_RETRY_MS);
  });
  // The interval has run since mount, so one full period adds exactly one call to the one from
  // regain.
  expect(reconnect).toHaveBeenCalledTimes(2);

  // Fresh again: the line goes, and so do its listeners.
  view.rerender(<OfflineLine keptAt={undefined} onReconnect={reconnect} />);
  expect(testConnectivity.listenerCount).toBe(0);
});
