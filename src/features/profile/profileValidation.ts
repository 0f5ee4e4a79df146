import { checkWholeNumber } from '@/core/digits';

import {
  PROFILE_FIELDS,
  type ProfileField,
  type ProfileFieldKey,
  type ProfileValues,
} from './profileFields';
import { emptyFieldMessage, profileTexts, rangeMessage } from './profileTexts';

export type ProfileErrors = Partial<Record<ProfileFieldKey | 'gender', string>>;

const fieldOf = (key: ProfileFieldKey) => PROFILE_FIELDS.find((field) => field.key === key)!;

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

function fieldProblem({ label, range }: ProfileField, text: string): FieldProblem {
  if (text.trim() === '') return { message: emptyFieldMessage(label), notANumber: false };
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
  return fieldProblem(fieldOf(key), text)?.message;
}

/**
 * The whole form: every field filled, weight, height and age whole numbers (in any digit
 * script) within human ranges, and a gender chosen.
 */
export function checkProfile(values: ProfileValues, genderWord: string | undefined): ProfileCheck {
  const errors: ProfileErrors = {};
  let notANumber = false;
  for (const field of PROFILE_FIELDS) {
    const problem = fieldProblem(field, values[field.key]);
    if (!problem) continue;
    errors[field.key] = problem.message;
    notANumber ||= problem.notANumber;
  }
  if (!genderWord) errors.gender = profileTexts.genderEmpty;
  if (Object.keys(errors).length > 0) return { ok: false, errors, notANumber };
  const read = (key: 'weight' | 'height' | 'age') => {
    const checked = checkWholeNumber(values[key], fieldOf(key).range!);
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
