/**
 * Times GET /api/workout/workout-stats/ (and the achievement list) for one user with 5,000
 * workouts over three years, each of 4-6 exercises of 3-5 sets, in a temporary database; then
 * the stats of a user whose 5,000 workouts all train one group, for whom the search for every
 * other group's first workouts runs through the whole history.
 * Run: npm run bench --workspace server
 */
import { decodeJwt } from 'jose';

import { muscleNames } from '../src/catalogue/muscles';
import { seededRandom } from '../src/testing/seededRandom';
import { startTestApp } from '../src/testing/startTestApp';
import type { StoredWorkout } from '../src/testing/storedWorkouts';
import { storeWorkout } from '../src/testing/storedWorkouts';

/**
 * Starts a temporary app, fills its database with generated workouts, then prints latency figures
 * for injected GET requests. Control runs top to bottom: sign in, generate with `workouts`, store,
 * then hand closures made by `request` to `time`. One seeded generator is shared by the three
 * `workouts` calls, so their order decides which data each user gets.
 */
const workoutCount = 5000;
const warmUp = 20;
const timedRequests = 200;
const day = 24 * 60 * 60 * 1000;

function workouts(count: number, now: number, next: () => number): StoredWorkout[] {
  // Both ends are included when `next` yields values from 0 up to but not including 1: pick(4, 6)
  // adds 0, 1 or 2 to 4.
  const pick = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  return Array.from({ length: count }, () => ({
    at: new Date(now - next() * 3 * 365 * day),
    duration: 15 * pick(2, 8),
    muscles: [muscleNames[pick(0, 12)], muscleNames[pick(0, 12)]],
    exercises: Array.from({ length: pick(4, 6) }, (_, index) => ({
      name: `exercise ${index}`,
      sets: Array.from({ length: pick(3, 5) }, () => ({
        weight: 2.5 * pick(4, 40),
        rep: pick(5, 15),
      })),
    })),
  }));
}

/**
 * Runs `run` strictly one call after another, so the samples are single-request latencies, not
 * throughput; the warm-up calls are not recorded.
 */
async function time(label: string, run: () => Promise<void>): Promise<void> {
  for (let i = 0; i < warmUp; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < timedRequests; i += 1) {
    const start = process.hrtime.bigint();
    await run();
    // Subtracts as bigint nanoseconds first and converts the small difference, so no precision is
    // lost; 1e6 turns it into milliseconds.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  samples.sort((a, b) => a - b);
  // With 200 samples, at(0.5) reads index 100 and at(0.95) index 190; the cap keeps a fraction of
  // 1 inside the array.
  const at = (fraction: number) =>
    samples[Math.min(samples.length - 1, Math.floor(fraction * samples.length))];
  console.log(
    `${label}: ${timedRequests} requests, min ${samples[0].toFixed(2)} ms, median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${samples[samples.length - 1].toFixed(2)} ms`,
  );
}

const t = await startTestApp();
try {
  const { access } = await t.signIn('09120000000');
  const userId = decodeJwt(access).user_id as number;
  const otherId = decodeJwt((await t.signIn('09120000009')).access).user_id as number;
  const next = seededRandom(42);
  // Workouts are dated back from the app's own clock, so they stay in the past as the app sees it.
  const now = t.settings.now();

  const loadStart = Date.now();
  for (const workout of workouts(workoutCount, now, next)) {
    await storeWorkout(t.app.services.db, userId, workout);
  }
  for (const workout of workouts(500, now, next)) {
    await storeWorkout(t.app.services.db, otherId, workout);
  }
  const sets = await t.app.services.db
    .selectFrom('workout_sets')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  console.log(
    `Loaded ${workoutCount} workouts for the user (and 500 for another), ${sets.n} sets in all, in ${((Date.now() - loadStart) / 1000).toFixed(1)} s`,
  );

  const request =
    (url: string, token = access) =>
    async () => {
      const response = await t.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Bearer ${token}` },
      });
      // A failed request ends the benchmark instead of being counted as a fast sample.
      if (response.statusCode !== 200)
        throw new Error(`${url}: ${response.statusCode} ${response.body}`);
    };
  const stats = await t.app.inject({
    method: 'GET',
    url: '/api/workout/workout-stats/',
    headers: { authorization: `Bearer ${access}` },
  });
  console.log(`Stats: ${stats.body}`);

  await time('GET /api/workout/workout-stats/', request('/api/workout/workout-stats/'));
  await time('GET /api/workout/achievements/?page=1', request('/api/workout/achievements/?page=1'));

  // This user is loaded after the first two timings, so those run without these extra rows.
  const oneGroup = (await t.signIn('09120000008')).access;
  const oneGroupId = decodeJwt(oneGroup).user_id as number;
  for (const workout of workouts(workoutCount, now, next)) {
    await storeWorkout(t.app.services.db, oneGroupId, { ...workout, muscles: [muscleNames[0]] });
  }
  await time(
    `GET /api/workout/workout-stats/ (${workoutCount} workouts of one group)`,
    request('/api/workout/workout-stats/', oneGroup),
  );
} finally {
  await t.close();
}
