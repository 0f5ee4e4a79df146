/*
 * Checks which server items the exercise decoder accepts, what it makes of them and which ones it
 * refuses. A single complete item is the starting point, and small helpers change or remove keys
 * to build each case. One table lists tolerated gaps with the fields they lead to, another lists
 * faults that must throw, and the last test runs the decoder through a whole page.
 */
import { decodePagedResponse } from '@/core/api/PagedResponse';

import { decodeExercise } from './Exercise';

const item = {
  id: 68,
  name: 'جلوبازو هالتر',
  name_en: 'Barbell Curl',
  description: 'آرنج‌ها کنار بدن.',
  video: 'http://127.0.0.1:8000/media/exercises/videos/curl.mp4',
  image: 'http://127.0.0.1:8000/media/exercises/images/068.png',
  focus_muscle_images: [
    { image: 'http://127.0.0.1:8000/media/muscles/biceps.png', caption: 'جلو بازو' },
  ],
};

const withChange = (change: Record<string, unknown>) => ({ ...item, ...change });
/**
 * Really removes the keys instead of setting them to undefined. The decoder asks whether
 * `focus_muscle_images` is in the object, so a key holding undefined would count as present and be
 * read as an array.
 */
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(item).filter(([key]) => !keys.includes(key)));

describe('decodeExercise', () => {
  test('keeps everything but the English name', () => {
    expect(decodeExercise(item)).toEqual({
      id: 68,
      name: 'جلوبازو هالتر',
      description: 'آرنج‌ها کنار بدن.',
      videoUrl: item.video,
      imageUrl: item.image,
      focusMuscles: [{ imageUrl: item.focus_muscle_images[0].image, caption: 'جلو بازو' }],
    });
  });

  // The third entry names just the fields to compare. A missing muscle list stays undefined while
  // an empty one stays [], but a missing and a null description both become null.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'no focus_muscle_images key: no focus muscles',
      without('focus_muscle_images'),
      { focusMuscles: undefined },
    ],
    ['an empty focus_muscle_images', withChange({ focus_muscle_images: [] }), { focusMuscles: [] }],
    ['video null', withChange({ video: null }), { videoUrl: null }],
    ['description null', withChange({ description: null }), { description: null }],
    ['name_en null', withChange({ name_en: null }), { name: item.name }],
    [
      'no name_en, video or description',
      without('name_en', 'video', 'description'),
      { videoUrl: null, description: null },
    ],
  ])('accepts %s', (_name, json, expected) => {
    const decoded: Record<string, unknown> = { ...decodeExercise(json) };
    for (const [key, value] of Object.entries(expected)) expect(decoded[key]).toEqual(value);
  });

  // The English name is not kept, yet a number there still fails, because the decoder reads it for
  // the check alone.
  test.each<[string, Record<string, unknown>]>([
    ['focus_muscle_images null', withChange({ focus_muscle_images: null })],
    [
      'focus_muscle_images an object',
      withChange({ focus_muscle_images: { image: 'x', caption: 'y' } }),
    ],
    ['a focus muscle without caption', withChange({ focus_muscle_images: [{ image: 'x' }] })],
    [
      'a focus muscle with a null image',
      withChange({ focus_muscle_images: [{ image: null, caption: 'y' }] }),
    ],
    ['image null', withChange({ image: null })],
    ['image missing', without('image')],
    ['id a text', withChange({ id: '68' })],
    ['id a real number', withChange({ id: 68.5 })],
    ['name missing', without('name')],
    ['name_en a number', withChange({ name_en: 5 })],
    ['video a number', withChange({ video: 1 })],
  ])('fails with %s', (_name, json) => {
    expect(() => decodeExercise(json)).toThrow();
  });

  test('one bad item fails the whole page', () => {
    const page = (results: unknown[]) => ({ results, count: 2, next: null, previous: null });
    // Two good items pass first, which shows that the page around them is valid and that the throw
    // below comes from the changed item.
    expect(decodePagedResponse(page([item, item]), decodeExercise).results).toHaveLength(2);
    expect(() =>
      decodePagedResponse(page([item, withChange({ focus_muscle_images: null })]), decodeExercise),
    ).toThrow();
  });
});
