/*
 * Checks how a workout is read from the server's JSON and written back as a payload. The decoding
 * tables start from one complete object and override a field or two per case, so a result or an
 * error can be put down to that change. The encoding tests pin which fields are sent.
 */
import { decodeWorkout, encodeWorkout, type Workout } from './Workout';

/**
 * The timestamp carries an offset and microseconds on purpose: 10:20:30 at +03:30 is 06:50:30 UTC,
 * and .123456 is cut to .123, as a Date holds whole milliseconds.
 */
const full = {
  id: 7,
  muscles: ['سینه', 'شانه\u200cها'],
  duration: 90,
  exercise_count: 2,
  exercises: [{ name: 'پرس سینه', image: 'http://x/p.png', sets: [{ weight: 50, rep: 12 }] }],
  created_at: '2024-07-30T10:20:30.123456+03:30',
};

describe('decodeWorkout', () => {
  test('reads every field', () => {
    expect(decodeWorkout(full)).toEqual({
      id: 7,
      muscles: ['سینه', 'شانه\u200cها'],
      duration: 90,
      exerciseCount: 2,
      exercises: [{ name: 'پرس سینه', image: 'http://x/p.png', sets: [{ weight: 50, rep: 12 }] }],
      createdAt: { date: new Date('2024-07-30T06:50:30.123Z'), isUtc: true },
    });
  });

  // Each case gives a name, the override, the part of the result to look at and its expected
  // value. Null and absent read alike for the id and the count, while an absent exercise list
  // stays distinct from an empty one.
  test.each([
    [
      'a null id and count',
      { id: null, exercise_count: null },
      (w: Workout) => [w.id, w.exerciseCount],
      [undefined, undefined],
    ],
    [
      'no id and no count',
      { id: undefined, exercise_count: undefined },
      (w: Workout) => [w.id, w.exerciseCount],
      [undefined, undefined],
    ],
    [
      'no exercises key: no exercise list',
      { exercises: undefined },
      (w: Workout) => w.exercises,
      undefined,
    ],
    ['an empty exercises array: an empty list', { exercises: [] }, (w: Workout) => w.exercises, []],
    [
      'created_at without an offset: local time',
      { created_at: '2024-07-30T10:20:30' },
      (w: Workout) => w.createdAt?.isUtc,
      false,
    ],
    [
      'created_at with Z: UTC',
      { created_at: '2024-07-30T10:20:30Z' },
      (w: Workout) => w.createdAt?.isUtc,
      true,
    ],
    ['empty muscles', { muscles: [] }, (w: Workout) => w.muscles, []],
  ])('%s', (_, change, pick, expected) => {
    const json: Record<string, unknown> = { ...full, ...change };
    // An override of undefined stands for a missing key, so the key is removed. Left in place, it
    // would still satisfy the decoder's 'exercises' in object check and make it fail on undefined.
    // Null overrides stay.
    for (const key of Object.keys(change)) if (json[key] === undefined) delete json[key];
    expect(pick(decodeWorkout(json))).toEqual(expected);
  });

  // The last column is a part of the error message: toThrow with a string looks for it anywhere in
  // the message.
  test.each([
    ['missing muscles', { muscles: undefined }, '"muscles" is not a JSON array'],
    ['a muscle that is not text', { muscles: ['سینه', 4] }, 'not a string'],
    ['missing duration', { duration: undefined }, '"duration" is not an integer'],
    ['a real duration', { duration: 90.5 }, '"duration" is not an integer'],
    ['a duration written as text', { duration: '90' }, '"duration" is not an integer'],
    ['a text id', { id: '7' }, '"id" is not an integer'],
    ['a real exercise count', { exercise_count: 1.5 }, '"exercise_count" is not an integer'],
    ['null exercises', { exercises: null }, '"exercises" is not a JSON array'],
    ['an exercise that is not an object', { exercises: ['پرس'] }, 'exercise is not a JSON object'],
    [
      'a real rep inside an exercise',
      { exercises: [{ name: 'a', sets: [{ weight: 1, rep: 1.5 }] }] },
      '"rep" is not an integer',
    ],
    ['missing created_at', { created_at: undefined }, '"created_at" is not a string'],
    ['a created_at that is not ISO 8601', { created_at: '30/07/2024' }, 'Invalid date format'],
  ])('fails on %s', (_, change, message) => {
    const json: Record<string, unknown> = { ...full, ...change };
    for (const key of Object.keys(change)) if (json[key] === undefined) delete json[key];
    expect(() => decodeWorkout(json)).toThrow(message);
  });
});

describe('encodeWorkout', () => {
  test('writes exactly muscles, duration and exercises (name and sets only)', () => {
    const workout = decodeWorkout(full);
    // Compared as text, so the order of the keys is pinned as well; id, exercise_count, created_at
    // and the exercise's image are dropped.
    expect(JSON.stringify(encodeWorkout(workout))).toBe(
      '{"muscles":["سینه","شانه\u200cها"],"duration":90,"exercises":[{"name":"پرس سینه","sets":[{"weight":50,"rep":12}]}]}',
    );
  });

  test('a workout without an exercise list is written with null exercises', () => {
    expect(encodeWorkout({ muscles: ['پشت'], duration: 45 })).toEqual({
      muscles: ['پشت'],
      duration: 45,
      exercises: null,
    });
  });
});
