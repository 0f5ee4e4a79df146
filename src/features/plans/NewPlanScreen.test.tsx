/*
 * Exercises the plan tab as a whole: the real screen is rendered as the Shell route, its requests
 * are answered by a fixture server, and its device data lives in the one shared WorkoutDatabase.
 * The repositories and the session created here work on that same database and account, so a test
 * can seed rows before rendering and read them back after pressing something. Most tests go
 * through setup, drive the page by test IDs and Persian labels, then check the screen, the
 * recorded requests or the stored rows. Rows the page reads on opening must be written before it
 * is rendered, and an answer must be registered before the press that requests it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '@/core/settings';
import { WorkoutDatabase, WorkoutRepository, WorkoutSession } from '@/features/workouts';
import { testAppControl, testSecureStore, testVideo } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { expectClearOfKeyboard } from '@/testing/keyboardHandling';
import { messageBar } from '@/testing/messageBar';
import { requestsAnswered } from '@/testing/network';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { MuscleCatalogue } from '@/ui/muscles/MuscleCatalogue';
import { colors } from '@/ui/theme';

import { NewPlanScreen } from './NewPlanScreen';
import { SelectionRepository } from './SelectionRepository';

const server = new FixtureServer();
/**
 * The same number goes into the access token as user_id below. If the two differed, rows seeded
 * here would belong to another account than the one the screen is signed in as.
 */
const ACCOUNT = 3;
/** The process's one store as the signed-in account sees it. */
const account = async () => ACCOUNT;
/**
 * The account is passed in explicitly here, while the screen creates its own repositories without
 * arguments. Both sides meet in the shared database.
 */
const logged = new WorkoutRepository(WorkoutDatabase.shared, account);
const choices = new SelectionRepository(WorkoutDatabase.shared, account);
const session = new WorkoutSession(WorkoutDatabase.shared, account);
captureLog();

type Json = Record<string, unknown>;

/**
 * The default name is built from the id, so exercise 11 is «حرکت 11». Tests that log sets or skip
 * an exercise use that name, because logged sets and skips are tied to the plan by name and not by
 * id.
 */
const exercise = (id: number, sets: { weight: number; rep: number }[], name = `حرکت ${id}`) => ({
  id,
  n: name,
  image: `${server.url}/media/${id}.png`,
  video: '',
  sets,
});

/**
 * A plan whose exercises have three, two, one and no sets, so that every form of the summary line
 * occurs, and whose last muscle is outside the catalogue. Overrides are spread last and replace
 * whole top-level fields: passing exercises swaps the entire list and doesn't merge into it.
 */
const planJson = (overrides: Json = {}): Json => ({
  id: 5,
  muscles: ['سینه', 'شانه\u200cها', 'یوگا'],
  exercises: [
    exercise(11, [
      { weight: 30, rep: 15 },
      { weight: 40, rep: 10 },
      { weight: 45, rep: 8 },
    ]),
    exercise(12, [
      { weight: 20, rep: 12 },
      { weight: 52.5, rep: 10 },
    ]),
    exercise(13, [{ weight: 60, rep: 5 }]),
    exercise(14, []),
  ],
  created_at: '2024-07-30T10:20:00Z',
  duration: 90,
  ...overrides,
});

// The server has to be running before any test starts, since beforeEach copies its URL into the
// settings and the fixtures build image addresses from it.
beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

// Puts the shared state back before each test: the base URL, the server's answers and recorded
// requests, the tokens and the stored rows. Tests register their own answers after this, because
// reset comes first.
beforeEach(async () => {
  settings.apiBaseUrl = server.url;
  server.reset();
  // Both tokens are made relative to the current time, one hour and one day ahead, so neither has
  // expired while a test runs.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: ACCOUNT }));
  testSecureStore.set('refresh_token', makeToken({ exp: nowSeconds() + 86400 }));
  // The screen uses the process's one store; every test starts it empty.
  await logged.deleteAllWorkouts();
  // Saving an empty list is how the choice is cleared; the repository then reads it back as null.
  await choices.saveSelectedMuscles([]);
  // The row itself is deleted through SQL, because one of the duration tests reads this table
  // directly and expects to find exactly the row that it stored.
  await (await WorkoutDatabase.shared.database()).runAsync('DELETE FROM selected_duration');
});

/**
 * Registers the plan answer, renders the page and waits for the plan view. A 404 also gets there,
 * since the page draws the same view with a null plan. An answer that ends in the failure page
 * would make this wait time out, so failures are provoked after setup. The default plan is built
 * on each call, when the server's URL is known.
 */
async function setup(plan: FixtureAnswerLike = json(200, planJson())) {
  server.on('GET', '/api/workout/plan/', plan);
  const view = renderWithApp({ route: 'Shell', component: NewPlanScreen });
  await screen.findByTestId('plan-view');
  return view;
}
/**
 * Taken from the third parameter of the server's on method, so setup accepts whatever on accepts,
 * including a function that builds the answer from the request.
 */
type FixtureAnswerLike = Parameters<FixtureServer['on']>[2];

/** Waits until a sheet or dialog has slid away. */
const gone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID)).not.toBeOnTheScreen());

/**
 * Gives the raw body text of each matching POST in the order received. Callers parse it themselves
 * when they need a field; an empty array means that nothing was sent to that path.
 */
const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

const chip = (name: string) => screen.getByTestId(`muscle-chip-${name}`);
/**
 * Walks the catalogue, so the result is in catalogue order and says nothing about the order of
 * tapping. The order of choice can only be checked through the stored list.
 */
const selectedChips = () =>
  MuscleCatalogue.names.filter((name) => chip(name).props.accessibilityState?.selected);

/**
 * The sheet opens only after the holder has answered with the stored names, hence the wait after
 * the press.
 */
async function openMuscleSheet() {
  fireEvent.press(screen.getByText('نواحی بدن'));
  await screen.findByTestId('muscle-sheet');
}

describe('the page', () => {
  test('plays the loading video while the plan is fetched, then shows the plan', async () => {
    // The delay of 150 ms keeps the request open long enough for the loading state to be seen.
    // setup isn't used here because it returns only once the plan view has replaced the video.
    server.on('GET', '/api/workout/plan/', { ...json(200, planJson()), delayMs: 150 });
    renderWithApp({ route: 'Shell', component: NewPlanScreen });
    expect(await screen.findByTestId('plan-loading')).toBeOnTheScreen();
    // Requiring the same asset path gives the same value that the screen hands to its video view,
    // so the two can be compared directly.
    expect(testVideo.lastPlayer.source).toEqual(require('../../../assets/videos/ai_loading.mp4'));
    expect(await screen.findByTestId('plan-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-loading')).toBeNull();
  });

  test('without a plan: the three actions, an empty band, the hint and no finish button', async () => {
    // A 404 means having no plan and not a failure: the plan view is drawn with its actions and
    // without an error page.
    await setup(json(404, { error: 'No active plan' }));
    for (const label of ['نواحی بدن', 'مدت زمان', 'ساخت برنامه جدید']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('تمرینی نداری، یه برنامه جدید بساز')).toBeOnTheScreen();
    expect(within(screen.getByTestId('plan-header')).queryByText('عضلات هدف:')).toBeNull();
    expect(screen.queryByTestId('finish-workout')).toBeNull();
  });

  test('a plan without exercises is shown like no plan', async () => {
    // This answer is a 200 with a real plan id; the empty exercise list alone makes the page treat
    // it as no plan.
    await setup(json(200, planJson({ exercises: [] })));
    expect(screen.getByText('تمرینی نداری، یه برنامه جدید بساز')).toBeOnTheScreen();
    expect(screen.queryByTestId('finish-workout')).toBeNull();
  });

  test('the header: muscles in plan order, the duration, the Jalali creation date', async () => {
    await setup();
    expect(screen.getByText('عضلات هدف:')).toBeOnTheScreen();
    // 90 minutes become 1 hour and 30 minutes. The header joins the two with «و», which the labels
    // in the duration sheet leave out.
    expect(screen.getByTestId('plan-duration')).toHaveTextContent('مدت زمان: 1 ساعت و 30 دقیقه');
    // 30 July 2024 is 9 Mordad 1403. The pattern ends right after the day, so a time of day
    // following the date would fail the test, unlike in the list of latest plans, where the time
    // is shown.
    expect(screen.getByTestId('plan-created-at')).toHaveTextContent(/تاریخ ایجاد: 1403\/05\/09$/);
    // The image source is turned into text so that it is enough for the asset's path to appear
    // somewhere in it.
    const picture = (name: string) =>
      JSON.stringify(screen.getByTestId(`muscle-picture-${name}`).props.source);
    expect(picture('شانه\u200cها')).toContain('assets/images/muscles/shoulder.png');
    // A name outside the catalogue gets the general picture, with its name under it.
    expect(picture('یوگا')).toContain('assets/images/home/lift.png');
    expect(within(screen.getByTestId('muscle-tile-یوگا')).getByText('یوگا')).toBeOnTheScreen();
  });

  test('a plan without a duration is shown as an hour', async () => {
    // A null duration falls back to 60 minutes, written as «1 ساعت» with no minutes part.
    await setup(json(200, planJson({ duration: null })));
    expect(screen.getByTestId('plan-duration')).toHaveTextContent('مدت زمان: 1 ساعت');
  });

  // With two or more sets the summary shows the second one: exercise 11 has 30 × 15, 40 × 10 and
  // 45 × 8 and reads 10 reps at 40, neither the first nor the heaviest. The fraction of 52.5 is
  // written with the Persian decimal separator while the digits stay Latin.
  test.each([
    [11, '3 ست • 10 تکرار • 40 کیلوگرم'],
    [12, '2 ست • 10 تکرار • 52٫5 کیلوگرم'],
    // Fewer than two sets: the only set, or just the count.
    [13, '1 ست • 5 تکرار • 60 کیلوگرم'],
    [14, '0 ست'],
  ])('exercise %i reads %j', async (id, summary) => {
    await setup();
    expect(within(screen.getByTestId(`plan-exercise-${id}`)).getByText(summary)).toBeOnTheScreen();
  });

  test('exercises with sets logged on the device are marked with their count', async () => {
    // Only «حرکت 11» gets logged sets, so the mark must appear on that exercise, with a count of
    // 2, and stay away from exercise 12.
    await logged.saveWorkout({
      name: 'حرکت 11',
      sets: [
        { weight: 30, rep: 15 },
        { weight: 32.5, rep: 12 },
      ],
    });
    await setup();
    // The logged sets are read after the plan has been drawn, so the mark comes later than the
    // plan view and has to be waited for.
    expect(await screen.findByTestId('plan-exercise-logged-11')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 ست ثبت\u200cشده')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-exercise-logged-12')).toBeNull();
  });

  test('an exercise added while training follows the plan’s; a skipped one fades and comes back', async () => {
    // The added exercise is written to the stored session before rendering. Spreading the old
    // changes keeps the other fields, such as the skipped list, as they were.
    await session.change((changes) => ({
      ...changes,
      added: [
        { id: 77, name: 'حرکت اضافه', image: `${server.url}/media/77.png`, video: '', sets: [] },
      ],
    }));
    await setup();
    expect(await screen.findByTestId('plan-exercise-77')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plan-exercise-skip-12'));
    expect(await screen.findByTestId('plan-exercise-skipped-12')).toBeOnTheScreen();
    // The skip is read back from the store, which keeps the exercise's name and not its id.
    expect((await session.read()).changes.skipped).toEqual(['حرکت 12']);
    // The same button undoes the skip, so a second press has to bring the exercise back.
    fireEvent.press(screen.getByTestId('plan-exercise-skip-12'));
    await gone('plan-exercise-skipped-12');
  });

  test('a tapped exercise opens its logging page above the shell', async () => {
    const view = await setup();
    fireEvent.press(screen.getByTestId('plan-exercise-12'));
    await waitFor(() => expect(view.currentRoute().name).toBe('ExerciseLog'));
    // The route carries the exercise as the plan prescribes it, sets included, with the JSON field
    // n turned into name.
    expect(view.currentRoute().params).toEqual({
      exercise: {
        id: 12,
        name: 'حرکت 12',
        image: `${server.url}/media/12.png`,
        video: '',
        sets: [
          { weight: 20, rep: 12 },
          { weight: 52.5, rep: 10 },
        ],
      },
    });
    // The logging page is pushed on top of the shell, so going back returns to this same plan
    // page.
    expect(view.stack()).toEqual(['Shell', 'ExerciseLog']);
  });
});

describe('the muscle sheet', () => {
  // Builds a recovery answer from tuples of muscle, percentage and last training time. A null time
  // stands for a group that has not been trained yet.
  const recoveryOf = (entries: [string, number, string | null][]) =>
    json(200, {
      muscles: entries.map(([muscle, recovery, last]) => ({
        muscle,
        recovery,
        last_trained_at: last,
        recovered_at: null,
      })),
    });

  test('a new user sees no recovery pills, and a line says when they come', async () => {
    // Every catalogue name is at 100 percent with no training time. In that case the sheet
    // replaces all the pills with one explanatory line.
    server.on(
      'GET',
      '/api/workout/muscle-recovery/',
      recoveryOf(MuscleCatalogue.names.map((name) => [name, 100, null])),
    );
    await setup();
    await openMuscleSheet();
    expect(
      await screen.findByText('ریکاوری هر عضله از اولین تمرینش اینجا دیده می\u200cشود.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('recovery-سینه')).toBeNull();
  });

  test('only the groups trained lately carry a pill', async () => {
    // «سینه» at 40 percent with a training time gets a pill, whose label reads the percentage
    // aloud; «پشت» at 100 with no training time gets none.
    server.on(
      'GET',
      '/api/workout/muscle-recovery/',
      recoveryOf([
        ['سینه', 40, '2027-01-02T10:00:00Z'],
        ['پشت', 100, null],
      ]),
    );
    await setup();
    await openMuscleSheet();
    expect(await screen.findByLabelText('ریکاوری سینه: 40 درصد')).toBeOnTheScreen();
    expect(screen.queryByTestId('recovery-پشت')).toBeNull();
  });

  test('opened with four stored names: a fifth does nothing, a swap puts the new one last', async () => {
    await choices.saveSelectedMuscles(['سینه', 'پشت', 'کول', 'شکم']);
    await setup();
    await openMuscleSheet();
    expect(screen.getByText('.حداکثر ۴ عضله انتخاب کنید')).toBeOnTheScreen();
    expect(selectedChips()).toEqual(['سینه', 'پشت', 'کول', 'شکم']);

    // Four is the limit, so this tap on an unselected chip is ignored; it doesn't push out an
    // earlier choice.
    fireEvent.press(chip('ساعد'));
    expect(selectedChips()).toEqual(['سینه', 'پشت', 'کول', 'شکم']);
    // Deselecting one name makes room, so the next tap on a new chip is accepted and the count is
    // back at four.
    fireEvent.press(chip('پشت'));
    fireEvent.press(chip('شانه\u200cها'));
    expect(selectedChips()).toHaveLength(4);

    // Confirming starts an asynchronous save. The async act lets it and the state updates it
    // causes settle before the test goes on.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('muscle-sheet')).getByText('تایید'));
    });
    await gone('muscle-sheet');
    // The stored order follows the tapping: taking «پشت» out of the four leaves «سینه», «کول»,
    // «شکم», and the new name is appended after them.
    expect(await choices.getSelectedMuscles()).toEqual(['سینه', 'کول', 'شکم', 'شانه\u200cها']);
  });

  test('confirming untouched stores the same list again; with nothing chosen, an empty one', async () => {
    await choices.saveSelectedMuscles(['ساق پا', 'باسن']);
    await setup();
    await openMuscleSheet();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('muscle-sheet')).getByText('تایید'));
    });
    expect(await choices.getSelectedMuscles()).toEqual(['ساق پا', 'باسن']);

    // The first sheet must have slid away before the second opening; otherwise openMuscleSheet
    // could find the old one still on its way out.
    await gone('muscle-sheet');
    await openMuscleSheet();
    fireEvent.press(chip('ساق پا'));
    fireEvent.press(chip('باسن'));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('muscle-sheet')).getByText('تایید'));
    });
    // Confirming an empty choice is allowed and overwrites the earlier list. The repository
    // reports the empty list as null.
    expect(await choices.getSelectedMuscles()).toBeNull();
  });

  // The ways of closing are passed as functions because they query the screen, which exists only
  // once the test has rendered it. The backdrop is hidden from accessibility queries, so it has to
  // be asked for explicitly. A true result from triggerBack means that a handler consumed the back
  // action.
  test.each([
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the back action', () => expect(testAppControl.triggerBack()).toBe(true)],
  ])('%s closes it and stores nothing', async (_name, close) => {
    await choices.saveSelectedMuscles(['سینه']);
    await setup();
    await openMuscleSheet();
    fireEvent.press(chip('پشت'));
    // The back action is triggered outside fireEvent, so act is needed for the resulting state
    // updates to be applied.
    act(close);
    await gone('muscle-sheet');
    expect(await choices.getSelectedMuscles()).toEqual(['سینه']);
    // Closing has to remove the sheet's back handler as well; one left behind would go on catching
    // back presses meant for the page.
    expect(testAppControl.backHandlerCount).toBe(0);
  });
});

describe('the duration sheet', () => {
  // The labels in row order. They also form the rows' test IDs, so an index in this array is the
  // position of a row.
  const options = [
    '30 دقیقه',
    '45 دقیقه',
    '1 ساعت',
    '1 ساعت 15 دقیقه',
    '1 ساعت 30 دقیقه',
    '1 ساعت 45 دقیقه',
    '2 ساعت',
  ];
  const check = () => screen.queryAllByTestId('duration-check');
  // Gives the index of the first ticked row, or -1 when none is ticked. It would not notice a
  // second tick, which is why the count is checked next to it.
  const rowWithCheck = () =>
    options.findIndex(
      (text) =>
        within(screen.getByTestId(`duration-row-${text}`)).queryByTestId('duration-check') !== null,
    );

  test('with nothing stored: no check, and confirming stores the empty text', async () => {
    await setup();
    // getByText compares the whole text, so this finds the action button and not the header line
    // that begins with the same words.
    fireEvent.press(screen.getByText('مدت زمان'));
    await screen.findByTestId('duration-sheet');
    expect(screen.getByText('لطفا یک بازه زمانی انتخاب کنید.')).toBeOnTheScreen();
    // getByText throws when a label is missing or occurs twice, so mapping over the list is itself
    // the check that each row is there once.
    expect(options.map((text) => screen.getByText(text))).toHaveLength(7);
    expect(check()).toHaveLength(0);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('duration-sheet')).getByText('تایید'));
    });
    // The table is read directly, which shows that confirming without a choice still writes one
    // row, holding the empty text.
    const rows = await (
      await WorkoutDatabase.shared.database()
    ).getAllAsync<{ duration: string }>('SELECT duration FROM selected_duration');
    expect(rows).toEqual([{ duration: '' }]);
  });

  test('opened with «1 ساعت 30 دقیقه» the fifth row is ticked; a tap moves the tick', async () => {
    await choices.saveSelectedDuration('1 ساعت 30 دقیقه');
    await setup();
    fireEvent.press(screen.getByText('مدت زمان'));
    await screen.findByTestId('duration-sheet');
    expect(rowWithCheck()).toBe(4);
    fireEvent.press(screen.getByTestId('duration-row-45 دقیقه'));
    // Exactly one tick after the tap, and it sits at index 1: the choice moved from the fifth row
    // to the second instead of adding to it.
    expect(check()).toHaveLength(1);
    expect(rowWithCheck()).toBe(1);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('duration-sheet')).getByText('تایید'));
    });
    expect(await choices.getSelectedDuration()).toBe('45 دقیقه');
  });
});

describe('the latest plans', () => {
  // The first time is chosen to cross midnight: 21:00 UTC on 20 March is 00:30 on 21 March in
  // Iran, which is 2 Farvardin 1403. The second, 06:05 UTC, becomes 09:35 on the same day, 11
  // Esfand 1402.
  const summaries = [
    { id: 8, created_at: '2024-03-20T21:00:00Z', is_active: true },
    { id: 3, created_at: '2024-03-01T06:05:00Z', is_active: false },
  ];

  test('list the Iran-time dates, tick the active one, and activate the chosen one', async () => {
    // Sets are logged beforehand so that the end of the test can show that activating another plan
    // clears them.
    await logged.saveWorkout({ name: 'حرکت 11', sets: [{ weight: 30, rep: 15 }] });
    await setup();
    server.on('GET', '/api/workout/latest-plans/', json(200, summaries));
    server.on('POST', '/api/workout/plans/3/activate/', json(200, planJson({ id: 3 })));
    fireEvent.press(screen.getByTestId('plan-created-at'));
    const sheet = await screen.findByTestId('latest-plans-sheet');
    expect(within(sheet).getByText('برنامه\u200cهای قبلی')).toBeOnTheScreen();
    expect(within(sheet).getByText(' تاریخ : 1403/01/02، ساعت: 00:30')).toBeOnTheScreen();
    expect(within(sheet).getByText(' تاریخ : 1402/12/11، ساعت: 09:35')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('latest-plan-active-8')).toBeOnTheScreen();
    expect(within(sheet).queryByTestId('latest-plan-active-3')).toBeNull();

    // Replaces the answer that setup has already used up. The 800 ms delay leaves time to see the
    // loading video while the new plan is fetched.
    server.on('GET', '/api/workout/plan/', { ...json(200, planJson({ id: 3 })), delayMs: 800 });
    fireEvent.press(within(sheet).getByTestId('latest-plan-3'));
    // The plan is fetched again (slowly) once the choice is active.
    expect(await screen.findByTestId('plan-loading')).toBeOnTheScreen();
    await waitFor(() =>
      expect(messageBar()).toEqual({
        text: 'برنامه انتخابی شما نمایش داده شد.',
        colour: colors.accent,
      }),
    );
    await gone('latest-plans-sheet');
    // The plan is named by the path alone; the body is an empty JSON object.
    expect(posts('/api/workout/plans/3/activate/')).toEqual(['{}']);
    expect(await screen.findByTestId('plan-view')).toBeOnTheScreen();
    expect(await logged.getAllWorkouts()).toBeNull();
  });

  test('an empty list shows only the title', async () => {
    await setup();
    server.on('GET', '/api/workout/latest-plans/', json(200, []));
    fireEvent.press(screen.getByTestId('plan-created-at'));
    const sheet = await screen.findByTestId('latest-plans-sheet');
    expect(within(sheet).getByText('برنامه\u200cهای قبلی')).toBeOnTheScreen();
    // The sheet's backdrop has the button role too, so it is left out before checking that there
    // are no plan rows.
    expect(
      within(sheet)
        .queryAllByRole('button')
        .filter((b) => b.props.testID !== 'bottom-sheet-backdrop'),
    ).toHaveLength(0);
  });

  test('a failed activation shows its text with the way back to the latest plans', async () => {
    await setup();
    server.on('GET', '/api/workout/latest-plans/', json(200, summaries));
    // The answer has no error_fa, so the page shows its own Persian text and not the server's
    // «server down».
    server.on('POST', '/api/workout/plans/3/activate/', json(500, { error: 'server down' }));
    fireEvent.press(screen.getByTestId('plan-created-at'));
    fireEvent.press(await screen.findByTestId('latest-plan-3'));
    const failed = await screen.findByTestId('plan-failed');
    expect(
      within(failed).getByText('برنامه انتخابی فعال نشد. دوباره تلاش کنید.'),
    ).toBeOnTheScreen();
    // The sheet the plan was chosen from has slid away; the link opens a new one.
    await gone('latest-plans-sheet');
    fireEvent.press(within(failed).getByText('انتخاب از برنامه\u200cهای قبلی'));
    expect(await screen.findByTestId('latest-plans-sheet')).toBeOnTheScreen();
  });

  test('a failure offers a retry that fetches the plan again', async () => {
    await setup();
    server.on('GET', '/api/workout/latest-plans/', json(200, summaries));
    server.on('POST', '/api/workout/plans/3/activate/', json(500, { error: 'server down' }));
    fireEvent.press(screen.getByTestId('plan-created-at'));
    fireEvent.press(await screen.findByTestId('latest-plan-3'));
    // The plan answer registered by setup is still in place, so the retry's GET succeeds even
    // though activation would fail again.
    fireEvent.press(within(await screen.findByTestId('plan-failed')).getByText('تلاش دوباره'));
    expect(await screen.findByTestId('plan-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-failed')).toBeNull();
  });
});

describe('a new plan', () => {
  test('asks first with the limits; «خیر» sends nothing, «بله» generates', async () => {
    await setup(json(404, {}));
    fireEvent.press(screen.getByText('ساخت برنامه جدید'));
    const dialog = await screen.findByTestId('new-plan-dialog');
    expect(within(dialog).getByText('مطمئنی؟')).toBeOnTheScreen();
    // The children are compared as they are because text queries normalise whitespace, and the
    // line break and the spaces around it belong to this text.
    expect(within(dialog).getByTestId('new-plan-dialog-text').props.children).toBe(
      'حتما قبل از ساختن برنامه جدید نواحی بدن و مدت زمان رو مشخص کن. \n' +
        ' حواست باشه روزانه حد اکثر ۲ برنامه و هفتگی حداکثر ۴ برنامه می\u200cتونی بسازی، پس دقت کن',
    );
    fireEvent.press(within(dialog).getByText('خیر'));
    await gone('new-plan-dialog');
    // Waits for requests under way to finish first. Without this an empty list might only mean
    // that the check came too early.
    await requestsAnswered();
    expect(posts('/api/workout/generate-plan/')).toEqual([]);

    // The GET for the plan still answers 404 here, so exercise 11 can only appear if the page
    // draws the plan from the body of this POST.
    server.on('POST', '/api/workout/generate-plan/', { ...json(201, planJson()), delayMs: 150 });
    fireEvent.press(screen.getByText('ساخت برنامه جدید'));
    fireEvent.press(within(await screen.findByTestId('new-plan-dialog')).getByText('بله'));
    expect(await screen.findByTestId('plan-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('plan-exercise-11')).toBeOnTheScreen();
    expect(posts('/api/workout/generate-plan/')).toHaveLength(1);
  });

  test('a refusal with the server’s Persian text shows it', async () => {
    await setup(json(404, {}));
    // When the answer carries error_fa, the failure page shows that text in place of its own.
    server.on(
      'POST',
      '/api/workout/generate-plan/',
      json(429, { error: 'limit', error_fa: 'امروز بس است' }),
    );
    fireEvent.press(screen.getByText('ساخت برنامه جدید'));
    fireEvent.press(within(await screen.findByTestId('new-plan-dialog')).getByText('بله'));
    const failed = await screen.findByTestId('plan-failed');
    expect(within(failed).getByText('امروز بس است')).toBeOnTheScreen();
    expect(within(failed).getByText('انتخاب از برنامه\u200cهای قبلی')).toBeOnTheScreen();
  });
});

describe('finishing the workout', () => {
  // Brings the page to the open finish dialog with one logged set on the device. The set is saved
  // before rendering, so the page finds it on opening. A test that needs another server answer
  // registers it after this call and thereby replaces the successful one.
  async function openFinishDialog() {
    await logged.saveWorkout({ name: 'حرکت 11', sets: [{ weight: 30, rep: 15 }] });
    await setup();
    // Echoes the request's own fields back with an id and a creation time, so the answer fits
    // whatever duration and sets were sent.
    server.on('POST', '/api/workout/workouts/', (request) =>
      json(201, { id: 1, ...JSON.parse(request.body), created_at: '2024-07-30T10:20:00Z' }),
    );
    fireEvent.press(screen.getByTestId('finish-workout'));
    const dialog = await screen.findByTestId('finish-dialog');
    // The dialog may show this text more than once, for example as title and as button, so one
    // occurrence or more is accepted.
    expect(within(dialog).getAllByText('ثبت تمرین').length).toBeGreaterThan(0);
    expect(
      within(dialog).getByText(
        'لطفا قبل از ثبت نهایی وزن و تعداد هر ست تمارین خود را وارد و ثبت کنید.',
      ),
    ).toBeOnTheScreen();
    return dialog;
  }

  test('the minutes field sits in a layer whose dialog stays above the keyboard', async () => {
    const dialog = await openFinishDialog();
    expectClearOfKeyboard(within(dialog).getByTestId('finish-minutes'), 'foot');
  });

  // 15 and 150 are the ends of the accepted range and both count as inside it. The spaces around
  // the number show that the input is trimmed.
  test.each([15, 150])('%i minutes are sent; the page then shows no plan', async (minutes) => {
    const dialog = await openFinishDialog();
    fireEvent.changeText(within(dialog).getByTestId('finish-minutes'), ` ${minutes} `);
    fireEvent.press(within(dialog).getByText(' ثبت نهایی'));
    await gone('finish-dialog');
    // The fixture would still serve the old plan, so this text comes from the finish itself and
    // not from fetching again.
    await screen.findByText('تمرینی نداری، یه برنامه جدید بساز');
    expect(posts('/api/workout/workouts/').map((body) => JSON.parse(body).duration)).toEqual([
      minutes,
    ]);
    expect(await logged.getAllWorkouts()).toBeNull();
  });

  test('minutes in Persian digits are sent; a confirmation sums up the workout', async () => {
    // Saved before the helper renders the page and adds «حرکت 11», so the workout covers two
    // exercises. The set with weight 0 adds nothing to the kilograms but counts as a set.
    await logged.saveWorkout({
      name: 'حرکت 12',
      sets: [
        { weight: 22.5, rep: 10 },
        { weight: 0, rep: 8 },
      ],
    });
    const dialog = await openFinishDialog();
    fireEvent.changeText(within(dialog).getByTestId('finish-minutes'), '۴۵');
    fireEvent.press(within(dialog).getByText(' ثبت نهایی'));
    const finished = await screen.findByTestId('workout-finished');
    expect(posts('/api/workout/workouts/').map((body) => JSON.parse(body).duration)).toEqual([45]);
    expect(within(finished).getByText('آفرین! تمرینت ثبت شد')).toBeOnTheScreen();
    // 30 × 15 + 22.5 × 10 + 0 × 8 kilograms in three sets of two exercises.
    for (const [id, text] of [
      ['finished-minutes', '45 دقیقه'],
      ['finished-exercises', '2'],
      ['finished-sets', '3'],
      ['finished-kilograms', '675 کیلوگرم'],
    ]) {
      // Each tile holds more than the value alone, so a partial match is enough.
      expect(within(finished).getByTestId(id)).toHaveTextContent(text, { exact: false });
    }
    fireEvent.press(within(finished).getByText('باشه'));
    await waitFor(() => expect(screen.queryByText('آفرین! تمرینت ثبت شد')).not.toBeOnTheScreen());
    expect(screen.getByText('تمرینی نداری، یه برنامه جدید بساز')).toBeOnTheScreen();
  });

  // Whole numbers outside 15 to 150 get the range message, and -20 is among them because it does
  // parse. Fractions and empty input get the other message. Persian digits are converted first:
  // «۱۴» is read as 14 and is out of range, while «۴۵٫۵» is still a fraction.
  test.each([
    ['14', 'لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.', colors.messageRangeError],
    ['151', 'لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.', colors.messageRangeError],
    ['-20', 'لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.', colors.messageRangeError],
    ['45.5', 'لطفا مدت زمان را به دقیقه و درست وارد کنید', colors.messageInputError],
    ['', 'لطفا مدت زمان را به دقیقه و درست وارد کنید', colors.messageInputError],
    ['۴۵٫۵', 'لطفا مدت زمان را به دقیقه و درست وارد کنید', colors.messageInputError],
    ['۱۴', 'لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.', colors.messageRangeError],
  ])('%j keeps the dialog open with its message', async (text, message, colour) => {
    const dialog = await openFinishDialog();
    fireEvent.changeText(within(dialog).getByTestId('finish-minutes'), text);
    fireEvent.press(within(dialog).getByText(' ثبت نهایی'));
    // Read straight after the press without waiting: the number is checked before anything is
    // sent.
    expect(messageBar()).toEqual({ text: message, colour });
    expect(screen.getByTestId('finish-dialog')).toBeOnTheScreen();
    expect(posts('/api/workout/workouts/')).toEqual([]);
  });

  test('the workout clock’s minutes are offered; a refused number’s bar goes with the dialog', async () => {
    // Starts the clock 40 minutes and 20 seconds in the past. The extra seconds keep the elapsed
    // time well inside the 40th minute, so the pattern 40:2x below allows nearly ten seconds for
    // rendering, and the field offers 40 whole minutes.
    await session.start(Date.now() - 40 * 60_000 - 20_000);
    const dialog = await openFinishDialog();
    expect(screen.getByTestId('workout-clock-time')).toHaveTextContent(/^40:2\d$/);
    expect(within(dialog).getByTestId('finish-minutes').props.value).toBe('40');
    fireEvent.changeText(within(dialog).getByTestId('finish-minutes'), '5');
    fireEvent.press(within(dialog).getByText(' ثبت نهایی'));
    expect(messageBar().text).toBe('لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.');
    fireEvent.changeText(within(dialog).getByTestId('finish-minutes'), '40');
    fireEvent.press(within(dialog).getByText(' ثبت نهایی'));
    await screen.findByTestId('workout-finished');
    expect(posts('/api/workout/workouts/').map((body) => JSON.parse(body).duration)).toEqual([40]);
    // The range message from the refused 5 must not outlive the dialog; otherwise it would stand
    // beside the confirmation of a successful finish.
    await waitFor(() =>
      expect(screen.queryByText('لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.')).toBeNull(),
    );
    // The finish ended the workout, and its clock with it.
    expect((await session.read()).startedAt).toBeNull();
  });

  test('without a set done the clock is started by «شروع تمرین»', async () => {
    await openFinishDialog();
    fireEvent.press(screen.getByText('لغو'));
    await gone('finish-dialog');
    // Having a logged set in the database doesn't start the clock by itself; here it was saved
    // directly, without the clock being started.
    expect(screen.queryByTestId('workout-clock')).toBeNull();
    fireEvent.press(screen.getByTestId('start-workout'));
    expect(await screen.findByTestId('workout-clock')).toBeOnTheScreen();
    // The start time is in the stored session and not just on the screen.
    expect((await session.read()).startedAt).not.toBeNull();
  });

  test('a refused workout shows the red bar with the reason and keeps the logged sets', async () => {
    const dialog = await openFinishDialog();
    // Takes the place of the helper's 201. A 400 is a refusal, so the workout is not queued for
    // another attempt: the logged sets stay, the plan stays, and the pending list is empty.
    server.on('POST', '/api/workout/workouts/', json(400, { error: 'x', error_fa: 'نامعتبر' }));
    fireEvent.changeText(within(dialog).getByTestId('finish-minutes'), '45');
    fireEvent.press(within(dialog).getByText(' ثبت نهایی'));
    await waitFor(() => expect(messageBar().text).toBe('نامعتبر'));
    expect(messageBar().colour).toBe(colors.messageError);
    expect(screen.getByTestId('finish-workout')).toBeOnTheScreen();
    expect(await logged.getAllWorkouts()).toHaveLength(1);
    expect(await logged.getPendingWorkouts()).toEqual([]);
  });

  test('a workout the server fails to take waits on the device, and the tab says so', async () => {
    const dialog = await openFinishDialog();
    // A 500 is handled differently from a 400: the workout is kept and sent later, so the page
    // confirms instead of showing an error.
    server.on('POST', '/api/workout/workouts/', json(500, { error: 'x' }));
    fireEvent.changeText(within(dialog).getByTestId('finish-minutes'), '45');
    fireEvent.press(within(dialog).getByText(' ثبت نهایی'));
    await waitFor(() =>
      expect(messageBar().text).toBe(
        'تمرینت روی دستگاه ذخیره شد و با برقراری اتصال خودکار فرستاده می\u200cشود.',
      ),
    );
    const waiting = await screen.findByTestId('workouts-waiting');
    expect(
      within(waiting).getByText(
        'یک تمرین در انتظار ارسال است؛ با برقراری اتصال خودکار فرستاده می\u200cشود.',
      ),
    ).toBeOnTheScreen();
    // The sets have moved from the logged list to the pending one. Both are checked because a
    // workout left in both places could be sent twice.
    expect(await logged.getAllWorkouts()).toBeNull();
    expect(await logged.getPendingWorkouts()).toHaveLength(1);

    // Sent by hand once the server works again: the line goes.
    server.on('POST', '/api/workout/workouts/', (request) =>
      json(201, { id: 1, ...JSON.parse(request.body), created_at: '2024-07-30T10:20:00Z' }),
    );
    fireEvent.press(screen.getByTestId('workouts-waiting-send'));
    await waitFor(() => expect(screen.queryByTestId('workouts-waiting')).not.toBeOnTheScreen());
    expect(await logged.getPendingWorkouts()).toEqual([]);
  });

  test('«لغو» closes the dialog and sends nothing', async () => {
    const dialog = await openFinishDialog();
    fireEvent.press(within(dialog).getByText('لغو'));
    await gone('finish-dialog');
    // Gives a request that was wrongly started time to be recorded before the list is checked.
    await requestsAnswered();
    expect(posts('/api/workout/workouts/')).toEqual([]);
  });
});
