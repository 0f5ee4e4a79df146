/*
 * Drives the plan routes through in-process HTTP requests against a test app with a real database,
 * checking status codes, bodies and what later reads return. The tests share one app and one
 * hand-moved clock: a test signs in a fresh user, so plan limits and history don't leak between
 * tests, then generates plans and compares them with the active plan and the latest list. The
 * clock stands still unless a test moves it, so the order of clock changes and requests decides
 * which Tehran day, week and creation time a plan gets. The last group starts a second instance on
 * the same data to check that neither one answers an outdated plan.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { plansTexts } from '../plans/plansTexts';
import { signInUsers, type TestUser } from '../testing/signInUsers';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { planJson } from './plans';

/**
 * Derived from the route's own function, so a change to the answer's shape shows up here as a type
 * error. The import is type-only and is gone at run time.
 */
type PlanBody = ReturnType<typeof planJson>;

const generatePath = '/api/workout/generate-plan/';
const planPath = '/api/workout/plan/';
const latestPath = '/api/workout/latest-plans/';
/**
 * The two parts are joined by a zero-width non-joiner, written as an escape because it can't be
 * seen in an editor. The name must match character for character: the refusal test below sends it
 * with a space instead and expects 400.
 */
const shoulders = 'شانه\u200cها';
/** A Tuesday, 10:00 in Tehran; its Tehran week began on Saturday 2026-12-12 00:00. */
const tuesday = Date.parse('2026-12-15T06:30:00Z');
/**
 * The limit test adds whole days to a Tehran midnight to reach later midnights, which works
 * because no clock change falls within those days.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Assigned in the before hook, so it is undefined while this module loads. That is why signInUsers
 * below gets a function that reads it later rather than the value itself.
 */
let t: TestApp;
/**
 * The app reads this through a closure, so assigning it changes the server's time from the next
 * request on. A test that jumps far ahead has to set it back, since later tests continue from
 * whatever value it holds.
 */
let clock = tuesday;

before(async () => {
  // Tokens outlive the clock's moves between days.
  t = await startTestApp({ now: () => clock, accessTokenTtlSeconds: 60 * 24 * 60 * 60 });
});
after(() => t.close());

const signInNewUser = signInUsers(() => t, '0937');

async function newUser(profile: { weight?: number; age?: number; gender?: string } = {}) {
  const user = await signInNewUser();
  // An UPDATE needs at least one column to set, so an empty profile skips the query and leaves the
  // user as sign-in created it.
  if (Object.keys(profile).length > 0) {
    await t.app.services.db.updateTable('users').set(profile).where('id', '=', user.id).execute();
  }
  return user;
}

const bearer = (user: TestUser) => ({ authorization: `Bearer ${user.access}` });

/**
 * Returns the raw response without judging it, so refusal tests can expect 400 or 429. The body is
 * unknown because those tests send arrays and wrongly typed fields on purpose.
 */
function generate(user: TestUser, body: unknown) {
  return t.app.inject({
    method: 'POST',
    url: generatePath,
    headers: bearer(user),
    payload: body as object,
  });
}

/**
 * For steps that must succeed: a refusal fails right here with the response body as the message,
 * not later on a missing field. Each call uses up one of the user's 2 plans a day and 4 a week.
 */
async function generated(user: TestUser, body: unknown): Promise<PlanBody> {
  const response = await generate(user, body);
  assert.equal(response.statusCode, 201, response.body);
  return response.json<PlanBody>();
}

/** Answers the questionnaire through its own endpoint with these option texts. */
async function answer(user: TestUser, ...options: string[]) {
  const questions = await t.app.services.db.selectFrom('questions').selectAll().execute();
  const answers = options.map((option) => {
    // Options are stored as a JSON list on each question, so the option text alone finds its
    // question and tests needn't know ids. If two questions offered the same text, the first would
    // be answered. A text that no question offers fails with that text as the message.
    const question = questions.find((q) => (JSON.parse(q.options) as string[]).includes(option));
    assert.ok(question, option);
    return { id: question.id, value: [option] };
  });
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/accounts/users/primary_answers/',
    headers: bearer(user),
    payload: answers,
  });
  assert.ok(response.statusCode < 300, response.body);
}

async function primaryMuscles(ids: number[]): Promise<string[]> {
  const rows = await t.app.services.db
    .selectFrom('exercises')
    .select(['id', 'primary_muscle'])
    .where('id', 'in', ids)
    .execute();
  // SQL returns rows in no promised order and a repeated id only once, so the result is rebuilt in
  // the order of the ids. An id without a row becomes "?", which matches no group and makes the
  // comparison fail visibly.
  return ids.map((id) => rows.find((row) => row.id === id)?.primary_muscle ?? '?');
}

describe('POST generate-plan', () => {
  test("accepts the app's body as it sends it and answers a complete plan", async () => {
    const user = await newUser({ weight: 80, age: 30, gender: 'M' });
    // Built by hand instead of through generate, to send the exact UTF-8 bytes and a content type
    // with a charset.
    const response = await t.app.inject({
      method: 'POST',
      url: generatePath,
      headers: { ...bearer(user), 'content-type': 'application/json; charset=utf-8' },
      payload: Buffer.from('{"duration":75,"muscles":["سینه","پشت","شانه\u200cها"]}', 'utf8'),
    });
    assert.equal(response.statusCode, 201, response.body);
    const plan = response.json<PlanBody>();
    // The comparison includes order: the keys must come out as the response schema lists them.
    assert.deepEqual(Object.keys(plan), [
      'id',
      'muscles',
      'exercises',
      'created_at',
      'duration',
      'is_active',
    ]);
    assert.deepEqual(plan.muscles, ['سینه', 'پشت', shoulders]);
    assert.equal(plan.duration, 75);
    assert.equal(plan.created_at, new Date(clock).toISOString());
    assert.equal(plan.is_active, true);
    assert.equal(plan.exercises.length, 7);

    const groups = await primaryMuscles(plan.exercises.map((e) => e.id));
    // The set folds the 7 exercises down to their distinct groups, and both sides are sorted
    // because only membership matters, not the order in which groups appear.
    assert.deepEqual(
      [...new Set(groups)].sort(),
      ['سینه', 'پشت', shoulders].sort(),
      'every chosen group and nothing else',
    );
    const base = `${t.settings.publicBaseUrl}/media/`;
    for (const exercise of plan.exercises) {
      // `reason` extends the contract: one Persian line on the choice.
      assert.deepEqual(Object.keys(exercise), ['id', 'n', 'image', 'video', 'sets', 'reason']);
      assert.match((exercise as { reason?: string }).reason ?? '', /حرکت/);
      assert.equal(typeof exercise.n, 'string');
      // planJson turns a missing image or video into "", which would fail these prefix checks, so
      // every chosen exercise must have both.
      assert.ok(exercise.image.startsWith(base), exercise.image);
      assert.ok(exercise.video.startsWith(base), exercise.video);
      assert.ok(exercise.sets.length >= 2, 'the plan view reads the second set');
      for (const set of exercise.sets) {
        assert.ok(Number.isInteger(set.rep) && set.rep > 0);
        // Doubling turns 2.5 kg steps into steps of 5: 47.5 gives 95, remainder 0, and passes; 46
        // gives 92, remainder 2, and fails.
        assert.ok(set.weight >= 0 && (set.weight * 2) % 5 === 0, `${set.weight} in 2.5 kg steps`);
      }
    }
    // The image URL is absolute, but inject takes a path on this app, so the public base is cut
    // off before the picture is requested.
    const picture = await t.app.inject({
      method: 'GET',
      url: plan.exercises[0].image.slice(t.settings.publicBaseUrl.length),
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');

    const active = await t.app.inject({ method: 'GET', url: planPath, headers: bearer(user) });
    assert.equal(active.statusCode, 200);
    assert.deepEqual(active.json(), plan);
  });

  test('the number of exercises grows with the minutes', async () => {
    const muscles = ['سینه', 'پشت', 'چهارسر ران', 'پشت پا'];
    // Each case signs in a new user, because a third plan on the same day would be refused and an
    // earlier plan could influence the choice of exercises.
    const cases: [minutes: number, count: number][] = [
      [15, 4],
      [30, 4],
      [60, 5],
      [90, 8],
      [120, 11],
      [180, 14],
    ];
    for (const [duration, count] of cases) {
      const plan = await generated(await newUser(), { duration, muscles });
      assert.equal(plan.exercises.length, count, `${duration} minutes`);
      assert.equal(new Set(plan.exercises.map((e) => e.id)).size, count, 'no repeats');
    }
    // At 15 minutes one group gets 2 exercises while four groups get 4, so the count depends on
    // the number of groups as well as the minutes.
    const single = await generated(await newUser(), { duration: 15, muscles: ['ساق پا'] });
    assert.equal(single.exercises.length, 2);
  });

  test('sets, repetitions and weights follow the questionnaire answers', async () => {
    // Every call makes a new user with the same profile and request, so any difference between the
    // returned first exercises comes from the answers alone.
    const planFor = async (...answers: string[]) => {
      const user = await newUser({ weight: 80, age: 30, gender: 'M' });
      await answer(user, ...answers);
      const plan = await generated(user, { duration: 30, muscles: ['سینه'] });
      return plan.exercises[0];
    };
    const strength = await planFor('افزایش قدرت', 'بین 6 ماه تا 2 سال');
    const muscle = await planFor('عضله\u200cسازی', 'بین 6 ماه تا 2 سال');
    const fatLoss = await planFor('کاهش وزن', 'بین 6 ماه تا 2 سال');
    const beginner = await planFor('عضله\u200cسازی', 'تازه می\u200cخوام شروع کنم');
    const advanced = await planFor('عضله\u200cسازی', 'بیشتر از 2 سال');
    // The same first exercise (a barbell press of 0.6 × body weight) for all of them.
    assert.ok([muscle, fatLoss, beginner, advanced].every((e) => e.id === strength.id));
    // The first three share one experience level and differ in goal. The base is 0.6 × 80 = 48 kg,
    // and the muscle-building plan expects 47.5, which lies on a 2.5 kg step; strength goes
    // heavier with fewer repetitions, fat loss lighter with more.
    assert.deepEqual(strength.sets[0], { weight: 55, rep: 5 });
    assert.deepEqual(muscle.sets[0], { weight: 47.5, rep: 10 });
    assert.deepEqual(fatLoss.sets[0], { weight: 35, rep: 12 });
    assert.equal(strength.sets.length, 4);
    assert.equal(muscle.sets.length, 3);
    // Same goal as the muscle plan, different experience: the weight goes 32.5, 47.5, 55 and the
    // advanced plan gains a fourth set, while repetitions stay at 10. Comparing whole arrays also
    // requires all sets of an exercise to be equal.
    assert.deepEqual(beginner.sets, Array(3).fill({ weight: 32.5, rep: 10 }));
    assert.deepEqual(advanced.sets, Array(4).fill({ weight: 55, rep: 10 }));
  });

  test('without a profile or answers it still plans, from defaults', async () => {
    const plan = await generated(await newUser(), { duration: 45, muscles: ['شکم', 'ساعد'] });
    assert.equal(plan.exercises.length, 4);
  });

  test('keeps a logged compound movement to add 2.5 kg, rotates the rest, and says why', async () => {
    const user = await newUser({ weight: 80, age: 30, gender: 'M' });
    const body = { duration: 15, muscles: ['سینه'] };
    const first = await generated(user, body);
    assert.ok(
      first.exercises.every((e) => e.reason === 'یکی از 2 حرکت سینه'),
      'a new user: the share alone, no recovery figures',
    );
    // Relies on the plan having exactly two exercises with the compound movement first; a change
    // in that order would log the wrong one.
    const [logged, notLogged] = first.exercises;
    // The workout refers to the exercise by the plan's name for it and logs one repetition more
    // than planned in every set, so the target counts as completed.
    const workout = await t.app.inject({
      method: 'POST',
      url: '/api/workout/workouts/',
      headers: bearer(user),
      payload: {
        muscles: first.muscles,
        duration: 40,
        exercises: [
          { name: logged.n, sets: logged.sets.map((set) => ({ ...set, rep: set.rep + 1 })) },
        ],
      },
    });
    assert.equal(workout.statusCode, 201, workout.body);

    // This is the user's second plan on the same day, as the clock hasn't moved, so a third
    // generation in this test would get 429.
    const second = await generated(user, body);
    const again = second.exercises.find((e) => e.id === logged.id);
    assert.ok(again, 'the logged compound movement stays, to progress');
    assert.ok(again.sets.every((set) => set.weight === logged.sets[0].weight + 2.5));
    const kg = String(logged.sets[0].weight);
    assert.equal(
      again.reason,
      `دفعه\u200cی قبل ${kg} کیلو × ${logged.sets[0].rep + 1} کامل شد، این بار 2.5 کیلو بیشتر`,
    );
    // With two slots and one kept, the remaining exercise must be neither the logged one nor the
    // one it replaces, and its reason names the latter.
    const swapped = second.exercises.find((e) => e.id !== logged.id);
    assert.ok(swapped && swapped.id !== notLogged.id, 'the other slot rotates');
    assert.equal(swapped.reason, `به\u200cجای «${notLogged.n}»، برای تنوع`);
  });

  test('at most 2 plans a Tehran day and 4 a Tehran week (from Saturday)', async () => {
    const user = await newUser();
    const body = { duration: 30, muscles: ['شکم'] };
    const expectRefusal = async (text: string) => {
      const response = await generate(user, body);
      assert.equal(response.statusCode, 429, response.body);
      assert.equal(response.json().error_fa, text);
    };
    const saturday = Date.parse('2026-12-18T20:30:00Z'); // Saturday 2026-12-19 00:00 Tehran
    clock = saturday + 60 * 1000;
    await generated(user, body);
    await generated(user, body);
    await expectRefusal(plansTexts.dailyLimit);
    // A minute before midnight in Tehran it is still the same day.
    clock = saturday + day - 60 * 1000;
    await expectRefusal(plansTexts.dailyLimit);
    clock = saturday + day + 60 * 1000;
    await generated(user, body);
    await generated(user, body);
    // Tuesday 00:00, with no plan yet that day, so only the weekly count of 4 (two on Saturday,
    // two on Sunday) can cause this refusal.
    clock = saturday + 3 * day;
    await expectRefusal(plansTexts.weeklyLimit);
    const latest = await t.app.inject({ method: 'GET', url: latestPath, headers: bearer(user) });
    assert.equal(latest.json<unknown[]>().length, 4, 'refusals store nothing');
    // One minute into the next Saturday. The route's eight-day query still returns all four
    // earlier plans, so limitReached has to leave them out as belonging to the previous week.
    clock = saturday + 7 * day + 60 * 1000;
    await generated(user, body);
    clock = tuesday;
  });

  test('refuses bodies it cannot plan from, with a Persian text', async () => {
    const user = await newUser();
    // The names only label failures. The route declares a schema for responses but none for the
    // body, so planRequestOf does all this checking, and the text "60" is refused rather than
    // converted.
    const cases: [name: string, body: unknown][] = [
      ['duration 14', { duration: 14, muscles: ['سینه'] }],
      ['duration 181', { duration: 181, muscles: ['سینه'] }],
      ['duration 60.5', { duration: 60.5, muscles: ['سینه'] }],
      ['duration "60"', { duration: '60', muscles: ['سینه'] }],
      ['no duration', { muscles: ['سینه'] }],
      ['no muscles', { duration: 60 }],
      ['empty muscles', { duration: 60, muscles: [] }],
      ['five muscles', { duration: 60, muscles: ['سینه', 'پشت', 'کول', 'ساعد', 'شکم'] }],
      ['unknown muscle', { duration: 60, muscles: ['سینه', 'بازو'] }],
      ['shoulders with a space', { duration: 60, muscles: ['شانه ها'] }],
      ['a number', { duration: 60, muscles: [1] }],
      ['one text', { duration: 60, muscles: 'سینه' }],
      ['twice the same', { duration: 60, muscles: ['سینه', 'سینه'] }],
      ['an array', [60, ['سینه']]],
    ];
    for (const [name, body] of cases) {
      const response = await generate(user, body);
      assert.equal(response.statusCode, 400, `${name}: ${response.body}`);
      const json = response.json();
      assert.equal(typeof json.error, 'string', name);
      assert.equal(typeof json.error_fa, 'string', name);
    }
    const unknown = await generate(user, { duration: 60, muscles: ['بازو'] });
    assert.equal(unknown.json().error_fa, plansTexts.unknownMuscle('بازو'));
    // None of the 15 refused requests may have stored a plan.
    const latest = await t.app.inject({ method: 'GET', url: latestPath, headers: bearer(user) });
    assert.deepEqual(latest.json(), []);
  });

  test('needs a valid access token on every plan route', async () => {
    // The empty POST body would earn a 400 from planRequestOf, so getting 401 shows that the token
    // is checked before the body is.
    const routes: [method: 'GET' | 'POST', url: string][] = [
      ['GET', planPath],
      ['GET', latestPath],
      ['POST', generatePath],
      ['POST', '/api/workout/plans/1/activate/'],
    ];
    for (const [method, url] of routes) {
      const response = await t.app.inject({
        method,
        url,
        headers: { authorization: 'Bearer not-a-token' },
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(response.statusCode, 401, url);
    }
  });
});

describe('the active plan, the latest plans and activation', () => {
  test('no plan yet: 404 with a Persian text, and an empty list', async () => {
    const user = await newUser();
    const response = await t.app.inject({ method: 'GET', url: planPath, headers: bearer(user) });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().error_fa, plansTexts.noActivePlan);
    const latest = await t.app.inject({ method: 'GET', url: latestPath, headers: bearer(user) });
    assert.equal(latest.statusCode, 200);
    assert.deepEqual(latest.json(), []);
  });

  test('activating an earlier plan makes it the only active one', async () => {
    const user = await newUser();
    const older = await generated(user, { duration: 30, muscles: ['پشت'] });
    // Without this step both plans would carry the same created_at, and their order in the list
    // would rest on the id alone.
    clock += 60 * 1000;
    const newer = await generated(user, { duration: 60, muscles: ['سینه'] });
    const summaries = async () =>
      (await t.app.inject({ method: 'GET', url: latestPath, headers: bearer(user) })).json();
    assert.deepEqual(await summaries(), [
      { id: newer.id, created_at: newer.created_at, is_active: true },
      { id: older.id, created_at: older.created_at, is_active: false },
    ]);

    const activated = await t.app.inject({
      method: 'POST',
      url: `/api/workout/plans/${older.id}/activate/`,
      headers: bearer(user),
      payload: {},
    });
    assert.equal(activated.statusCode, 200, activated.body);
    assert.deepEqual(activated.json(), { ...older, is_active: true });
    const active = await t.app.inject({ method: 'GET', url: planPath, headers: bearer(user) });
    assert.equal(active.json().id, older.id);
    // Activation moves only the flag: the list stays in creation order, so the active plan is now
    // second.
    assert.deepEqual(
      (await summaries()).map((s: { is_active: boolean }) => s.is_active),
      [false, true],
    );
  });

  test("another user's plan, an unknown id and a non-number are all 404", async () => {
    const owner = await newUser();
    const plan = await generated(owner, { duration: 30, muscles: ['پشت'] });
    const stranger = await newUser();
    // The first id exists but belongs to the owner, and the next matches no plan; the last two
    // break idOf's rule of a positive decimal integer. All answer alike, so a caller can't tell
    // which ids exist.
    for (const id of [String(plan.id), '999999', 'abc', '0']) {
      const response = await t.app.inject({
        method: 'POST',
        url: `/api/workout/plans/${id}/activate/`,
        headers: bearer(stranger),
        payload: {},
      });
      assert.equal(response.statusCode, 404, id);
      assert.equal(typeof response.json().error_fa, 'string');
    }
    const own = await t.app.inject({ method: 'GET', url: planPath, headers: bearer(stranger) });
    assert.equal(own.statusCode, 404, 'the stranger still has no plan');
  });

  test('lists at most the 10 newest plans, newest first', async () => {
    const user = await newUser();
    const db = t.app.services.db;
    // Inserted directly, since the route's limits would refuse this many. Row i is dated 12 − i
    // days before the fixed Tuesday: the last one (i = 11) is a day old and active, and the two
    // oldest, 12 and 11 days back, must fall off the list of 10.
    for (let i = 0; i < 12; i += 1) {
      await db
        .insertInto('plans')
        .values({
          user_id: user.id,
          muscles: '["سینه"]',
          exercises: '[]',
          duration: 30,
          created_at: new Date(tuesday - (12 - i) * day).toISOString(),
          is_active: i === 11 ? 1 : 0,
        })
        .execute();
    }
    const latest = (
      await t.app.inject({ method: 'GET', url: latestPath, headers: bearer(user) })
    ).json<{ created_at: string; is_active: boolean }[]>();
    assert.equal(latest.length, 10);
    assert.equal(latest[0].created_at, new Date(tuesday - day).toISOString());
    assert.equal(latest[0].is_active, true);
    const times = latest.map((entry) => entry.created_at);
    // ISO times in UTC with the same format sort as text in time order. The sort works on a copy
    // because it would otherwise reorder the very list being checked.
    assert.deepEqual(times, [...times].sort().reverse());
  });
});

describe('the active plan kept by each instance', () => {
  test('is answered again until a plan write through any instance retires it', async () => {
    // A second instance over the same database (the same data directory names it).
    const other = await startTestApp(
      { now: () => clock, accessTokenTtlSeconds: 60 * 24 * 60 * 60 },
      { DATA_DIR: t.dataDir, JWT_SECRET: t.settings.jwtSecret },
    );
    try {
      // The token comes from the first instance; the second accepts it because both were started
      // with the same JWT secret.
      const user = await newUser();
      const read = async (app: TestApp) => {
        const response = await app.app.inject({
          method: 'GET',
          url: planPath,
          headers: bearer(user),
        });
        assert.equal(response.statusCode, 200, response.body);
        // The route sends ready-made text, which Fastify would label as plain text unless the JSON
        // type is set, so every read checks the header too.
        assert.match(String(response.headers['content-type']), /^application\/json/);
        return response.json<PlanBody>();
      };
      const first = await generated(user, { duration: 30, muscles: ['پشت'] });
      assert.deepEqual(await read(t), first);
      // The second instance hasn't seen this plan before: it reads it from the shared database and
      // then keeps its own copy, which the next write has to retire.
      assert.deepEqual(await read(other), first);
      clock += 60 * 1000;

      // A new plan through the second instance: both answer it at once.
      const second = await other.app.inject({
        method: 'POST',
        url: generatePath,
        headers: bearer(user),
        payload: { duration: 45, muscles: ['سینه'] },
      });
      assert.equal(second.statusCode, 201, second.body);
      const secondPlan = second.json<PlanBody>();
      // The first instance still holds the earlier plan, kept under the older version. The write
      // raised the user's version in the shared database, so that copy no longer matches and the
      // new plan is read.
      assert.deepEqual(await read(t), secondPlan);
      assert.deepEqual(await read(other), secondPlan);

      // Back to the first through this one: the other instance follows too.
      const activated = await t.app.inject({
        method: 'POST',
        url: `/api/workout/plans/${first.id}/activate/`,
        headers: bearer(user),
        payload: {},
      });
      assert.equal(activated.statusCode, 200, activated.body);
      assert.deepEqual(await read(other), { ...first, is_active: true });
      assert.deepEqual(await read(t), { ...first, is_active: true });

      // A refused activation writes nothing and retires nothing.
      const refused = await other.app.inject({
        method: 'POST',
        url: '/api/workout/plans/999999/activate/',
        headers: bearer(user),
        payload: {},
      });
      // The route raises the version before it looks for the plan, but the error thrown inside the
      // transaction rolls that back along with everything else.
      assert.equal(refused.statusCode, 404);
      assert.deepEqual(await read(t), { ...first, is_active: true });
    } finally {
      // Runs even when an assertion above fails, so the second instance doesn't stay open. The
      // first one is closed by the after hook.
      await other.close();
    }
  });
});
