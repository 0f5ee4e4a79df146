/*
 * Tests PlanHolder by sending it events and comparing the states it emits, what is left in the
 * device store and what the server received. The setup function builds a holder over repositories
 * the test can also use directly; take then reads the emitted states step by step and last checks
 * the newest one. The first group runs whole flows against a development backend, the second
 * scripts the server's answers to reach refusals, broken bodies and dropped connections, and the
 * third drives PlanService alone under a faked clock.
 */
import type { ClassOf } from '@/core/holder';
import { settings } from '@/core/settings';
import { summariseWorkout } from '@/features/session';
import type { WorkoutExercise } from '@/features/workouts';
import {
  STORE_LOCK,
  storeTexts,
  WorkoutDatabase,
  WorkoutRepository,
  WorkoutService,
} from '@/features/workouts';
import { testDatabase, testLocks, testSecureStore } from '@/platform/testing/installTestPlatform';
import { captureLog } from '@/testing/captureLog';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';
import { withDevBackend } from '@/testing/withDevBackend';

import {
  ChoosePreviousPlan,
  CreateNewPlan,
  LoadLatestPlans,
  LoadPlan,
  LoadSavedDuration,
  OpenDurationChoice,
  OpenExercise,
  OpenMuscleChoice,
  SaveDuration,
  SaveMuscles,
  SendWaitingWorkouts,
  SubmitWorkout,
} from './PlanEvent';
import { PlanHolder } from './PlanHolder';
import { PlanService } from './PlanService';
import {
  DurationChoiceReady,
  ExerciseOpened,
  LatestPlansLoaded,
  MuscleChoiceReady,
  PlanFailed,
  PlanLoaded,
  PlanLoading,
  PlanMessage,
  type PlanState,
  WorkoutFinished,
  WorkoutsWaiting,
} from './PlanState';
import { planTexts } from './planTexts';
import { SelectionRepository } from './SelectionRepository';

/**
 * Two sets with different values, one of them fractional, so a comparison notices a rounded weight
 * or a changed order of sets.
 */
const benchPress: WorkoutExercise = {
  name: 'پرس سینه',
  sets: [
    { weight: 40, rep: 12 },
    { weight: 52.5, rep: 10 },
  ],
};
/**
 * A weight of 0 is a valid set: it has to come back from the store and the backend like any other,
 * not be dropped as empty.
 */
const plank: WorkoutExercise = { name: 'پلانک', sets: [{ weight: 0, rep: 1 }] };

const logLines = captureLog();

/** A holder over a store of its own (a fresh SQLite database), recording every state. */
function setup() {
  // Both repositories share one database and one account, and the holder gets the very objects the
  // test receives. What a test saves through logged or selections is therefore what the holder
  // reads, and the other way round.
  const database = new WorkoutDatabase();
  const account = async () => 1;
  const logged = new WorkoutRepository(database, account);
  const selections = new SelectionRepository(database, account);
  const holder = new PlanHolder(new PlanService(), new WorkoutService(), selections, logged);
  const states: PlanState[] = [];
  // Index of the first state that take has not returned yet. Only take moves it; waiting and last
  // look at the whole list.
  let taken = 0;
  holder.subscribe((state) => states.push(state));
  return {
    holder,
    logged,
    selections,
    /**
     * The names of the states emitted since the last call, but for the count of waiting
     * workouts, which comes whenever the outbox changes (read with `waiting`).
     */
    take(): string[] {
      // The slice comes before the filter and taken counts unfiltered states, so a skipped
      // WorkoutsWaiting is used up as well. For PlanLoading, WorkoutsWaiting, PlanLoaded with
      // taken at 0, the result has two names and taken becomes 3.
      const names = states
        .slice(taken)
        .filter((state) => !(state instanceof WorkoutsWaiting))
        .map((state) => state.constructor.name);
      taken = states.length;
      return names;
    },
    /** The last count of waiting workouts the holder emitted. */
    waiting(): number | undefined {
      // Gives undefined when no count was emitted at all, which a test can tell apart from an
      // emitted count of 0.
      const counts = states.filter((state) => state instanceof WorkoutsWaiting);
      return counts.length ? (counts[counts.length - 1] as WorkoutsWaiting).count : undefined;
    },
    /** The latest state, which must be of `stateClass`. */
    last<T extends PlanState>(stateClass: ClassOf<T>): T {
      // Reads the newest state of the whole list, waiting counts included, and leaves taken alone,
      // so it can be called before or after take. With nothing recorded the expectation below
      // fails, so the cast is reached only with the right class.
      const state = states[states.length - 1];
      expect(state).toBeInstanceOf(stateClass);
      return state as T;
    },
  };
}

describe('against the development backend', () => {
  const backend = withDevBackend();
  // Signing in talks to the backend, so the hook gets 20 seconds instead of Jest's default of 5.
  beforeEach(() => backend.signIn(), 20_000);

  test('opening the tab of a user without a plan ends in NoPlan', async () => {
    const { holder, take } = setup();
    // The two events run side by side and their states may interleave. Sorting the names checks
    // which states came without depending on their order.
    await Promise.all([holder.send(new LoadSavedDuration()), holder.send(new LoadPlan())]);
    expect(take().sort()).toEqual(['DurationLoading', 'DurationReady', 'NoPlan', 'PlanLoading']);
  });

  test('the stored choices feed generation; the new plan replaces the logged sets', async () => {
    const { holder, take, last, logged } = setup();

    await holder.send(new OpenMuscleChoice());
    expect(take()).toEqual(['MusclesLoading', 'MuscleChoiceReady']);
    await holder.send(new OpenDurationChoice());
    expect(take()).toEqual(['DurationLoading', 'DurationChoiceReady']);

    // The second name contains a zero-width non-joiner, written as an escape because it is
    // invisible. It has to survive the store, the request and the answer unchanged for the
    // comparisons below to hold.
    await holder.send(new SaveMuscles(['پشت', 'شانه\u200cها', 'ساعد']));
    expect(take()).toEqual(['MusclesSaving', 'MusclesSaved']);
    await holder.send(new SaveDuration('1 ساعت 15 دقیقه'));
    expect(take()).toEqual(['DurationReady']);

    await holder.send(new OpenMuscleChoice());
    expect(last(MuscleChoiceReady).names).toEqual(['پشت', 'شانه\u200cها', 'ساعد']);
    await holder.send(new OpenDurationChoice());
    expect(last(DurationChoiceReady).text).toBe('1 ساعت 15 دقیقه');
    // Drops the states of the two reopened choices, so the next take starts with the generation.
    take();

    await logged.saveWorkout(benchPress);
    await holder.send(new CreateNewPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanLoaded']);
    const { plan } = last(PlanLoaded);
    expect(plan.muscles).toEqual(['پشت', 'شانه\u200cها', 'ساعد']);
    // The stored text says 1 hour 15 minutes, which reaches the plan as 60 + 15 = 75 minutes.
    expect(plan.duration).toBe(75);
    expect(plan.exercises.length).toBeGreaterThan(0);
    // The store answers null, not an empty list, when nothing is logged. The set saved just before
    // the generation is what gives this check its meaning.
    expect(await logged.getAllWorkouts()).toBeNull();

    // The tab opened again finds the generated plan active.
    const reopened = setup();
    // This holder has loaded nothing yet, so the plan it shows can only come from the fetch that
    // LoadPlan starts.
    await reopened.holder.send(new LoadPlan());
    expect(reopened.take()).toEqual(['PlanLoading', 'PlanLoaded']);
    expect(reopened.last(PlanLoaded).plan.muscles).toEqual(plan.muscles);
  });

  test('past the daily limit the server’s Persian text is shown and the plan is gone', async () => {
    const { holder, take, last, logged } = setup();
    // Two generations succeed and the third is refused, so the test depends on the development
    // backend allowing two a day.
    await holder.send(new CreateNewPlan());
    await holder.send(new CreateNewPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanLoaded', 'PlanLoading', 'PlanLoaded']);

    await logged.saveWorkout(benchPress);
    await holder.send(new CreateNewPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanFailed']);
    const { message } = last(PlanFailed);
    // The range is the Arabic block of Unicode, which holds the Persian letters. Together with the
    // next check it shows that the text is Persian but not the app's own general message.
    expect(message).toMatch(/[\u0600-\u06FF]/);
    expect(message).not.toBe(planTexts.failed);
    // The refused generation dropped nothing, and left no plan to finish a workout of.
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);
    // A set is still logged here, so the message is about the missing plan. With a plan but no
    // sets the holder answers nothingLogged instead, as a later test checks.
    await holder.send(new SubmitWorkout(45));
    expect(last(PlanMessage).message).toBe(planTexts.noExercises);
  });

  test('the latest plans list the newest first; an earlier one can be activated again', async () => {
    const { holder, take, last, logged } = setup();
    await holder.send(new SaveMuscles(['سینه']));
    await holder.send(new SaveDuration('30 دقیقه'));
    await holder.send(new CreateNewPlan());
    await holder.send(new SaveMuscles(['شکم', 'باسن']));
    await holder.send(new SaveDuration('2 ساعت'));
    await holder.send(new CreateNewPlan());
    take();

    await holder.send(new LoadLatestPlans());
    expect(take()).toEqual(['LatestPlansLoaded']);
    const { plans } = last(LatestPlansLoaded);
    expect(plans.map((plan) => plan.isActive)).toEqual([true, false]);
    // Equal times are accepted because two plans generated in quick succession may carry the same
    // timestamp.
    expect(plans[0].createdAt.date.getTime()).toBeGreaterThanOrEqual(
      plans[1].createdAt.date.getTime(),
    );

    await logged.saveWorkout(benchPress);
    // plans[1] is the older plan, made from one muscle and 30 minutes. The activation is announced
    // first and the plan then goes through loading, so the checks below must find the values of
    // the first generation, not the 2 hours of the second.
    await holder.send(new ChoosePreviousPlan(plans[1].id));
    expect(take()).toEqual(['PlanActivated', 'PlanLoading', 'PlanLoaded']);
    expect(last(PlanLoaded).plan.muscles).toEqual(['سینه']);
    expect(last(PlanLoaded).plan.duration).toBe(30);
    expect(await logged.getAllWorkouts()).toBeNull();

    // A plan that is not the user's: the failure is shown and the logged sets stay.
    await logged.saveWorkout(plank);
    await holder.send(new ChoosePreviousPlan(987654));
    expect(take()).toEqual(['PlanFailed']);
    // The backend's Persian reason, not its raw JSON.
    expect(last(PlanFailed).message).toMatch(/^[^{]*[\u0600-\u06ff]/);
    expect(await logged.getAllWorkouts()).toEqual([plank]);
  });

  test('finishing a workout sends every logged exercise once and then clears the store', async () => {
    const { holder, take, last, logged } = setup();
    await holder.send(new SaveMuscles(['سینه', 'پشت بازو']));
    await holder.send(new CreateNewPlan());
    await holder.send(new SubmitWorkout(45));
    // Only the last state matters, since the earlier ones belong to saving the muscles and
    // generating. Nothing is logged yet, so this finish ends in a message and sends no workout,
    // which the count of one listed workout below relies on.
    expect(take().slice(-1)).toEqual(['PlanMessage']);

    await logged.saveWorkout(benchPress);
    await logged.saveWorkout(plank);
    await holder.send(new SubmitWorkout(45));
    // NoPlan comes first, so the plan is already gone from the tab when the summary arrives.
    expect(take()).toEqual(['NoPlan', 'WorkoutFinished']);
    expect(last(WorkoutFinished).summary).toEqual(
      summariseWorkout({ muscles: [], duration: 45, exercises: [benchPress, plank] }),
    );
    expect(await logged.getAllWorkouts()).toBeNull();

    // Reads the workout back through a service of its own, so the comparison is with the backend's
    // record and not with anything the holder remembers. The length of 1 is what shows that it was
    // stored once.
    const listed = await new WorkoutService().listWorkouts(1);
    expect(listed.data?.results).toHaveLength(1);
    const [workout] = listed.data!.results;
    expect(workout.muscles).toEqual(['سینه', 'پشت بازو']);
    expect(workout.duration).toBe(45);
    // Picks out name and sets so that further fields in the answer do not matter. The order still
    // does: the exercises must be listed in the order they were logged.
    expect(workout.exercises?.map(({ name, sets }) => ({ name, sets }))).toEqual([
      benchPress,
      plank,
    ]);
  });
});

describe('against scripted answers', () => {
  const server = new FixtureServer();
  // A plan as the scripted server sends it, with a null duration. Tests use it whole or override
  // one field, such as id 42 for an activated plan or the duration 'long' for one that must not
  // decode. Its two muscles turn up again in the workout posted after this plan was loaded.
  const planJson = {
    id: 5,
    muscles: ['سینه', 'شکم'],
    exercises: [
      {
        id: 11,
        n: 'پرس سینه',
        image: 'http://127.0.0.1/media/11.png',
        video: '',
        sets: [{ weight: 40, rep: 12 }],
      },
    ],
    created_at: '2024-07-30T10:20:00Z',
    duration: null,
  };

  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    settings.apiBaseUrl = server.url;
    server.reset();
    // The tokens expire an hour and a day from now, so every test of this group starts signed in.
    // The test without a token empties the secure store itself.
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
    testSecureStore.set('refresh_token', makeToken({ exp: nowSeconds() + 86400 }));
  });

  // Bodies stay raw strings, so a comparison also covers the order of the JSON keys and the order
  // of the muscles.
  const generateBodies = () =>
    server.requests.filter((r) => r.path === '/api/workout/generate-plan/').map((r) => r.body);

  test('in a second browser tab the tab says so and sends nothing', async () => {
    // Holding the lock elsewhere makes the store behave as if another browser tab had it open. The
    // holder can still be built; the refusal shows only when an event needs the store.
    testLocks.holdElsewhere(STORE_LOCK);
    const { holder, take } = setup();
    const failures: PlanState[] = [];
    // take returns names only, so a second subscriber keeps the failures themselves and lets the
    // test compare their text.
    holder.subscribe((state) => {
      if (state instanceof PlanFailed) failures.push(state);
    });
    for (const event of [new LoadPlan(), new CreateNewPlan(), new ChoosePreviousPlan(7)]) {
      await holder.send(event);
    }
    expect(failures).toEqual(Array(3).fill(new PlanFailed(storeTexts.storeOpenElsewhere)));
    // PlanLoading is left out because an event may announce loading before it meets the closed
    // store. What counts is one failure for each of the three events.
    expect(take().filter((name) => name !== 'PlanLoading')).toEqual([
      'PlanFailed',
      'PlanFailed',
      'PlanFailed',
    ]);
    // Not even the plan fetch went out, so nothing was generated or activated on the server while
    // this tab could not use its store.
    expect(server.requests).toEqual([]);

    // Once the other tab lets the store go, the tab works again.
    testLocks.release(STORE_LOCK);
    server.on(
      'GET',
      '/api/workout/plan/',
      json(404, { error: 'No plan', error_fa: 'برنامه‌ای نیست' }),
    );
    await holder.send(new LoadPlan());
    expect(take()).toEqual(['PlanLoading', 'NoPlan']);
  });

  // Each row has a title, a function that fills the store or null to leave it untouched, and the
  // exact body expected. In the second row 1 hour 45 minutes becomes 60 + 45 = 105. The third row
  // stores empty values and expects the same body as the first, so empty and absent choices must
  // be treated alike.
  test.each<[string, ((selections: SelectionRepository) => Promise<void>) | null, string]>([
    [
      'no stored choices: an hour and the four default muscles',
      null,
      '{"duration":60,"muscles":["سینه","پشت بازو","شکم","شانه\u200cها"]}',
    ],
    [
      'the stored choices, in the order they were chosen',
      async (selections) => {
        await selections.saveSelectedDuration('1 ساعت 45 دقیقه');
        await selections.saveSelectedMuscles(['پشت', 'ساعد']);
      },
      '{"duration":105,"muscles":["پشت","ساعد"]}',
    ],
    [
      'an empty stored muscle list and an empty duration count as none',
      async (selections) => {
        await selections.saveSelectedDuration('');
        await selections.saveSelectedMuscles([]);
      },
      '{"duration":60,"muscles":["سینه","پشت بازو","شکم","شانه\u200cها"]}',
    ],
  ])('generation body with %s', async (_name, store, body) => {
    server.on('POST', '/api/workout/generate-plan/', json(201, planJson));
    const { holder, selections, take } = setup();
    if (store) await store(selections);
    await holder.send(new CreateNewPlan());
    expect(generateBodies()).toEqual([body]);
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(take()).toEqual(['PlanLoading', 'PlanLoaded']);
  });

  test.each<[string, () => CreateNewPlan | ChoosePreviousPlan, string]>([
    ['a generation', () => new CreateNewPlan(), 'ساخت برنامه به اینترنت نیاز دارد'],
    [
      'a previous plan chosen',
      () => new ChoosePreviousPlan(3),
      'انتخاب برنامه قبلی به اینترنت نیاز دارد',
    ],
  ])('%s without a connection keeps the plan shown and says why', async (_name, event, text) => {
    server.on('GET', '/api/workout/plan/', json(200, planJson));
    // The dropped requests play the part of a missing connection. The plan fetch does get an
    // answer, because the test needs a plan on show that can be kept.
    server.on('POST', '/api/workout/generate-plan/', { drop: true });
    server.on('POST', '/api/workout/plans/3/activate/', { drop: true });
    const { holder, take } = setup();
    await holder.send(new LoadPlan());
    take();
    await holder.send(event());
    // take gives each state only once, so the names are held in a variable for the two checks.
    const states = take();
    expect(states).not.toContain('PlanFailed');
    expect(states[states.length - 1]).toBe('PlanMessage');
    // The page draws the latest of these: the plan again, not the generation's video.
    expect(holder.latestStateOf([PlanLoading, PlanLoaded, PlanFailed])).toBeInstanceOf(PlanLoaded);
    // PlanMessage is not among the classes asked for above, so the message can be the newest state
    // while the loaded plan remains the one drawn.
    expect(holder.latestStateOf([PlanMessage])).toEqual(new PlanMessage(text));
  });

  test('generation logs its duration and muscles', async () => {
    server.on('POST', '/api/workout/generate-plan/', json(201, planJson));
    await setup().holder.send(new CreateNewPlan());
    expect(logLines).toContain(
      '[DEBUG] Generating plan with duration: 60, muscles: [سینه, پشت بازو, شکم, شانه\u200cها]',
    );
  });

  // Only the first answer carries an error_fa, so only its text reaches the user. The last one has
  // status 201 but no usable plan: success is decided by decoding the body, and the logged sets
  // must survive until that has worked.
  test.each([
    [
      'a 429 with error_fa shows the server’s text',
      json(429, { error: 'x', error_fa: 'سقف روزانه' }),
      'سقف روزانه',
    ],
    [
      'a failure without error_fa shows the general text',
      json(500, { error: 'boom' }),
      planTexts.failed,
    ],
    [
      'a body that is not JSON shows the general text',
      { status: 502, body: '<html>' },
      planTexts.failed,
    ],
    [
      'a plan that does not decode shows the general text',
      json(201, { id: 'x' }),
      planTexts.failed,
    ],
  ])('generation: %s; the logged sets stay', async (_name, answer, message) => {
    server.on('POST', '/api/workout/generate-plan/', answer);
    const { holder, take, last, logged } = setup();
    await logged.saveWorkout(benchPress);
    await holder.send(new CreateNewPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanFailed']);
    expect(last(PlanFailed).message).toBe(message);
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);
  });

  test("only the backend's 404 is no plan", async () => {
    server.on('GET', '/api/workout/plan/', json(404, { error: 'No active plan', error_fa: 'x' }));
    const { holder, take } = setup();
    await holder.send(new LoadPlan());
    expect(take()).toEqual(['PlanLoading', 'NoPlan']);
  });

  // Two of these answers have status 200, one with a duration that is not a number and one with no
  // body. Ending any of the four in NoPlan would tell a user who has a plan that there is none.
  test.each([
    ['a server failure', json(500, { error: 'db down' })],
    ['a gateway page', { status: 502, body: '<html>' }],
    ['an undecodable plan', json(200, { ...planJson, duration: 'long' })],
    ['an empty answer', { status: 200, body: '' }],
  ])(
    '%s on the plan fetch is a failure with a retry, and the logged sets stay',
    async (_n, answer) => {
      server.on('GET', '/api/workout/plan/', answer);
      const { holder, take, last, logged } = setup();
      await logged.saveWorkout(benchPress);
      await holder.send(new LoadPlan());
      expect(take()).toEqual(['PlanLoading', 'PlanFailed']);
      expect(last(PlanFailed).message).toBe(
        'برنامه\u200cات دریافت نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.',
      );
      expect(await logged.getAllWorkouts()).toEqual([benchPress]);

      // The retry finds the plan once the backend answers again.
      server.on('GET', '/api/workout/plan/', json(200, planJson));
      // The same holder is used again, so a failed fetch must not block a later one.
      await holder.send(new LoadPlan());
      expect(take()).toEqual(['PlanLoading', 'PlanLoaded']);
    },
  );

  test('without a token nothing is sent and the plan is not taken for missing', async () => {
    // Removes the tokens that beforeEach stored.
    testSecureStore.reset();
    const { holder, take } = setup();
    await holder.send(new LoadPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanFailed']);
    expect(server.requests).toHaveLength(0);
  });

  test('latest plans: an empty array opens an empty sheet, a failure shows a Persian text', async () => {
    const { holder, take, last } = setup();
    server.on('GET', '/api/workout/latest-plans/', json(200, []));
    await holder.send(new LoadLatestPlans());
    expect(take()).toEqual(['LatestPlansLoaded']);
    expect(last(LatestPlansLoaded).plans).toEqual([]);
    expect(logLines).toContain('[DEBUG] Received response for latest plans: 0 plans');

    server.on('GET', '/api/workout/latest-plans/', json(500, { error: 'db down' }));
    await holder.send(new LoadLatestPlans());
    expect(take()).toEqual(['PlanFailed']);
    // Without an error_fa the user gets the general text, while the English reason goes to the
    // log. The 503 below does bring an error_fa, and that text is shown instead.
    expect(last(PlanFailed).message).toBe(planTexts.fetchPlansFailed);
    expect(logLines).toContain('Fetching the latest plans failed: db down');

    server.on(
      'GET',
      '/api/workout/latest-plans/',
      json(503, { error: 'busy', error_fa: 'سرور مشغول است.' }),
    );
    await holder.send(new LoadLatestPlans());
    expect(last(PlanFailed).message).toBe('سرور مشغول است.');
  });

  test('an activation refused with a status shows its error_fa and keeps the logged sets', async () => {
    const body = '{"error":"No such plan","error_fa":"این برنامه پیدا نشد."}';
    server.on('POST', '/api/workout/plans/42/activate/', {
      status: 404,
      body,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    const { holder, take, last, logged } = setup();
    await logged.saveWorkout(benchPress);
    await holder.send(new ChoosePreviousPlan(42));
    // Neither PlanActivated nor PlanLoading appears, so a refused activation stops before the plan
    // is loaded again and before the logged sets are dropped.
    expect(take()).toEqual(['PlanFailed']);
    expect(last(PlanFailed).message).toBe('این برنامه پیدا نشد.');
    // The id travels in the path, and the body is just an empty JSON object.
    expect(server.requests[0].body).toBe('{}');
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);
  });

  test('a store that cannot be opened after an activation ends it without a state', async () => {
    server.on('POST', '/api/workout/plans/42/activate/', json(200, { ...planJson, id: 42 }));
    const { holder, take } = setup();
    // user_version is SQLite's own field for a schema version, so the error strikes while the
    // database is being opened. The send below must still resolve; a rejection would fail the
    // test.
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    await holder.send(new ChoosePreviousPlan(42));
    expect(take()).toEqual([]);
  });

  test('a refused workout goes back to the logged sets; a failed one waits and is sent again with its key', async () => {
    server.on('GET', '/api/workout/plan/', json(200, planJson));
    const { holder, take, last, logged, waiting } = setup();
    // A finish needs a plan, and the muscles expected in the posted body at the end come from this
    // one.
    await holder.send(new LoadPlan());
    await logged.saveWorkout(benchPress);
    take();

    // A 400 is final for this attempt: the sets return to the log and nothing stays in the outbox.
    // A refused workout left waiting would be posted again later and break the count of three
    // posts below.
    server.on('POST', '/api/workout/workouts/', json(400, { error: 'bad', error_fa: 'نه' }));
    await holder.send(new SubmitWorkout(60));
    expect(take()).toEqual(['PlanMessage']);
    expect(last(PlanMessage).message).toBe('نه');
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);
    expect(await logged.getPendingWorkouts()).toEqual([]);

    // The server fails: the workout is kept on the device, and the tab says it waits.
    server.on('POST', '/api/workout/workouts/', json(500, { error: 'down' }));
    // A 500 says nothing against the workout itself, so it moves from the logged sets to the
    // outbox instead of being handed back.
    await holder.send(new SubmitWorkout(60));
    expect(take()).toEqual(['NoPlan', 'WorkoutQueued']);
    expect(waiting()).toBe(1);
    expect(await logged.getAllWorkouts()).toBeNull();
    expect(await logged.getPendingWorkouts()).toHaveLength(1);

    // Echoes the posted workout with an id and a creation date, so that the answer has the form of
    // a stored workout.
    server.on('POST', '/api/workout/workouts/', (request) =>
      json(201, { id: 1, ...JSON.parse(request.body), created_at: '2024-07-30T10:20:00Z' }),
    );
    await holder.send(new SendWaitingWorkouts());
    expect(waiting()).toBe(0);
    expect(await logged.getPendingWorkouts()).toEqual([]);

    const posts = server.requests.filter((r) => r.method === 'POST');
    // The three posts are the refused finish, the one the server failed on, and its repeat.
    expect(posts).toHaveLength(3);
    const keys = posts.map((request) => request.headers['idempotency-key']);
    // The refused finish and the kept one had keys of their own; the kept one's repeat, its own.
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBe(keys[1]);
    // Allows 8 to 128 characters from a small set; a UUID, with its 36 hex digits and hyphens,
    // would match.
    expect(keys[1]).toMatch(/^[A-Za-z0-9._:-]{8,128}$/);
    // The tab went to NoPlan before this repeat, yet the body still has the plan's muscles and the
    // 60 minutes. They must therefore be kept with the waiting workout and not read from the
    // holder's current plan.
    expect(JSON.parse(posts[2].body)).toEqual({
      muscles: ['سینه', 'شکم'],
      duration: 60,
      exercises: [benchPress],
    });
  });

  test('a finish whose answer never comes is stored once the backend answers the repeat', async () => {
    server.on('GET', '/api/workout/plan/', json(200, planJson));
    const { holder, take, logged } = setup();
    await holder.send(new LoadPlan());
    await logged.saveWorkout(benchPress);
    take();
    // The connection drops before the answer: the request may well have been stored.
    server.on('POST', '/api/workout/workouts/', { status: 201, body: '{"id":' });
    // The scripted body breaks off in the middle of the JSON. The status 201 alone is not taken as
    // success, so the workout waits in the outbox instead of being counted as stored.
    await holder.send(new SubmitWorkout(50));
    expect(take()).toEqual(['NoPlan', 'WorkoutQueued']);

    // A new holder (the app started again) finds it waiting and sends it with the same key.
    server.on('POST', '/api/workout/workouts/', (request) =>
      json(201, { id: 1, ...JSON.parse(request.body), created_at: '2024-07-30T10:20:00Z' }),
    );
    // Shares only the logged repository with the first holder, so the waiting workout and its key
    // have to reach it through there. Its selections lie over another database, which sending does
    // not depend on.
    const next = new PlanHolder(
      new PlanService(),
      new WorkoutService(),
      new SelectionRepository(new WorkoutDatabase(), async () => 1),
      logged,
    );
    await next.send(new SendWaitingWorkouts());
    const keys = server.requests
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The same key lets a server recognise the repeat as the workout it may already have stored,
    // where a new key would make it look like a second one.
    expect(keys[1]).toBe(keys[0]);
    expect(await logged.getPendingWorkouts()).toEqual([]);
    next.close();
  });

  test('a store that cannot take the finish says so and keeps the logged sets', async () => {
    server.on('GET', '/api/workout/plan/', json(200, planJson));
    const { holder, take, last, logged } = setup();
    await holder.send(new LoadPlan());
    await logged.saveWorkout(benchPress);
    take();
    // The error strikes as the workout is written to the outbox. That no POST follows shows the
    // order of a finish: first it is stored on the device, then sent, so a workout is not sent
    // without a record of its key.
    testDatabase.failNextStatement(new Error('disk full'), /INSERT INTO pending_workouts/);
    await holder.send(new SubmitWorkout(60));
    expect(take()).toEqual(['PlanMessage']);
    expect(last(PlanMessage).message).toBe(planTexts.failed);
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('finishing with nothing logged sends nothing', async () => {
    server.on('GET', '/api/workout/plan/', json(200, planJson));
    const { holder, take, last } = setup();
    await holder.send(new LoadPlan());
    take();
    await holder.send(new SubmitWorkout(45));
    expect(take()).toEqual(['PlanMessage']);
    expect(last(PlanMessage).message).toBe(planTexts.nothingLogged);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('a tapped exercise is handed back to the tab', async () => {
    const { holder, last } = setup();
    const exercise = { id: 3, name: 'اسکات', image: '', video: '', sets: [] };
    await holder.send(new OpenExercise(exercise));
    // toBe asks for the same object, not an equal copy.
    expect(last(ExerciseOpened).exercise).toBe(exercise);
  });

  test('a choice that cannot be stored gives a silent failure state', async () => {
    const { holder, take } = setup();
    // The pattern picks the statement that fails by the name it mentions, so other statements
    // still run. Muscles announce MusclesSaving before the failure; a duration has no such state,
    // so DurationFailed stands alone below.
    testDatabase.failNextStatement(new Error('disk full'), /selected_muscles/);
    await holder.send(new SaveMuscles(['سینه']));
    expect(take()).toEqual(['MusclesSaving', 'MusclesFailed']);
    testDatabase.failNextStatement(new Error('disk full'), /selected_duration/);
    await holder.send(new SaveDuration('2 ساعت'));
    expect(take()).toEqual(['DurationFailed']);
  });
});

describe('time-outs', () => {
  const server = new FixtureServer();

  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    settings.apiBaseUrl = server.url;
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
    testSecureStore.set('refresh_token', makeToken({ exp: nowSeconds() + 86400 }));
    // These three stay real because the HTTP traffic with the fixture server runs on them. With
    // them faked, the requests would not arrive and the loop in arrived would not turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Yields to the real event loop until the server has recorded that many requests. The clock
  // should move only after that, when both calls are under way.
  const arrived = async (count: number) => {
    while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  };

  test('generation waits two minutes for the server; a plan fetch gives up after 30 seconds', async () => {
    // The server takes these requests but leaves them without an answer, so only a time-out can
    // end the calls.
    server.on('POST', '/api/workout/generate-plan/', { hang: true });
    server.on('GET', '/api/workout/plan/', { hang: true });
    const service = new PlanService();
    let generated: string | undefined;
    let fetched: string | undefined;
    // Neither call is awaited, since it settles only once the clock is moved. Each error lands in
    // its variable, where undefined means the call is still waiting.
    void service.generatePlan(60, ['سینه']).then((result) => (generated = result.error));
    void service.fetchPlan().then((result) => (fetched = result.error));
    await arrived(2);

    // At 31 seconds the fetch is past its limit of 30, while the generation has most of its 120
    // left.
    await jest.advanceTimersByTimeAsync(31_000);
    expect(fetched).toMatch(/^Unexpected error: /);
    expect(generated).toBeUndefined();

    // Brings the clock to 31 + 88 = 119 seconds, just short of the two minutes; the next step of 2
    // seconds reaches 121 and passes them. The limit is thus pinned between the two checks.
    await jest.advanceTimersByTimeAsync(88_000);
    expect(generated).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(generated).toMatch(/^Unexpected error: /);
  });
});
