/*
 * Drives the exercise log page as a user would, typing into set rows and pressing their buttons,
 * then compares what the page shows with what the device store holds. A test waits through `setup`
 * until the stored sets have been read, acts, and reads back through a repository bound to the
 * same account as the page. The store and the rest timer outlive a single test, so both are
 * cleared before each one. Since writes finish after the press that started them, checks of the
 * log wait for the page to close, for a message, or for `storeCaughtUp`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PlanExercise } from '@/features/workouts';
import { WorkoutDatabase, WorkoutRepository } from '@/features/workouts';
import { testDatabase, testSecureStore, testVideo } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { expectClearOfKeyboard } from '@/testing/keyboardHandling';
import { messageBar } from '@/testing/messageBar';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { colors } from '@/ui/theme';

import { ExerciseLogScreen } from './ExerciseLogScreen';
import { restTimerStore } from './restTimerStore';

const SAVE = 'ثبت حرکت';
const REPS_LABEL = 'تعداد تکرار (مثلاً ۱۲)';
const WEIGHT_LABEL = 'وزن (کیلوگرم، مثلاً ۵۰)';
const INVALID_SETS =
  'تکرار را عددی صحیح از 0 تا 1000 و وزن را از 0 تا 1000 کیلوگرم، با گام 0\u066b25، وارد کنید.';

/**
 * Used both in the sign-in token and by `store` below. If the two differed, the tests would read
 * another account's log than the one the page writes.
 */
const ACCOUNT = 5;
/** The process's one store as the signed-in account sees it. */
const store = new WorkoutRepository(WorkoutDatabase.shared, async () => ACCOUNT);

/**
 * The three sets differ in weight and in repetitions, so a value that lands in the wrong row is
 * noticed. The last weight has a fraction, which brings the decimal separator into the field
 * texts.
 */
const deadlift: PlanExercise = {
  id: 31,
  name: 'ددلیفت',
  image: 'http://127.0.0.1:8000/media/exercises/31.png',
  video: 'http://127.0.0.1:8000/media/exercises/31.mp4',
  sets: [
    { weight: 60, rep: 12 },
    { weight: 80, rep: 10 },
    { weight: 92.5, rep: 6 },
  ],
};

captureLog();

beforeEach(async () => {
  // The token expires an hour ahead, so the session stays valid for the whole test.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600, user_id: ACCOUNT }));
  // A rest started by an earlier test would otherwise still be current and break the tests that
  // expect no timer.
  await restTimerStore.skip();
  // Clearing the logged sets clears the workout they belong to: typed rows, clock, changes.
  return store.deleteAllWorkouts();
});

/**
 * Opens the page on top of `Shell`, so a closed page shows as `Shell` becoming the current route.
 * It returns only after the stored sets are read: loading replaces all rows when it finds a draft
 * or logged sets, and would wipe a text typed before that.
 */
async function setup(exercise: PlanExercise = deadlift) {
  const view = renderWithApp({
    route: 'ExerciseLog',
    component: ExerciseLogScreen,
    params: { exercise },
    below: ['Shell'],
  });
  // The stored sets, if any, are read right after the page opens.
  await storedSetsRead();
  return view;
}

const storedSetsRead = () => screen.findByTestId('stored-sets-read');
/**
 * A read from the store, behind any write a press started, then every promise under way: a
 * save that should not have run has by then reached the store and closed its page.
 */
const storeCaughtUp = () =>
  act(async () => {
    // Waiting for this read alone is not enough, since the page still has to react to the finished
    // write. The `setImmediate` after it fires once the promise callbacks already queued have run.
    await store.getAllWorkouts();
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
const label = (index: number) => screen.getByTestId(`set-label-${index}`);
/**
 * A style may be a nested array; flattening merges it, later entries winning, into one object
 * whose colour can be read.
 */
const colourOf = (node: HostNode) => StyleSheet.flatten(node.props.style).color;
/**
 * Reads the `value` prop handed to the input, so a typed text appears here only after the page's
 * state has taken it and rendered again.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

type HostNode = ReturnType<typeof screen.getByTestId>;

describe('the rows', () => {
  test('one per planned set: warm-up amber, working sets blue, the last coral', async () => {
    await setup();
    expect([0, 1, 2].map((i) => label(i).props.children)).toEqual([
      'ست اول - گرم کردن',
      'ست دوم',
      'ست سوم - تکرار تا ناتوانی',
    ]);
    expect([0, 1, 2].map((i) => colourOf(label(i)))).toEqual([
      colors.amber,
      colors.accent,
      colors.coral,
    ]);
    expect(screen.getAllByText(REPS_LABEL).length).toBeGreaterThanOrEqual(3);
    expect(screen.getAllByText(WEIGHT_LABEL).length).toBeGreaterThanOrEqual(3);
    // Whole weights are shown without a fraction, while 92.5 is shown with the Arabic decimal
    // separator. What the user types is left as typed, which is why a later test expects `82.5`
    // with a plain point.
    expect([value('reps-0'), value('weight-0'), value('weight-2')]).toEqual(['12', '60', '92٫5']);
  });

  // A single planned set is both first and last, and the warm-up label wins. With two sets, the
  // second is the last and gets the to-failure label.
  test.each([
    [1, ['ست اول - گرم کردن'], [colors.amber]],
    [2, ['ست اول - گرم کردن', 'ست دوم - تکرار تا ناتوانی'], [colors.amber, colors.coral]],
  ])('with %i planned sets', async (count, labels, colours) => {
    await setup({ ...deadlift, sets: deadlift.sets.slice(0, count) });
    const shown = labels.map((_, i) => label(i));
    expect(shown.map((node) => node.props.children)).toEqual(labels);
    expect(shown.map(colourOf)).toEqual(colours);
    // Rows count from 0, so `count` is the first index that must not exist.
    expect(screen.queryByTestId(`set-label-${count}`)).toBeNull();
  });

  // No draft exists here, so loading falls through to the logged sets. The one set stored replaces
  // three planned rows, and because it carries no `warmUp` its label is plain, whereas a planned
  // first row starts as a warm-up.
  test('the sets stored for the exercise replace the planned ones, marked done', async () => {
    await store.saveWorkout({ name: 'ددلیفت', sets: [{ weight: 100, rep: 3 }] });
    await setup();
    expect(label(0).props.children).toBe('ست اول');
    expect(screen.getByLabelText('ست اول: برداشتن علامت انجام شد')).toBeOnTheScreen();
    expect(screen.queryByTestId('set-label-1')).toBeNull();
    expect([value('reps-0'), value('weight-0')]).toEqual(['3', '100']);
  });

  test('an exercise without planned sets has no rows and saves none', async () => {
    const view = await setup({ ...deadlift, sets: [] });
    expect(screen.queryByTestId('set-row-0')).toBeNull();
    fireEvent.press(screen.getByText(SAVE));
    await waitFor(() => expect(view.currentRoute().name).toBe('Shell'));
    // An entry with no sets is expected, not a missing one: the save button passes `keepEmpty`, so
    // `storeDone` saves the empty list where un-ticking the last set would delete the exercise.
    expect(await store.getWorkout('ددلیفت')).toEqual({ name: 'ددلیفت', sets: [] });
  });
});

describe('saving', () => {
  // No row is ticked, so the save treats every row as done and logs all three. The emptied third
  // row is valid, as an empty text counts as 0 in both fields.
  test('stores what was typed under the exercise name and closes the page', async () => {
    const view = await setup();
    fireEvent.changeText(screen.getByTestId('reps-1'), '9');
    fireEvent.changeText(screen.getByTestId('weight-1'), '82.5');
    fireEvent.changeText(screen.getByTestId('reps-2'), '');
    fireEvent.changeText(screen.getByTestId('weight-2'), '');
    expect(value('weight-1')).toBe('82.5');
    fireEvent.press(screen.getByText(SAVE));
    await waitFor(() => expect(view.currentRoute().name).toBe('Shell'));
    // The first set keeps the warm-up mark it got as a planned row. The other two must not carry
    // `warmUp: false`, because `rowSet` adds the key only when it is true.
    expect(await store.getWorkout('ددلیفت')).toEqual({
      name: 'ددلیفت',
      sets: [
        { weight: 60, rep: 12, warmUp: true },
        { weight: 82.5, rep: 9 },
        { weight: 0, rep: 0 },
      ],
    });
  });

  // Each text fails for its own reason: 12.5 is not whole, an exponent is not an accepted
  // notation, ۱۲۰۰ is read as 1200 and exceeds the limit, and letters are no number. One bad row
  // is enough to stop the save of all rows.
  test.each([
    ['repetitions with a decimal point', 'reps-0', '12.5'],
    ['a weight written with an exponent', 'weight-1', '1e308'],
    ['a weight above 1000 kg', 'weight-1', '۱۲۰۰'],
    ['letters', 'reps-2', 'شش'],
  ])('%s keep the page open with a coral message and store nothing', async (_name, field, text) => {
    const view = await setup();
    fireEvent.changeText(screen.getByTestId(field), text);
    fireEvent.press(screen.getByText(SAVE));
    await waitFor(() =>
      expect(messageBar()).toEqual({ text: INVALID_SETS, colour: colors.messageInputError }),
    );
    expect(view.currentRoute().name).toBe('ExerciseLog');
    expect(value(field)).toBe(text);
    // Typing writes only the draft while no row is done, and the save checks every row before its
    // first write, so the log stays empty.
    expect(await store.getAllWorkouts()).toBeNull();
  });
});

describe('one save at a time', () => {
  // While `saving` is set, `saveSets` returns at once. Two routes lie below the page so that a
  // second close would show: it would take `ExerciseDetails` off the stack as well.
  test('two quick presses store the sets once and close only this page', async () => {
    const view = renderWithApp({
      route: 'ExerciseLog',
      component: ExerciseLogScreen,
      params: { exercise: deadlift },
      below: ['Shell', 'ExerciseDetails'],
    });
    await storedSetsRead();
    fireEvent.changeText(screen.getByTestId('reps-0'), '7');
    fireEvent.press(screen.getByText(SAVE));
    fireEvent.press(screen.getByText(SAVE));
    await waitFor(() => expect(view.currentRoute().name).toBe('ExerciseDetails'));
    await storeCaughtUp();
    expect(view.stack()).toEqual(['Shell', 'ExerciseDetails']);
    expect((await store.getWorkout('ددلیفت'))?.sets[0]).toEqual({
      weight: 60,
      rep: 7,
      warmUp: true,
    });
  });

  test('a store that fails its write keeps the page and the values, with a Persian message', async () => {
    const view = await setup();
    fireEvent.changeText(screen.getByTestId('reps-1'), '9');
    // Armed after the typing and limited by the pattern to inserts of logged sets. `saveSets`
    // catches the error and shows the general failure text instead of the error's own.
    testDatabase.failNextStatement(new Error('QuotaExceededError'), /INSERT INTO workout_sets/);
    fireEvent.press(screen.getByText(SAVE));
    await waitFor(() =>
      expect(messageBar()?.text).toBe('ست\u200cها روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.'),
    );
    expect(view.currentRoute().name).toBe('ExerciseLog');
    expect(value('reps-1')).toBe('9');
    // No entry for the exercise may remain either, although only the insert of its sets was made
    // to fail.
    expect(await store.getAllWorkouts()).toBeNull();
  });
});

describe('the media header', () => {
  test('plays the demonstration video when there is one', async () => {
    await setup();
    expect(screen.getByTestId('network-video')).toBeOnTheScreen();
    expect(testVideo.lastPlayer.source).toEqual({ uri: deadlift.video });
    expect(screen.queryByTestId('exercise-log-image')).toBeNull();
  });

  test('shows the picture when the video is empty', async () => {
    await setup({ ...deadlift, video: '' });
    expect(screen.queryByTestId('network-video')).toBeNull();
    // The source is turned into text so the check needs only the picture's address, whatever shape
    // the source object has.
    expect(JSON.stringify(screen.getByTestId('exercise-log-image').props.source)).toContain(
      deadlift.image,
    );
  });

  test('the name opens the exercise details above the page', async () => {
    const view = await setup();
    expect(screen.getByText('ددلیفت')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('exercise-log-name'));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'ExerciseDetails', params: { exerciseId: 31 } }),
    );
    // The details are pushed above the log page, which stays in the stack to return to.
    expect(view.stack()).toEqual(['Shell', 'ExerciseLog', 'ExerciseDetails']);
  });

  // The typed 20 goes to the draft alone, because `commit` touches the logged sets only when a row
  // is done or the number of rows changes.
  test('the back button, «بازگشت» to a screen reader, closes the page and stores nothing', async () => {
    const view = await setup();
    fireEvent.changeText(screen.getByTestId('reps-0'), '20');
    expect(screen.getByLabelText('بازگشت')).toBe(screen.getByTestId('exercise-log-back'));
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Shell'));
    expect(await store.getAllWorkouts()).toBeNull();
  });
});

/** A done set's tick offers to take the mark back. */
const doneMark = (index: number) =>
  (screen.getByTestId(`set-done-${index}`).props.accessibilityLabel as string).endsWith(
    'برداشتن علامت انجام شد',
  );

describe('the tick is the log', () => {
  test('a set ticked done is logged at once, the page stays, and its rest starts', async () => {
    const view = await setup();
    fireEvent.changeText(screen.getByTestId('reps-1'), '9');
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    await storeCaughtUp();
    expect(view.currentRoute().name).toBe('ExerciseLog');
    expect(doneMark(1)).toBe(true);
    // Only the ticked row is logged, with the text typed just before; the two other rows stay in
    // the draft.
    expect(await store.getAllWorkouts()).toEqual([
      { name: 'ددلیفت', sets: [{ weight: 80, rep: 9 }] },
    ]);
    expect(restTimerStore.current).toMatchObject({ exerciseName: 'ددلیفت', setIndex: 1 });
    expect(restTimerStore.current?.exercise?.id).toBe(31);
  });

  // The second press leaves no done row, so `storeDone` deletes the exercise. The log must then be
  // null, not hold an entry with an empty list.
  test('un-ticking takes the set back, and its rest ends', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    await storeCaughtUp();
    expect(doneMark(1)).toBe(false);
    expect(await store.getAllWorkouts()).toBeNull();
    expect(restTimerStore.current).toBeNull();
  });

  // The log holds only the first set at this point, so three rows can come back only from the
  // draft, which loading prefers to the logged sets.
  test('typed values and ticks are there again when the page is opened anew', async () => {
    const first = await setup();
    fireEvent.changeText(screen.getByTestId('weight-2'), '95');
    await act(async () => fireEvent.press(screen.getByTestId('set-done-0')));
    fireEvent.changeText(screen.getByTestId('reps-2'), '5');
    await storeCaughtUp();
    first.unmount();
    await setup();
    expect([value('weight-2'), value('reps-2')]).toEqual(['95', '5']);
    expect([doneMark(0), doneMark(1), doneMark(2)]).toEqual([true, false, false]);
  });

  // `toggleDone` checks the texts before it marks the row, so the tick never appears and neither a
  // write nor a rest begins.
  test('a row that is not a number is not ticked, with a coral message', async () => {
    await setup();
    fireEvent.changeText(screen.getByTestId('reps-1'), '9.5');
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    await waitFor(() =>
      expect(messageBar()).toEqual({ text: INVALID_SETS, colour: colors.messageInputError }),
    );
    expect(doneMark(1)).toBe(false);
    expect(await store.getAllWorkouts()).toBeNull();
    expect(restTimerStore.current).toBeNull();
  });

  // One tick is enough to change what the save means: the two unticked rows are left out, whereas
  // with no tick at all every row would be logged.
  test('with sets ticked, «ثبت حرکت» keeps just those and closes the page', async () => {
    const view = await setup();
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    fireEvent.press(screen.getByText(SAVE));
    await waitFor(() => expect(view.currentRoute().name).toBe('Shell'));
    expect(await store.getAllWorkouts()).toEqual([
      { name: 'ددلیفت', sets: [{ weight: 80, rep: 10 }] },
    ]);
  });
});

describe('changing the sets', () => {
  test('a set added takes the last values; a set removed goes, also from the log', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByTestId('add-set')));
    // The new row copies the texts of the last one, 6 and 92٫5, but starts neither done nor as a
    // warm-up.
    expect([value('reps-3'), value('weight-3')]).toEqual(['6', '92٫5']);
    expect(label(3).props.children).toBe('ست چهارم - تکرار تا ناتوانی');
    expect(label(2).props.children).toBe('ست سوم');
    await act(async () => fireEvent.press(screen.getByTestId('set-done-3')));
    // A removed row changes the row count, which makes `commit` store the done rows again. None is
    // left, so the exercise leaves the log.
    await act(async () => fireEvent.press(screen.getByTestId('remove-set-3')));
    await storeCaughtUp();
    expect(screen.queryByTestId('set-row-3')).toBeNull();
    expect(await store.getAllWorkouts()).toBeNull();
  });

  // The mark belongs to each row, not to the first position: it is taken off row 0 and put on row
  // 1, and the logged set carries it.
  test('the warm-up is the user’s choice and is logged as one', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByTestId('warm-up-0')));
    expect(label(0).props.children).toBe('ست اول');
    expect(colourOf(label(0))).toBe(colors.accent);
    await act(async () => fireEvent.press(screen.getByTestId('warm-up-1')));
    expect(label(1).props.children).toBe('ست دوم - گرم کردن');
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    await storeCaughtUp();
    expect(await store.getAllWorkouts()).toEqual([
      { name: 'ددلیفت', sets: [{ weight: 80, rep: 10, warmUp: true }] },
    ]);
  });
});

describe('the rest', () => {
  test('the exercise’s own rest can be changed and is used by the next tick', async () => {
    await setup();
    expect(screen.getByText('استراحت بین ست\u200cها: 1:30')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('rest-longer')));
    await act(async () => fireEvent.press(screen.getByTestId('rest-longer')));
    // Two presses move the rest from 1:30 to 2:00, so each step is 15 seconds.
    expect(screen.getByText('استراحت بین ست\u200cها: 2:00')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    const timer = restTimerStore.current;
    // The timer's times are in milliseconds. Without a timer the expression gives null, and the
    // check fails instead of throwing.
    expect(timer && (timer.endsAt - timer.startedAt) / 1000).toBe(120);
  });

  test('the signed steps draw their sign first in a right-to-left line', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByTestId('set-done-1')));
    expect(screen.getByText('\u2066+15\u2069')).toBeOnTheScreen();
    expect(screen.getByText('\u2066\u221215\u2069')).toBeOnTheScreen();
  });
});

test('the set fields sit in the keyboard-aware scroll view', async () => {
  await setup();
  expectClearOfKeyboard(screen.getByTestId('reps-0'), 'scroll');
  expectClearOfKeyboard(screen.getByTestId('weight-0'), 'scroll');
});

describe('the plate calculator', () => {
  const plateTexts = () =>
    within(screen.getByTestId('plates-per-side'))
      .queryAllByText(/^[0-9٫]+$/)
      .map((node) => node.props.children as string);

  test('opened from a set, it shows the plates each side and keeps a changed bar', async () => {
    await setup();
    fireEvent.changeText(screen.getByTestId('weight-1'), '100');
    fireEvent.press(screen.getByTestId('plates-1'));
    expect(await screen.findByText('صفحه\u200cهای 100 کیلو')).toBeOnTheScreen();
    // With a 20 kg bar, (100 − 20) / 2 = 40 kg go on each side: 25 + 15. With the bar changed to
    // 15 kg it is 42.5 kg, which adds a 2.5 kg plate.
    expect(plateTexts()).toEqual(['25', '15']);
    fireEvent.changeText(screen.getByTestId('plates-bar'), '15');
    expect(plateTexts()).toEqual(['25', '15', '2٫5']);
    fireEvent.press(screen.getByTestId('plates-close'));
    await waitFor(() =>
      expect(testSecureStore.snapshot().zorvik_plate_setup).toContain('"bar":15'),
    );
  });

  test('a weight it cannot make says the nearest, and less than the bar says so', async () => {
    await setup();
    // On a 20 kg bar, 61 kg would need 20.5 kg a side, while the nearest total of 60 kg needs 20.
    fireEvent.changeText(screen.getByTestId('weight-1'), '61');
    fireEvent.press(screen.getByTestId('plates-1'));
    expect(
      await screen.findByText('دقیق ساخته نمی\u200cشود؛ نزدیک\u200cترین: 60 کیلو'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plates-close'));
    // 10 kg is less than either bar used in these tests, 20 or 15 kg, so the message is due
    // whichever one was kept.
    fireEvent.changeText(screen.getByTestId('weight-1'), '10');
    fireEvent.press(screen.getByTestId('plates-1'));
    // The bar is the one kept from before (20 kg unless changed).
    await waitFor(() =>
      expect(screen.getByTestId('plates-below-bar')).toHaveTextContent(
        /^کمتر از وزن میله \(\d+ کیلو\) است$/,
      ),
    );
  });
});
