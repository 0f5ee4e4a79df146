/*
 * Checks both directions between the server's JSON and a WorkoutExercise: which input decodes and
 * to what, which input is refused and with which message, and the exact text that encoding gives.
 * It all runs on plain values, without a server or shared state, so the order of the tests does
 * not matter.
 */
import { decodeWorkoutExercise, encodeWorkoutExercise } from './WorkoutExercise';

describe('decodeWorkoutExercise', () => {
  test.each([
    [
      'an integer weight becomes the equal number; a real one stays',
      {
        name: 'اسکات',
        image: 'http://x/a.png',
        sets: [
          { weight: 50, rep: 12 },
          { weight: 52.5, rep: 10 },
        ],
      },
      {
        name: 'اسکات',
        image: 'http://x/a.png',
        sets: [
          { weight: 50, rep: 12 },
          { weight: 52.5, rep: 10 },
        ],
      },
    ],
    ['a null image', { name: 'اسکات', image: null, sets: [] }, { name: 'اسکات', sets: [] }],
    ['no image key', { name: 'اسکات', sets: [] }, { name: 'اسکات', sets: [] }],
    [
      'unknown keys are ignored',
      { name: 'a', sets: [{ weight: 0, rep: 0, id: 3 }], id: 9 },
      { name: 'a', sets: [{ weight: 0, rep: 0 }] },
    ],
  ])('%s', (_, json, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the two cases without a
    // picture ask only that no image value comes out.
    expect(decodeWorkoutExercise(json)).toEqual(expected);
  });

  // Each input has a single fault, because decoding stops at the first one: the sets are read
  // before the name, so the cases about the name carry an empty list to get past that step.
  test.each([
    ['a real rep', { name: 'a', sets: [{ weight: 50, rep: 12.5 }] }, '"rep" is not an integer'],
    [
      'a rep written as text',
      { name: 'a', sets: [{ weight: 50, rep: '12' }] },
      '"rep" is not an integer',
    ],
    [
      'a weight written as text',
      { name: 'a', sets: [{ weight: '50', rep: 12 }] },
      '"weight" is not a number',
    ],
    ['a missing weight', { name: 'a', sets: [{ rep: 12 }] }, '"weight" is not a number'],
    ['a missing rep', { name: 'a', sets: [{ weight: 1 }] }, '"rep" is not an integer'],
    ['a set that is not an object', { name: 'a', sets: [[50, 12]] }, 'set is not a JSON object'],
    ['missing sets', { name: 'a' }, '"sets" is not a JSON array'],
    ['null sets', { name: 'a', sets: null }, '"sets" is not a JSON array'],
    ['a missing name', { sets: [] }, '"name" is not a string'],
    ['a null name', { name: null, sets: [] }, '"name" is not a string'],
    ['an image that is not text', { name: 'a', image: 3, sets: [] }, '"image" is not a string'],
    ['not an object', [], 'exercise is not a JSON object'],
  ])('fails on %s', (_, json, message) => {
    expect(() => decodeWorkoutExercise(json)).toThrow(message);
  });
});

test('encodeWorkoutExercise writes exactly name and sets, never the image', () => {
  const encoded = encodeWorkoutExercise({
    name: 'پرس سینه',
    image: 'http://x/a.png',
    sets: [
      { weight: 50, rep: 12 },
      { weight: 52.5, rep: 8 },
    ],
  });
  // Comparing the text also fixes the key order and shows 50 written without a decimal part.
  expect(JSON.stringify(encoded)).toBe(
    '{"name":"پرس سینه","sets":[{"weight":50,"rep":12},{"weight":52.5,"rep":8}]}',
  );
});
