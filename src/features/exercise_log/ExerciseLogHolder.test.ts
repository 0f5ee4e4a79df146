/*
 * Runs ExerciseLogHolder against a WorkoutRepository and a WorkoutSession on the test platform's
 * database, with no mocks of those classes. A test builds a holder, sends it events and awaits
 * each one, then compares the holder's state, the stored workouts and the captured log lines.
 * Passing the same store to two holders shows what survives from one screen to the next. Database
 * failures and the foreign lock are set up just before the event meant to meet them.
 */
import type { PlanExercise } from '@/features/workouts';
import {
  STORE_LOCK,
  WorkoutDatabase,
  WorkoutRepository,
  WorkoutSession,
} from '@/features/workouts';
import { testDatabase, testLocks } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';

import {
  ExerciseLogHolder,
  type ExerciseLogState,
  LoadSavedSets,
  RepsChanged,
  SaveSets,
  SetDoneToggled,
  WeightChanged,
} from './ExerciseLogHolder';

/**
 * Three sets, so that one row can change while its neighbours are checked, and one weight with a
 * fraction, so that the decimal separator shows. Events address these rows from 0.
 */
const squat: PlanExercise = {
  id: 21,
  name: 'اسکات',
  image: 'http://127.0.0.1/media/21.png',
  video: '',
  sets: [
    { weight: 50, rep: 12 },
    { weight: 52.5, rep: 10 },
    { weight: 60, rep: 8 },
  ],
};

/**
 * Shared by all tests below; their exact comparisons rely on it holding only lines of the running
 * test.
 */
const logLines = captureLog();

/** The logged sets and the workout in progress of account 1, in one store. */
function account() {
  // The repository and the session share one database and one owner, so a tick written through one
  // belongs to the same account as the clock read through the other.
  const database = new WorkoutDatabase();
  const owner = async () => 1;
  return {
    repository: new WorkoutRepository(database, owner),
    session: new WorkoutSession(database, owner),
  };
}

/**
 * Subscribes after construction, so states holds only later changes and not the starting state.
 * Pass a store to share it between holders; otherwise each call makes its own objects.
 */
function setup(exercise: PlanExercise = squat, store = account()) {
  const holder = new ExerciseLogHolder(exercise, store.repository, store.session);
  const states: ExerciseLogState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, repository: store.repository, session: store.session, states };
}

/**
 * The two texts as they stand in the fields, leaving out the tick.
 */
const texts = (state: ExerciseLogState) => state.rows.map((row) => [row.reps, row.weight]);

describe('the rows', () => {
  test('start as the planned sets, weights written as real numbers', () => {
    const { holder } = setup();
    expect(holder.state.exerciseName).toBe('اسکات');
    expect(texts(holder.state)).toEqual([
      ['12', '50'],
      ['10', '52٫5'],
      ['8', '60'],
    ]);
    expect(holder.state.saved).toBe(false);
    expect(holder.state.failed).toBe(false);
  });

  test('stay as planned when nothing is stored for the name', async () => {
    const { holder, states } = setup();
    await holder.send(new LoadSavedSets());
    // No state at all is emitted, so finding nothing stored causes no redraw.
    expect(states).toEqual([]);
    expect(logLines).toEqual(['FFFFFFFFFF']);
  });

  test('are replaced by the stored sets, their number included', async () => {
    const store = account();
    const { repository } = store;
    await repository.saveWorkout({
      name: 'اسکات',
      sets: [
        { weight: 70, rep: 5 },
        { weight: 72.5, rep: 4 },
      ],
    });
    // Drops the lines written by the save above. The array is emptied in place because captureLog
    // handed out this very array.
    logLines.length = 0;
    const { holder } = setup(squat, store);
    await holder.send(new LoadSavedSets());
    // Three planned rows become two: the stored list replaces the plan instead of being merged
    // into it.
    expect(texts(holder.state)).toEqual([
      ['5', '70'],
      ['4', '72٫5'],
    ]);
    // The log writes 70.0 where the field shows 70, so the two formats are separate.
    expect(logLines).toEqual([
      'FFFFFFFFFF',
      'FFFFFFFFFF11111',
      'Workout Name: اسکات',
      'Set 1: Reps = 5, Weight = 70.0',
      'Set 2: Reps = 4, Weight = 72.5',
    ]);
  });

  test('stay as planned when the store cannot be opened', async () => {
    const { holder, states } = setup();
    // Armed after the holder exists and still hit, because the store is opened by the load and not
    // by the constructor.
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    await holder.send(new LoadSavedSets());
    expect(states).toEqual([]);
    expect(texts(holder.state)[0]).toEqual(['12', '50']);
  });

  test('change one text at a time, leaving the earlier state as it was', async () => {
    const { holder, states } = setup();
    // Kept to prove that a change builds new rows: were they altered in place, this older state
    // would show 11 repetitions too.
    const before = holder.state;
    await holder.send(new RepsChanged(1, '11'));
    await holder.send(new WeightChanged(2, '62.5'));
    expect(texts(before)[1]).toEqual(['10', '52٫5']);
    // A typed weight stays as typed: "62.5" keeps its full stop, while the planned 52.5 is shown
    // with «٫».
    expect(states.map(texts)).toEqual([
      [
        ['12', '50'],
        ['11', '52٫5'],
        ['8', '60'],
      ],
      [
        ['12', '50'],
        ['11', '52٫5'],
        ['8', '62.5'],
      ],
    ]);
    // Only the repetitions leave a trace in the log.
    expect(logLines).toEqual(['ZZZZZZZZZZ']);
  });
});

describe('saving', () => {
  test('stores the rows under the name, replacing what was stored before', async () => {
    const { holder, repository } = setup();
    await holder.send(new SaveSets());
    await holder.send(new RepsChanged(0, '15'));
    await holder.send(new WeightChanged(0, '12.5'));
    await holder.send(new SaveSets());
    expect(holder.state.saved).toBe(true);
    expect(holder.state.failed).toBe(false);
    // One workout after two saves, so the name identifies the entry. The first set comes back
    // marked as a warm-up although no event asked for it; the others carry no such key.
    expect(await repository.getAllWorkouts()).toEqual([
      {
        name: 'اسکات',
        sets: [
          { weight: 12.5, rep: 15, warmUp: true },
          { weight: 52.5, rep: 10 },
          { weight: 60, rep: 8 },
        ],
      },
    ]);
    expect(logLines.slice(0, 3)).toEqual([
      'LLLLLLLLLL  qqq',
      'LLLLLLLLLL  pppp',
      'Workout اسکات saved successfully.',
    ]);
  });

  test('Persian and Arabic-Indic digits and «٫» are stored as the numbers they show', async () => {
    const { holder, repository } = setup();
    await holder.send(new RepsChanged(0, '۱۵'));
    await holder.send(new WeightChanged(0, '۲۲٫۵'));
    await holder.send(new RepsChanged(1, '١٠'));
    // A plain comma between Arabic-Indic digits also counts as the decimal separator, giving
    // 50.25.
    await holder.send(new WeightChanged(1, '٥٠,٢٥'));
    await holder.send(new SaveSets());
    expect(holder.state).toMatchObject({ saved: true, failed: false });
    expect((await repository.getWorkout('اسکات'))?.sets.slice(0, 2)).toEqual([
      { weight: 22.5, rep: 15, warmUp: true },
      { weight: 50.25, rep: 10 },
    ]);
  });

  test('empty fields are 0 repetitions and 0.0 kg', async () => {
    const { holder, repository } = setup({ ...squat, sets: [{ weight: 50, rep: 12 }] });
    await holder.send(new RepsChanged(0, ''));
    await holder.send(new WeightChanged(0, ''));
    await holder.send(new SaveSets());
    // An empty field is a valid zero and not an input error, so the set is kept.
    expect(await repository.getWorkout('اسکات')).toEqual({
      name: 'اسکات',
      sets: [{ weight: 0, rep: 0, warmUp: true }],
    });
  });

  test('an exercise without planned sets is stored with none', async () => {
    const { holder, repository } = setup({ ...squat, sets: [] });
    expect(holder.state.rows).toEqual([]);
    await holder.send(new SaveSets());
    expect(holder.state.saved).toBe(true);
    // An entry with an empty list differs from no entry, for which the failure tests below expect
    // null.
    expect(await repository.getWorkout('اسکات')).toEqual({ name: 'اسکات', sets: [] });
  });

  // Each text goes into the last row while the first two stay valid, so an empty store afterwards
  // proves that the save is all or nothing. 1e308 is a finite number to JavaScript, and 1001 is
  // the first whole number above either limit.
  test.each([
    ['repetitions with a decimal point', 'reps', '12.5'],
    ['a weight with letters', 'weight', '50kg'],
    ['repetitions with letters', 'reps', 'ten'],
    ['a weight written with an exponent', 'weight', '1e308'],
    ['a weight above 1000 kg', 'weight', '۱۰۰۱'],
    ['a weight between plate steps', 'weight', '۲۰٫۱'],
    ['a negative weight', 'weight', '-۵'],
    ['more than 1000 repetitions', 'reps', '۱۰۰۱'],
  ])('%s fail the whole save and store nothing', async (_name, field, text) => {
    const { holder, repository } = setup();
    await holder.send(field === 'reps' ? new RepsChanged(2, text) : new WeightChanged(2, text));
    await holder.send(new SaveSets());
    expect(holder.state).toMatchObject({ saved: false, failed: true, invalidInput: true });
    expect(await repository.getAllWorkouts()).toBeNull();
    expect(logLines.find((line) => line.startsWith('Error saving workout: '))).toBeDefined();
    // The successful save above logs this line, so its absence shows that the save stopped
    // earlier.
    expect(logLines).not.toContain('LLLLLLLLLL  pppp');
  });

  test('a store that cannot be opened fails the save, not as an input error', async () => {
    const { holder } = setup();
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    await holder.send(new SaveSets());
    // invalidInput is what tells a mistake in the fields from a failing store; failed is true for
    // both.
    expect(holder.state).toMatchObject({ saved: false, failed: true, invalidInput: false });
    expect(logLines).toContain('Error saving workout: disk I/O error');
  });

  test('a second press while a save runs starts no second save', async () => {
    const { holder, repository, states } = setup();
    // Neither send is awaited before the next, so the second event arrives while the first save is
    // still running.
    const first = holder.send(new SaveSets());
    const second = holder.send(new SaveSets());
    await Promise.all([first, second]);
    // Just two states for two presses: the save starts and then ends. The ignored press emits
    // nothing.
    expect(states.map((state) => [state.saving, state.saved])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(logLines.filter((line) => line === 'LLLLLLLLLL  pppp')).toHaveLength(1);
    expect(await repository.getAllWorkouts()).toHaveLength(1);
  });

  test('a write the store fails keeps the values, says so in Persian and logs the error', async () => {
    const { holder, repository } = setup();
    await holder.send(new RepsChanged(0, '15'));
    // The pattern aims at the insert of the sets, so statements before it can succeed. The null
    // expected below therefore also shows that no workout is left behind without its sets.
    testDatabase.failNextStatement(
      new Error('database or disk is full'),
      /INSERT INTO workout_sets/,
    );
    await holder.send(new SaveSets());
    expect(holder.state).toMatchObject({
      saved: false,
      failed: true,
      saving: false,
      invalidInput: false,
      failureMessage: 'ست\u200cها روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.',
    });
    expect(texts(holder.state)[0]).toEqual(['15', '50']);
    expect(logLines).toContain('Error saving workout: database or disk is full');
    expect(await repository.getAllWorkouts()).toBeNull();

    // The same values save once the store works again.
    await holder.send(new SaveSets());
    // The armed failure hits one statement only, so the retry goes through without retyping, and
    // success clears the old message.
    expect(holder.state).toMatchObject({ saved: true, failed: false, failureMessage: null });
    expect((await repository.getWorkout('اسکات'))?.sets[0]).toEqual({
      weight: 50,
      rep: 15,
      warmUp: true,
    });
  });

  test('while another tab holds the store the page says so, and nothing is reported saved', async () => {
    // Taken before the holder is built, so its first access to the store already finds the lock
    // held elsewhere.
    testLocks.holdElsewhere(STORE_LOCK);
    const { holder } = setup();
    await holder.send(new LoadSavedSets());
    const notice =
      'زورویک در زبانه\u200cی دیگری هم باز است. ست\u200cها را در همان زبانه ثبت کنید یا آن را ببندید.';
    expect(holder.state.storeNotice).toBe(notice);
    await holder.send(new SaveSets());
    // The notice shown on loading is also the failure message of the save, in place of the general
    // text about storing.
    expect(holder.state).toMatchObject({ saved: false, failed: true, failureMessage: notice });
  });

  test('a corrected text saves after a failure', async () => {
    const { holder, repository } = setup();
    await holder.send(new RepsChanged(0, '12.5'));
    await holder.send(new SaveSets());
    // The failed save leaves the holder usable: correcting the one field is enough, and the next
    // save clears both failure flags.
    await holder.send(new RepsChanged(0, '12'));
    await holder.send(new SaveSets());
    expect(holder.state).toMatchObject({ saved: true, failed: false, invalidInput: false });
    expect((await repository.getWorkout('اسکات'))?.sets[0]).toEqual({
      weight: 50,
      rep: 12,
      warmUp: true,
    });
  });

  test('what one screen saved, the next screen for the same exercise shows', async () => {
    const store = account();
    const first = setup(squat, store).holder;
    await first.send(new WeightChanged(1, '55'));
    await first.send(new SaveSets());
    // The first holder is closed before the second is built, so the value 55 can reach the second
    // only through the shared store.
    first.close();

    const second = setup(squat, store).holder;
    await second.send(new LoadSavedSets());
    expect(texts(second.state)[1]).toEqual(['10', '55']);
  });
});

describe('the tick', () => {
  test('logs the set at once, starts the clock once, and un-ticking takes it back', async () => {
    const store = account();
    // The injected clock gives 18:00, then 18:05, then 0. A second tick that restarted the workout
    // would therefore show a later or zero start.
    const times = [Date.parse('2027-01-02T18:00:00Z'), Date.parse('2027-01-02T18:05:00Z')];
    const holder = new ExerciseLogHolder(
      squat,
      store.repository,
      store.session,
      () => times.shift() ?? 0,
    );
    await holder.send(new SetDoneToggled(1));
    // Only the ticked set is stored, not the whole exercise. It is the second row, and it carries
    // no warm-up mark.
    expect(await store.repository.getAllWorkouts()).toEqual([
      { name: 'اسکات', sets: [{ weight: 52.5, rep: 10 }] },
    ]);
    await holder.send(new SetDoneToggled(2));
    // The second tick leaves the clock where the first one started it.
    expect((await store.session.read()).startedAt).toBe(Date.parse('2027-01-02T18:00:00Z'));
    await holder.send(new SetDoneToggled(1));
    await holder.send(new SetDoneToggled(2));
    // Taking back the last tick removes the exercise entirely instead of leaving an entry with no
    // sets.
    expect(await store.repository.getAllWorkouts()).toBeNull();
  });

  test('a done row corrected later is logged as corrected; the draft keeps every text', async () => {
    const store = account();
    const { holder } = setup(squat, store);
    await holder.send(new SetDoneToggled(0));
    await holder.send(new RepsChanged(0, '14'));
    await holder.send(new RepsChanged(2, '7'));
    // Row 0 is ticked, so its new count of 14 reaches the log at once. Row 2 is not, so its 7 is
    // missing here.
    expect((await store.repository.getWorkout('اسکات'))?.sets).toEqual([
      { weight: 50, rep: 14, warmUp: true },
    ]);
    const reopened = setup(squat, store).holder;
    await reopened.send(new LoadSavedSets());
    // The unticked row's 7 does return for the next holder, so the draft keeps more than the
    // logged sets: the texts of all rows and, as checked below, their ticks.
    expect(texts(reopened.state)).toEqual([
      ['14', '50'],
      ['10', '52٫5'],
      ['7', '60'],
    ]);
    expect(reopened.state.rows.map((row) => row.done)).toEqual([true, false, false]);
  });

  test('a failed write takes the tick back and says so', async () => {
    const { holder, repository } = setup();
    testDatabase.failNextStatement(
      new Error('database or disk is full'),
      /INSERT INTO workout_sets/,
    );
    await holder.send(new SetDoneToggled(1));
    // The tick must not outlast the failed write, or the row would look logged while the store
    // holds nothing.
    expect(holder.state.rows[1].done).toBe(false);
    expect(holder.state).toMatchObject({
      failed: true,
      failureMessage: 'ست\u200cها روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.',
    });
    expect(await repository.getAllWorkouts()).toBeNull();
  });
});
