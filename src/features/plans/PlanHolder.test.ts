import type { ClassOf } from '@/core/holder';
import { settings } from '@/core/settings';
import type { WorkoutExercise } from '@/features/workouts';
import {
  SelectionRepository,
  WorkoutDatabase,
  WorkoutRepository,
  WorkoutService,
} from '@/features/workouts';
import { testDatabase, testSecureStore } from '@/platform/testing/installTestPlatform';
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
  PlanMessage,
  type PlanState,
  WorkoutFinished,
} from './PlanState';
import { planTexts } from './planTexts';
import { summariseWorkout } from './workoutSummary';

const benchPress: WorkoutExercise = {
  name: 'پرس سینه',
  sets: [
    { weight: 40, rep: 12 },
    { weight: 52.5, rep: 10 },
  ],
};
const plank: WorkoutExercise = { name: 'پلانک', sets: [{ weight: 0, rep: 1 }] };

const logLines = captureLog();

/** A holder over a store of its own (a fresh SQLite database), recording every state. */
function setup() {
  const database = new WorkoutDatabase();
  const logged = new WorkoutRepository(database);
  const selections = new SelectionRepository(database);
  const holder = new PlanHolder(new PlanService(), new WorkoutService(), selections, logged);
  const states: PlanState[] = [];
  let taken = 0;
  holder.subscribe((state) => states.push(state));
  return {
    holder,
    logged,
    selections,
    /** The names of the states emitted since the last call. */
    take(): string[] {
      const names = states.slice(taken).map((state) => state.constructor.name);
      taken = states.length;
      return names;
    },
    /** The latest state, which must be of `stateClass`. */
    last<T extends PlanState>(stateClass: ClassOf<T>): T {
      const state = states[states.length - 1];
      expect(state).toBeInstanceOf(stateClass);
      return state as T;
    },
  };
}

describe('against the development backend', () => {
  const backend = withDevBackend();
  beforeEach(() => backend.signIn(), 20_000);

  test('opening the tab of a user without a plan ends in NoPlan', async () => {
    const { holder, take } = setup();
    await Promise.all([holder.send(new LoadSavedDuration()), holder.send(new LoadPlan())]);
    expect(take().sort()).toEqual(['DurationLoading', 'DurationReady', 'NoPlan', 'PlanLoading']);
  });

  test('the stored choices feed generation; the new plan replaces the logged sets', async () => {
    const { holder, take, last, logged } = setup();

    await holder.send(new OpenMuscleChoice());
    expect(take()).toEqual(['MusclesLoading', 'MuscleChoiceReady']);
    await holder.send(new OpenDurationChoice());
    expect(take()).toEqual(['DurationLoading', 'DurationChoiceReady']);

    await holder.send(new SaveMuscles(['پشت', 'شانه\u200cها', 'ساعد']));
    expect(take()).toEqual(['MusclesSaving', 'MusclesSaved']);
    await holder.send(new SaveDuration('1 ساعت 15 دقیقه'));
    expect(take()).toEqual(['DurationReady']);

    await holder.send(new OpenMuscleChoice());
    expect(last(MuscleChoiceReady).names).toEqual(['پشت', 'شانه\u200cها', 'ساعد']);
    await holder.send(new OpenDurationChoice());
    expect(last(DurationChoiceReady).text).toBe('1 ساعت 15 دقیقه');
    take();

    await logged.saveWorkout(benchPress);
    await holder.send(new CreateNewPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanLoaded']);
    const { plan } = last(PlanLoaded);
    expect(plan.muscles).toEqual(['پشت', 'شانه\u200cها', 'ساعد']);
    expect(plan.duration).toBe(75);
    expect(plan.exercises.length).toBeGreaterThan(0);
    expect(await logged.getAllWorkouts()).toBeNull();

    // The tab opened again finds the generated plan active.
    const reopened = setup();
    await reopened.holder.send(new LoadPlan());
    expect(reopened.take()).toEqual(['PlanLoading', 'PlanLoaded']);
    expect(reopened.last(PlanLoaded).plan.muscles).toEqual(plan.muscles);
  });

  test('past the daily limit the server’s Persian text is shown and the plan is gone', async () => {
    const { holder, take, last, logged } = setup();
    await holder.send(new CreateNewPlan());
    await holder.send(new CreateNewPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanLoaded', 'PlanLoading', 'PlanLoaded']);

    await logged.saveWorkout(benchPress);
    await holder.send(new CreateNewPlan());
    expect(take()).toEqual(['PlanLoading', 'PlanFailed']);
    const { message } = last(PlanFailed);
    expect(message).toMatch(/[\u0600-\u06FF]/);
    expect(message).not.toBe(planTexts.failed);
    // The refused generation dropped nothing, and left no plan to finish a workout of.
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);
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
    expect(plans[0].createdAt.date.getTime()).toBeGreaterThanOrEqual(
      plans[1].createdAt.date.getTime(),
    );

    await logged.saveWorkout(benchPress);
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
    expect(take().slice(-1)).toEqual(['PlanMessage']);

    await logged.saveWorkout(benchPress);
    await logged.saveWorkout(plank);
    await holder.send(new SubmitWorkout(45));
    expect(take()).toEqual(['NoPlan', 'WorkoutFinished']);
    expect(last(WorkoutFinished).summary).toEqual(
      summariseWorkout({ muscles: [], duration: 45, exercises: [benchPress, plank] }),
    );
    expect(await logged.getAllWorkouts()).toBeNull();

    const listed = await new WorkoutService().listWorkouts(1);
    expect(listed.data?.results).toHaveLength(1);
    const [workout] = listed.data!.results;
    expect(workout.muscles).toEqual(['سینه', 'پشت بازو']);
    expect(workout.duration).toBe(45);
    expect(workout.exercises?.map(({ name, sets }) => ({ name, sets }))).toEqual([
      benchPress,
      plank,
    ]);
  });
});

describe('against scripted answers', () => {
  const server = new FixtureServer();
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
    testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
    testSecureStore.set('refresh_token', makeToken({ exp: nowSeconds() + 86400 }));
  });

  const generateBodies = () =>
    server.requests.filter((r) => r.path === '/api/workout/generate-plan/').map((r) => r.body);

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

  test('generation logs its duration and muscles', async () => {
    server.on('POST', '/api/workout/generate-plan/', json(201, planJson));
    await setup().holder.send(new CreateNewPlan());
    expect(logLines).toContain(
      '[DEBUG] Generating plan with duration: 60, muscles: [سینه, پشت بازو, شکم, شانه\u200cها]',
    );
  });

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

  test.each([
    ['404', json(404, { error: 'No active plan' })],
    ['an undecodable plan', json(200, { ...planJson, duration: 'long' })],
    ['no answer at all', { status: 200, body: '' }],
  ])('a plan fetch answered with %s looks like no plan', async (_name, answer) => {
    server.on('GET', '/api/workout/plan/', answer);
    const { holder, take } = setup();
    await holder.send(new LoadPlan());
    expect(take()).toEqual(['PlanLoading', 'NoPlan']);
  });

  test('without a token nothing is sent and the tab shows no plan', async () => {
    testSecureStore.reset();
    const { holder, take } = setup();
    await holder.send(new LoadPlan());
    expect(take()).toEqual(['PlanLoading', 'NoPlan']);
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
    expect(take()).toEqual(['PlanFailed']);
    expect(last(PlanFailed).message).toBe('این برنامه پیدا نشد.');
    expect(server.requests[0].body).toBe('{}');
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);
  });

  test('a store that cannot be opened after an activation ends it without a state', async () => {
    server.on('POST', '/api/workout/plans/42/activate/', json(200, { ...planJson, id: 42 }));
    const { holder, take } = setup();
    testDatabase.failNextStatement(new Error('disk I/O error'), /user_version/);
    await holder.send(new ChoosePreviousPlan(42));
    expect(take()).toEqual([]);
  });

  test('a refused workout keeps the logged sets for the next try, which sends them again', async () => {
    server.on('GET', '/api/workout/plan/', json(200, planJson));
    const { holder, take, last, logged } = setup();
    await holder.send(new LoadPlan());
    await logged.saveWorkout(benchPress);
    take();

    server.on('POST', '/api/workout/workouts/', json(400, { error: 'bad', error_fa: 'نه' }));
    await holder.send(new SubmitWorkout(60));
    expect(take()).toEqual(['PlanMessage']);
    expect(last(PlanMessage).message).toBe('نه');

    server.on('POST', '/api/workout/workouts/', json(500, { error: 'down' }));
    await holder.send(new SubmitWorkout(60));
    expect(last(PlanMessage).message).toBe(planTexts.failed);
    take();
    expect(await logged.getAllWorkouts()).toEqual([benchPress]);

    server.on('POST', '/api/workout/workouts/', (request) =>
      json(201, { id: 1, ...JSON.parse(request.body), created_at: '2024-07-30T10:20:00Z' }),
    );
    await holder.send(new SubmitWorkout(60));
    expect(take()).toEqual(['NoPlan', 'WorkoutFinished']);
    const sent = server.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(sent).toHaveLength(3);
    expect(JSON.parse(sent[2])).toEqual({
      muscles: ['سینه', 'شکم'],
      duration: 60,
      exercises: [benchPress],
    });
    expect(await logged.getAllWorkouts()).toBeNull();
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
    expect(last(ExerciseOpened).exercise).toBe(exercise);
  });

  test('a choice that cannot be stored gives a silent failure state', async () => {
    const { holder, take } = setup();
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
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  const arrived = async (count: number) => {
    while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  };

  test('generation waits two minutes for the server; a plan fetch gives up after 30 seconds', async () => {
    server.on('POST', '/api/workout/generate-plan/', { hang: true });
    server.on('GET', '/api/workout/plan/', { hang: true });
    const service = new PlanService();
    let generated: string | undefined;
    let fetched: string | undefined;
    void service.generatePlan(60, ['سینه']).then((result) => (generated = result.error));
    void service.fetchPlan().then((result) => (fetched = result.error));
    await arrived(2);

    await jest.advanceTimersByTimeAsync(31_000);
    expect(fetched).toMatch(/^Unexpected error: /);
    expect(generated).toBeUndefined();

    await jest.advanceTimersByTimeAsync(88_000);
    expect(generated).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(generated).toMatch(/^Unexpected error: /);
  });
});
