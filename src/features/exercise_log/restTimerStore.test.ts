/*
 * Drives `RestTimerStore` without any screen: a hand-moved clock stands in for time, and the test
 * platform records what was stored, scheduled and asked. Several tests build a second store over
 * the same storage to play a reload. Since no timer runs here, a rest ends only when a test moves
 * `now` and then calls `ended`, `adjust` or `load`.
 */
import { secureStore } from '@/platform/secureStore';
import { testNotifications, testSecureStore } from '@/platform/testing/installTestPlatform';

import { restNotificationReason } from './restNotificationTexts';
import { remainingSeconds } from './RestTimer';
import { REST_TIMER_KEY, RestTimerStore } from './restTimerStore';

let now = Date.parse('2026-12-16T12:00:00Z');
/**
 * Reads `now` on each call, so stores built earlier also see the time move.
 */
const clock = () => now;

beforeEach(() => {
  now = Date.parse('2026-12-16T12:00:00Z');
});

describe('the stored rest countdown', () => {
  test('a started rest is found by the next store (a reopened page, a reloaded web page)', async () => {
    const first = new RestTimerStore(clock);
    await first.start('working', 'پرس سینه هالتر', 1);
    now += 30_000;
    const second = new RestTimerStore(clock);
    await second.load();
    expect(second.current?.exerciseName).toBe('پرس سینه هالتر');
    // 90 s of working rest less the 30 that passed between the two stores: the end is kept as a
    // moment, not as a count that restarts on load.
    expect(remainingSeconds(second.current!, now)).toBe(60);
  });

  test('each change leaves exactly one notification, timed for the end', async () => {
    const store = new RestTimerStore(clock);
    await store.start('warmUp', 'x', 0);
    expect(testNotifications.scheduledRest.map((entry) => entry.seconds)).toEqual([60]);
    await store.adjust(15);
    await store.adjust(15);
    // 60 + 15 + 15, with the clock standing still; a single entry shows that the earlier ones were
    // withdrawn.
    expect(testNotifications.scheduledRest.map((entry) => entry.seconds)).toEqual([90]);
    // Loading again (a reload) schedules afresh and withdraws the old one.
    await new RestTimerStore(clock).load();
    expect(testNotifications.scheduledRest).toHaveLength(1);
    await store.skip();
    expect(testNotifications.scheduledRest).toEqual([]);
    expect(await secureStore.getItem(REST_TIMER_KEY)).toBeNull();
  });

  test('the first rest asks for the notification permission with its Persian reason, and a refusal still counts down', async () => {
    testNotifications.answerPermission(false);
    const store = new RestTimerStore(clock);
    await store.load();
    // Loading with no rest stored must not raise the question; it waits for the first start.
    expect(testNotifications.permissionAsks).toEqual([]);
    await store.start('working', 'x', 1);
    expect(testNotifications.permissionAsks).toEqual([restNotificationReason]);
    expect(restNotificationReason.message).toMatch(/[\u0600-\u06FF]/);
    expect(store.current).not.toBeNull();
    // Adjusting is no new rest: no new question.
    await store.adjust(15);
    expect(testNotifications.permissionAsks).toHaveLength(1);
  });

  test('a rest that ends on screen is signalled there and then, in place of the one scheduled', async () => {
    const store = new RestTimerStore(clock);
    await store.start('warmUp', 'x', 0);
    // Taken before `ended` replaces the entry, so that the last assertion can tell the new
    // notification from the old one.
    const scheduled = testNotifications.scheduledRest[0].handle;
    now += 60_000;
    await store.ended();
    expect(store.current).toBeNull();
    expect(testNotifications.scheduledRest).toEqual([
      expect.objectContaining({ seconds: 0, title: 'استراحت تمام شد' }),
    ]);
    expect(testNotifications.scheduledRest[0].handle).not.toBe(scheduled);
  });

  test('a rest seen ending long after (back from the background) is not signalled again', async () => {
    const store = new RestTimerStore(clock);
    await store.start('warmUp', 'x', 0);
    // Nine minutes past the end of a 60 s rest, unlike the test above, where `ended` comes exactly
    // at the end and signals with 0 seconds.
    now += 10 * 60_000;
    await store.ended();
    expect(store.current).toBeNull();
    expect(testNotifications.scheduledRest).toEqual([]);
  });

  test('removing all that is left ends the rest', async () => {
    const store = new RestTimerStore(clock);
    await store.start('warmUp', 'x', 0);
    now += 50_000;
    // Only 10 s are left, so taking 15 puts the end in the past; the store must clear the rest and
    // its notification instead of keeping a negative time.
    await store.adjust(-15);
    expect(store.current).toBeNull();
    expect(testNotifications.scheduledRest).toEqual([]);
  });

  test('a rest that ended while the app was away is gone', async () => {
    await new RestTimerStore(clock).start('toFailure', 'x', 2);
    now += 121_000;
    const store = new RestTimerStore(clock);
    await store.load();
    expect(store.current).toBeNull();
  });

  test('a store that cannot be read leaves no rest, and a new one still runs', async () => {
    // The failure must be absorbed inside `load`: if it rejected, the `await` below would fail the
    // test.
    testSecureStore.failNextRead(new Error('locked'));
    const store = new RestTimerStore(clock);
    await store.load();
    const seen: unknown[] = [];
    store.subscribe((timer) => seen.push(timer?.setIndex ?? null));
    await store.start('working', 'x', 3);
    expect(store.current?.setIndex).toBe(3);
    // Subscribing after the load keeps its changes out of `seen`; one entry means that subscribing
    // itself calls nothing and a start tells listeners once.
    expect(seen).toEqual([3]);
  });
});
