/*
 * Sends events to the body-weight holders and compares the states they emit, first against a
 * running development backend, then against a fixture server whose answers each test sets. Both
 * are reached by changing the shared `settings.apiBaseUrl` before each test. The expected lists
 * and counts need an account that starts without weigh-ins. A holder has to load before anything
 * is added, because `add` does nothing while no page is shown.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { expectObject } from '@/core/api/json';
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { DevBackend } from '@/testing/devBackend';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { recordStates, stateNames } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';

import type { EntryShown } from './BodyWeightEntryHolder';
import { BodyWeightEntryHolder, EntryHidden, LoadLatestWeighIn } from './BodyWeightEntryHolder';
import {
  AddWeighIn,
  BODY_WEIGHT_WEEKS,
  BodyWeightFailed,
  BodyWeightHidden,
  BodyWeightHolder,
  BodyWeightShown,
  DeleteWeighIn,
  LoadBodyWeight,
  LoadMoreWeighIns,
  WeighInRefused,
} from './BodyWeightHolder';
import { BodyWeightService } from './BodyWeightService';
import { bodyWeightTexts } from './bodyWeightTexts';
import { dayOfJalali, iranToday, jalaliOfDay } from './weighInDays';

// Starting a backend and making real requests can take longer than Jest's default of five seconds.
jest.setTimeout(60_000);
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also puts `Date.now` back if a test fails before it restores the clock itself.
afterEach(() => jest.restoreAllMocks());

/**
 * `iranToday()` is a plain day read as UTC midnight, and UTC has no clock changes, so subtracting
 * whole days lands on the right date. `typedDay(-1)` is tomorrow.
 */
const dayMs = 24 * 60 * 60 * 1000;
/** The Jalali text of the day `back` days before today in Iran. */
const typedDay = (back: number) =>
  jalaliOfDay(
    new Date(Date.parse(`${iranToday()}T00:00:00Z`) - back * dayMs).toISOString().slice(0, 10),
  );

/**
 * Asks the backend directly, past the holder, to see what a weigh-in did to the profile.
 */
const profileWeight = async () =>
  (
    await new ApiClient().makeGetRequest(
      `${settings.apiBaseUrl}/api/accounts/users/me/`,
      (body) => expectObject(body).weight,
    )
  ).data;

describe('Jalali days', () => {
  // Persian digits, one-digit months, dashes and outer spaces are accepted. 1403 is a leap year,
  // so its twelfth month has a day 30; 1404 is not, so the same day gives null.
  test.each([
    ['1405/09/25', '2026-12-16'],
    ['۱۴۰۵/۹/۲۵', '2026-12-16'],
    ['1405-09-25', '2026-12-16'],
    [' 1403/12/30 ', '2025-03-20'],
    ['1404/12/30', null],
    ['1405/13/01', null],
    ['1405/09', null],
    ['امروز', null],
  ])('%p → %p', (text, day) => {
    expect(dayOfJalali(text)).toBe(day);
  });

  test('a day written back the Jalali way', () => {
    expect(jalaliOfDay('2026-12-16')).toBe('1405/09/25');
  });
});

describe('against the development backend', () => {
  const backend = new DevBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  beforeEach(async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
  });

  test('a weigh-in added shows in the list and its week, and becomes the profile weight', async () => {
    const holder = new BodyWeightHolder();
    await holder.send(new LoadBodyWeight());
    const empty = holder.state as BodyWeightShown;
    expect(empty).toBeInstanceOf(BodyWeightShown);
    expect(empty.items).toEqual([]);
    expect(empty.weeks).toHaveLength(BODY_WEIGHT_WEEKS);
    expect(empty.weeks.every((week) => week.weightKg === null)).toBe(true);

    // Recording starts after the first load, so only the states of the add are compared.
    const states = recordStates(holder);
    await holder.send(new AddWeighIn(typedDay(0), '۷۲٫۵'));
    // The page with `adding` set comes first, then the reaction, then the reloaded page. The
    // reload emits no `BodyWeightLoading` because a page is already shown.
    expect(stateNames(states)).toEqual(['BodyWeightShown', 'WeighInSaved', 'BodyWeightShown']);
    expect((states[0] as BodyWeightShown).adding).toBe(true);
    const shown = holder.state as BodyWeightShown;
    expect(shown.items.map((item) => [item.date, item.weightKg])).toEqual([[iranToday(), 72.5]]);
    expect(shown.weeks[shown.weeks.length - 1].weightKg).toBe(72.5);
    // The profile reads back in whole kilograms: 72.5 gives 73, and 79.4 in the next test gives
    // 79.
    expect(await profileWeight()).toBe(73);
  });

  test('a deleted weigh-in leaves the list, and the profile follows the one before', async () => {
    const holder = new BodyWeightHolder();
    await holder.send(new LoadBodyWeight());
    await holder.send(new AddWeighIn(typedDay(3), '81'));
    await holder.send(new AddWeighIn(typedDay(0), '79.4'));
    expect(await profileWeight()).toBe(79);
    // The list runs from the latest day back, so this is today's 79.4 and not the 81 of three days
    // ago.
    const latest = (holder.state as BodyWeightShown).items[0];
    const states = recordStates(holder);
    await holder.send(new DeleteWeighIn(latest.id));
    expect(stateNames(states)).toEqual(['WeighInDeleted', 'BodyWeightShown']);
    expect((holder.state as BodyWeightShown).items.map((item) => item.weightKg)).toEqual([81]);
    expect(await profileWeight()).toBe(81);
    // Gone already (another tab): nothing to refuse.
    await holder.send(new DeleteWeighIn(latest.id));
    // The slice skips the two states of the first delete. `remove` takes a 404 as done, so the
    // second ends the same way.
    expect(stateNames(states).slice(2)).toEqual(['WeighInDeleted', 'BodyWeightShown']);
  });

  test('refuses what the backend would refuse, before sending it', async () => {
    const holder = new BodyWeightHolder();
    await holder.send(new LoadBodyWeight());
    // Tomorrow is refused because its ISO day sorts after today's. 70.25 is 702.5 steps of 0.1, so
    // it is off step, and 19.9 is below the minimum of 20.
    const cases: [string, string, string][] = [
      ['1405/13/01', '70', bodyWeightTexts.invalidDate],
      [typedDay(-1), '70', bodyWeightTexts.invalidDate],
      [typedDay(0), '', bodyWeightTexts.invalidWeight],
      [typedDay(0), '70.25', bodyWeightTexts.invalidWeight],
      [typedDay(0), '19.9', bodyWeightTexts.invalidWeight],
      [typedDay(0), 'هفتاد', bodyWeightTexts.invalidWeight],
    ];
    for (const [date, weight, message] of cases) {
      const states = recordStates(holder);
      await holder.send(new AddWeighIn(date, weight));
      // The refusal is the sole state: the checks run before the page is shown with `adding` set.
      expect(states).toEqual([new WeighInRefused(message)]);
    }
    expect((await new BodyWeightService().weighIns()).data?.count).toBe(0);
  });

  test('reads the weigh-ins ten at a time, the latest first', async () => {
    const holder = new BodyWeightHolder();
    await holder.send(new LoadBodyWeight());
    // Goes from the oldest day, at 78.9 kg, to today at 80. Each add is awaited, since one sent
    // while another is running is ignored.
    for (let back = 11; back >= 0; back -= 1) {
      await holder.send(new AddWeighIn(typedDay(back), String(80 - back / 10)));
    }
    // Each add reloads page one, so the holder has ten of the twelve here, however many were
    // added.
    const first = holder.state as BodyWeightShown;
    expect(first.items).toHaveLength(10);
    expect(first.items[0].weightKg).toBe(80);
    expect(first.nextPage).toBe(2);
    await holder.send(new LoadMoreWeighIns());
    const all = holder.state as BodyWeightShown;
    // Rounded the same way `add` rounds before sending, so floating-point remainders cannot make
    // equal weights differ.
    expect(all.items.map((item) => item.weightKg)).toEqual(
      Array.from({ length: 12 }, (_, back) => Math.round((80 - back / 10) * 10) / 10),
    );
    expect(all.nextPage).toBeNull();

    const entry = new BodyWeightEntryHolder();
    await entry.send(new LoadLatestWeighIn());
    expect((entry.state as EntryShown).latest?.weightKg).toBe(80);
  });
});

describe('a backend without weigh-ins, or failing', () => {
  const server = new FixtureServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    settings.apiBaseUrl = server.url;
    server.reset();
    // Put straight into the store instead of signing in; it expires in an hour.
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  });

  test('hides the page and the entry when the list answers 404', async () => {
    server.on('GET', '/api/workout/weigh-ins/', json(404, { detail: 'Not found' }));
    server.on('GET', '/api/workout/weigh-ins/weeks/', json(404, { detail: 'Not found' }));
    const holder = new BodyWeightHolder();
    await holder.send(new LoadBodyWeight());
    // The list's 404 decides this; `load` does not look at why the weeks failed.
    expect(holder.state).toBeInstanceOf(BodyWeightHidden);
    const entry = new BodyWeightEntryHolder();
    await entry.send(new LoadLatestWeighIn());
    expect(entry.state).toBeInstanceOf(EntryHidden);
  });

  test('says a server failure in Persian, and a refused weigh-in in the backend’s words', async () => {
    server.on('GET', '/api/workout/weigh-ins/', json(500, { error: 'boom' }));
    server.on('GET', '/api/workout/weigh-ins/weeks/', json(200, { weeks: [] }));
    // With today fixed, the typed 1405/09/25 is today and not a future day, whatever the real
    // date. `undefined` keeps the default service.
    const holder = new BodyWeightHolder(undefined, () => '2026-12-16');
    await holder.send(new LoadBodyWeight());
    // The weeks were read, but the page needs both answers, so one failure is enough.
    expect(holder.state).toEqual(new BodyWeightFailed(bodyWeightTexts.failed));

    // The list has to load now, or the add below would be ignored and nothing would be refused.
    server.on(
      'GET',
      '/api/workout/weigh-ins/',
      json(200, { count: 0, next: null, previous: null, results: [] }),
    );
    server.on('POST', '/api/workout/weigh-ins/', json(400, { error: 'x', error_fa: 'نه.' }));
    await holder.send(new LoadBodyWeight());
    const states = recordStates(holder);
    await holder.send(new AddWeighIn('1405/09/25', '70'));
    expect(states.at(-1)).toEqual(new WeighInRefused('نه.'));
    // `state` is the last emission of any kind, so a reaction replaces the page there.
    expect(holder.state).toBeInstanceOf(WeighInRefused);
    // The Jalali text is sent as an ISO day and the weight as a number. This is the last request
    // because a refused add does not reload.
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ date: '2026-12-16', weight_kg: 70 });
  });

  test('offline after one visit: the kept weigh-ins with the offline time; adding says it needs the connection', async () => {
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: 7 }));
    const weeks = { weeks: [{ week_start: '2026-12-12', weight_kg: 78.6 }] };
    server.on('GET', '/api/workout/weigh-ins/weeks/', json(200, weeks));
    server.on(
      'GET',
      '/api/workout/weigh-ins/',
      json(200, {
        count: 1,
        next: null,
        previous: null,
        results: [{ id: 2, date: '2026-12-16', weight_kg: 78.6 }],
      }),
    );
    // Pins the time at which the answers are kept. The clock is restored before the second visit,
    // so the 2,000 found there must come from the kept answers.
    const now = jest.spyOn(Date, 'now').mockReturnValue(2_000);
    await new BodyWeightHolder().send(new LoadBodyWeight());
    now.mockRestore();
    for (const path of ['/api/workout/weigh-ins/weeks/', '/api/workout/weigh-ins/']) {
      server.on('GET', path, { drop: true });
    }
    server.on('POST', '/api/workout/weigh-ins/', { drop: true });

    // A new holder has no page of its own, so what it shows offline was kept outside the first
    // one.
    const holder = new BodyWeightHolder(undefined, () => '2026-12-16');
    await holder.send(new LoadBodyWeight());
    const shown = holder.state as BodyWeightShown;
    expect(shown.items.map((item) => item.weightKg)).toEqual([78.6]);
    expect(shown.keptAt).toBe(2_000);
    await holder.send(new AddWeighIn('1405/09/25', '78'));
    // Kept weigh-ins count as a shown page, so the add is tried. The dropped connection leaves no
    // status, which `failureText` turns into this message.
    expect(holder.state).toEqual(new WeighInRefused(bodyWeightTexts.needsConnection));
  });
});
