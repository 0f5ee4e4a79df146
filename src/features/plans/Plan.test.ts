/*
 * Checks how server JSON becomes plans and plan summaries, and which malformed input is refused.
 * Small builders produce a valid payload, and most failure cases then spoil one detail of it, so a
 * rejection points to that detail. Accepted input is compared with the full decoded value,
 * including how its time zone was read.
 */
import { decodePlan, decodePlanSummaries } from './Plan';

/**
 * Values are unknown so that a case can put a wrong type in any field without a cast.
 */
type Json = Record<string, unknown>;

/**
 * Overrides are spread last and therefore win. The server's key for the name is n, which decodes
 * to name.
 */
const exercise = (overrides: Json = {}): Json => ({
  id: 7,
  n: 'پرس سینه',
  image: 'http://127.0.0.1:8000/media/exercises/7.png',
  video: 'http://127.0.0.1:8000/media/exercises/7.mp4',
  sets: [
    { weight: 40, rep: 12 },
    { weight: 52.5, rep: 10 },
  ],
  ...overrides,
});

/**
 * Overrides replace whole fields and are not merged deeply. To change one exercise field, pass a
 * full list such as exercises: [exercise({ video: null })].
 */
const plan = (overrides: Json = {}): Json => ({
  id: 3,
  muscles: ['سینه', 'شانه\u200cها'],
  exercises: [exercise()],
  created_at: '2024-07-30T10:20:00Z',
  duration: 75,
  ...overrides,
});

/**
 * Removes the key altogether, which is a different case from null. It deletes from a copy, so an
 * object shared between rows stays intact.
 */
const without = (object: Json, key: string): Json => {
  const copy = { ...object };
  delete copy[key];
  return copy;
};

describe('decodePlan', () => {
  test('reads every field; the id is checked but not kept', () => {
    const decoded = decodePlan({ ...plan(), extra: 'ignored' });
    expect(decoded).toEqual({
      muscles: ['سینه', 'شانه\u200cها'],
      exercises: [
        {
          id: 7,
          name: 'پرس سینه',
          image: 'http://127.0.0.1:8000/media/exercises/7.png',
          video: 'http://127.0.0.1:8000/media/exercises/7.mp4',
          sets: [
            { weight: 40, rep: 12 },
            { weight: 52.5, rep: 10 },
          ],
        },
      ],
      createdAt: { date: new Date('2024-07-30T10:20:00Z'), isUtc: true },
      duration: 75,
    });
    // toEqual ignores properties that are undefined, so the absence of the key needs its own
    // check.
    expect(decoded).not.toHaveProperty('id');
  });

  // JavaScript has one number type, so 50 and 50.0 are the same value. Weights may have a
  // fraction; a rep of 12.5 is refused further down.
  test.each([
    ['an integral weight stays a number (50 reads as 50.0)', { weight: 50, rep: 8 }, 50],
    ['a real weight stays as it is', { weight: 52.5, rep: 8 }, 52.5],
  ])('%s', (_name, set, weight) => {
    const decoded = decodePlan(plan({ exercises: [exercise({ sets: [set] })] }));
    expect(decoded.exercises[0].sets[0]).toEqual({ weight, rep: 8 });
  });

  // Only null and a missing key mean no duration. A text or 60.5 makes the whole decode fail.
  test.each([
    ['null', plan({ duration: null })],
    ['absent', without(plan(), 'duration')],
  ])('a duration that is %s decodes as none', (_name, json) => {
    expect(decodePlan(json).duration).toBeNull();
  });

  // Empty is valid where null or missing is not: a video of '' is kept, while a null video throws.
  test('an empty video, empty muscle and exercise lists and unknown muscle names decode', () => {
    const decoded = decodePlan(
      plan({ muscles: ['یوگا'], exercises: [exercise({ video: '', sets: [] })] }),
    );
    expect(decoded.exercises[0].video).toBe('');
    expect(decoded.exercises[0].sets).toEqual([]);
    expect(decoded.muscles).toEqual(['یوگا']);
    expect(decodePlan(plan({ muscles: [], exercises: [] })).exercises).toEqual([]);
  });

  test('a time without a zone is local time', () => {
    const { createdAt } = decodePlan(plan({ created_at: '2024-07-30T10:20:00' }));
    // Months count from zero, so 6 is July. Building the expected date from local parts keeps the
    // test independent of the machine's time zone.
    expect(createdAt).toEqual({ date: new Date(2024, 6, 30, 10, 20), isUtc: false });
  });

  // The explicit row type lets objects, arrays and texts share one table. The date 2024-02-30 has
  // a valid ISO shape but no such day exists, so checking the shape alone would not be enough.
  test.each<[string, unknown]>([
    ['not an object', [plan()]],
    ['id missing', without(plan(), 'id')],
    ['id a text', plan({ id: '3' })],
    ['id a real number', plan({ id: 3.5 })],
    ['muscles missing', without(plan(), 'muscles')],
    ['muscles not an array', plan({ muscles: 'سینه' })],
    ['a muscle that is not a text', plan({ muscles: ['سینه', 4] })],
    ['exercises missing', without(plan(), 'exercises')],
    ['an exercise that is not an object', plan({ exercises: ['پرس سینه'] })],
    ['created_at missing', without(plan(), 'created_at')],
    ['created_at not ISO 8601', plan({ created_at: '30/07/2024' })],
    ['created_at an impossible date', plan({ created_at: '2024-02-30T10:00:00Z' })],
    ['duration a text', plan({ duration: '60' })],
    ['duration a real number', plan({ duration: 60.5 })],
    ['an exercise id missing', plan({ exercises: [without(exercise(), 'id')] })],
    ['an exercise id a text', plan({ exercises: [exercise({ id: '7' })] })],
    ['an exercise name missing', plan({ exercises: [without(exercise(), 'n')] })],
    [
      'an exercise name under "name"',
      plan({ exercises: [{ ...without(exercise(), 'n'), name: 'x' }] }),
    ],
    ['an exercise image null', plan({ exercises: [exercise({ image: null })] })],
    ['an exercise video null', plan({ exercises: [exercise({ video: null })] })],
    ['an exercise video missing', plan({ exercises: [without(exercise(), 'video')] })],
    ['sets missing', plan({ exercises: [without(exercise(), 'sets')] })],
    ['a set that is not an object', plan({ exercises: [exercise({ sets: [12] })] })],
    ['a set without a weight', plan({ exercises: [exercise({ sets: [{ rep: 12 }] })] })],
    [
      'a weight that is a text',
      plan({ exercises: [exercise({ sets: [{ weight: '50', rep: 12 }] })] }),
    ],
    ['a real rep', plan({ exercises: [exercise({ sets: [{ weight: 50, rep: 12.5 }] })] })],
    ['a rep that is null', plan({ exercises: [exercise({ sets: [{ weight: 50, rep: null }] })] })],
  ])('fails with %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the error. With no argument,
    // toThrow accepts any error and leaves the wording open.
    expect(() => decodePlan(json)).toThrow();
  });
});

describe('decodePlanSummaries', () => {
  // An offset counts as a known zone: 08:00 at +03:30 becomes 04:30 UTC with isUtc true. The
  // muscles key on the first entry is ignored.
  test('reads the list in server order', () => {
    expect(
      decodePlanSummaries([
        { id: 9, created_at: '2024-03-20T21:00:00Z', is_active: true, muscles: ['x'] },
        { id: 4, created_at: '2024-03-19T08:00:00+03:30', is_active: false },
      ]),
    ).toEqual([
      { id: 9, createdAt: { date: new Date('2024-03-20T21:00:00Z'), isUtc: true }, isActive: true },
      {
        id: 4,
        createdAt: { date: new Date('2024-03-19T04:30:00Z'), isUtc: true },
        isActive: false,
      },
    ]);
    expect(decodePlanSummaries([])).toEqual([]);
  });

  // A valid entry that the rows below copy before spoiling, so none of them affects another.
  const summary = { id: 9, created_at: '2024-03-20T21:00:00Z', is_active: true };
  // A single bad element fails the whole list instead of being skipped, and is_active must be a
  // real boolean: 1 is not taken as true.
  test.each<[string, unknown]>([
    ['an object instead of an array', summary],
    ['an element that is not an object', [9]],
    ['id missing', [without(summary, 'id')]],
    ['id a text', [{ ...summary, id: '9' }]],
    ['created_at missing', [without(summary, 'created_at')]],
    ['created_at not a date', [{ ...summary, created_at: 'yesterday' }]],
    ['is_active missing', [without(summary, 'is_active')]],
    ['is_active a number', [{ ...summary, is_active: 1 }]],
  ])('fails with %s', (_name, json) => {
    expect(() => decodePlanSummaries(json)).toThrow();
  });
});
