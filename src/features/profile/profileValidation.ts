import { checkWholeNumber, numberBounds, type NumberRange } from '@/core/digits';

import { emptyFieldMessage, profileTexts, rangeMessage } from './profileTexts';

export type ProfileFieldKey = 'phone' | 'firstName' | 'lastName' | 'weight' | 'height' | 'age';
export type ProfileValues = Record<ProfileFieldKey, string>;
export type ProfileErrors = Partial<Record<ProfileFieldKey | 'gender', string>>;

export const PROFILE_LABELS: Record<ProfileFieldKey, string> = {
  phone: profileTexts.phone,
  firstName: profileTexts.firstName,
  lastName: profileTexts.lastName,
  weight: profileTexts.weight,
  height: profileTexts.height,
  age: profileTexts.age,
};

const NUMBER_RANGES: Partial<Record<ProfileFieldKey, NumberRange>> = {
  weight: numberBounds.profileWeightKg,
  height: numberBounds.profileHeightCm,
  age: numberBounds.profileAgeYears,
};

export interface ProfileNumbers {
  weight: number;
  height: number;
  age: number;
}

export type ProfileCheck =
  | { ok: true; numbers: ProfileNumbers }
  /** `notANumber`: a number field holds something that is not a whole number at all. */
  | { ok: false; errors: ProfileErrors; notANumber: boolean };

type FieldProblem = { message: string; notANumber: boolean } | undefined;

function fieldProblem(key: ProfileFieldKey, text: string): FieldProblem {
  const label = PROFILE_LABELS[key];
  if (text.trim() === '') return { message: emptyFieldMessage(label), notANumber: false };
  const range = NUMBER_RANGES[key];
  if (!range) return undefined;
  const checked = checkWholeNumber(text, range);
  if (checked.kind === 'valid') return undefined;
  return {
    message: rangeMessage(label, range.min, range.max),
    notANumber: checked.kind === 'notANumber',
  };
}

/** The message one field shows for its text, or undefined when the text is fine. */
export function checkProfileField(key: ProfileFieldKey, text: string): string | undefined {
  return fieldProblem(key, text)?.message;
}

/**
 * The whole form: every field filled, weight, height and age whole numbers (in any digit
 * script) within human ranges, and a gender chosen.
 */
export function checkProfile(values: ProfileValues, genderWord: string | undefined): ProfileCheck {
  const errors: ProfileErrors = {};
  let notANumber = false;
  for (const key of Object.keys(PROFILE_LABELS) as ProfileFieldKey[]) {
    const problem = fieldProblem(key, values[key]);
    if (!problem) continue;
    errors[key] = problem.message;
    notANumber ||= problem.notANumber;
  }
  if (!genderWord) errors.gender = profileTexts.genderEmpty;
  if (Object.keys(errors).length > 0) return { ok: false, errors, notANumber };
  const read = (key: 'weight' | 'height' | 'age') => {
    const checked = checkWholeNumber(values[key], NUMBER_RANGES[key]!);
    return checked.kind === 'valid' ? checked.value : NaN;
  };
  return {
    ok: true,
    numbers: { weight: read('weight'), height: read('height'), age: read('age') },
  };
}

/**
 * The errors after one field changed: its message goes as soon as its text is fine, and changes
 * with the text while it is not. Fields that showed nothing stay quiet until the next save.
 */
export function errorsAfterEdit(
  errors: ProfileErrors,
  key: ProfileFieldKey | 'gender',
  text: string | undefined,
): ProfileErrors {
  if (errors[key] === undefined) return errors;
  const message =
    key === 'gender'
      ? text
        ? undefined
        : profileTexts.genderEmpty
      : checkProfileField(key, text ?? '');
  const next = { ...errors };
  if (message === undefined) delete next[key];
  else next[key] = message;
  return next;
}
