import { numberBounds, type NumberRange } from '@/core/digits';

import { profileTexts } from './profileTexts';
import type { UserProfile } from './UserProfile';

export type ProfileFieldKey = 'phone' | 'firstName' | 'lastName' | 'weight' | 'height' | 'age';
export type ProfileValues = Record<ProfileFieldKey, string>;

/**
 * One text field of the profile editor. The page draws it from here (label, keyboard, whether
 * it can be edited), the validation checks it from here (filled in; a number field a whole
 * number within its range, with the messages built from the label and the range), and the
 * holder fills it from the stored profile.
 */
export interface ProfileField {
  key: ProfileFieldKey;
  label: string;
  /** A number field's range: a whole number in any digit script. Text fields have none. */
  range?: NumberRange;
  /** The phone number is shown, not edited. */
  editable: boolean;
  /** The field's text for the stored profile. */
  text: (profile: UserProfile) => string;
}

const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

/** The editor's text fields in page order (the gender is a choice below them). */
export const PROFILE_FIELDS: readonly ProfileField[] = [
  { key: 'phone', label: profileTexts.phone, editable: false, text: (p) => p.phoneNumber },
  { key: 'firstName', label: profileTexts.firstName, editable: true, text: (p) => p.firstName },
  { key: 'lastName', label: profileTexts.lastName, editable: true, text: (p) => p.lastName },
  {
    key: 'weight',
    label: profileTexts.weight,
    range: numberBounds.profileWeightKg,
    editable: true,
    text: (p) => numberText(p.weight),
  },
  {
    key: 'height',
    label: profileTexts.height,
    range: numberBounds.profileHeightCm,
    editable: true,
    text: (p) => numberText(p.height),
  },
  {
    key: 'age',
    label: profileTexts.age,
    range: numberBounds.profileAgeYears,
    editable: true,
    text: (p) => numberText(p.age),
  },
];

/** The fields' texts for the stored profile. */
export function profileValues(profile: UserProfile): ProfileValues {
  return Object.fromEntries(
    PROFILE_FIELDS.map((field) => [field.key, field.text(profile)]),
  ) as ProfileValues;
}
