import {
  expectArray,
  expectObject,
  readInt,
  readOptionalString,
  readString,
} from '@/core/api/json';

/** A picture of a muscle an exercise works, with its caption. */
export interface FocusMuscleImage {
  imageUrl: string;
  caption: string;
}

/** A catalogue exercise. */
export interface Exercise {
  id: number;
  /** Persian; the English name is checked but not kept. */
  name: string;
  description: string | null;
  videoUrl: string | null;
  imageUrl: string;
  /** Undefined when the server left the key out. */
  focusMuscles?: FocusMuscleImage[];
}

export function decodeFocusMuscleImage(json: unknown): FocusMuscleImage {
  const object = expectObject(json, 'focus muscle image');
  return { imageUrl: readString(object, 'image'), caption: readString(object, 'caption') };
}

/** `focus_muscle_images` may be left out, but when present it must be an array (not null). */
export function decodeExercise(json: unknown): Exercise {
  const object = expectObject(json, 'exercise');
  readOptionalString(object, 'name_en');
  const exercise: Exercise = {
    id: readInt(object, 'id'),
    name: readString(object, 'name'),
    description: readOptionalString(object, 'description') ?? null,
    videoUrl: readOptionalString(object, 'video') ?? null,
    imageUrl: readString(object, 'image'),
  };
  if ('focus_muscle_images' in object) {
    exercise.focusMuscles = expectArray(object.focus_muscle_images, '"focus_muscle_images"').map(
      decodeFocusMuscleImage,
    );
  }
  return exercise;
}
