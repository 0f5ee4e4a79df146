import {
  expectObject,
  type JsonObject,
  readOptionalInt,
  readOptionalString,
  readString,
} from '@/core/api/json';

/** The signed-in user's profile as the server keeps it. */
export interface UserProfile {
  username: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  /** Kilograms. */
  weight?: number;
  /** Centimetres. */
  height?: number;
  age?: number;
  /** "M" or "F"; anything else shows as no selection. */
  gender?: string;
  /** URL of the picture; empty when the server has none. */
  profilePicture: string;
}

export function decodeUserProfile(json: unknown): UserProfile {
  const object: JsonObject = expectObject(json, 'profile');
  return {
    username: readString(object, 'username'),
    phoneNumber: readString(object, 'phone_number'),
    firstName: readString(object, 'first_name'),
    lastName: readString(object, 'last_name'),
    weight: readOptionalInt(object, 'weight'),
    height: readOptionalInt(object, 'height'),
    age: readOptionalInt(object, 'age'),
    gender: readOptionalString(object, 'gender'),
    profilePicture: readOptionalString(object, 'profile_picture') ?? '',
  };
}

/**
 * The fields an update writes, in the order they are sent; null where the profile has no value.
 * The user name, the phone number and the picture URL are never written.
 */
export function profileUpdateFields(
  profile: UserProfile,
): [key: string, value: string | number | null][] {
  return [
    ['first_name', profile.firstName],
    ['last_name', profile.lastName],
    ['weight', profile.weight ?? null],
    ['height', profile.height ?? null],
    ['age', profile.age ?? null],
    ['gender', profile.gender ?? null],
  ];
}

export type GenderCode = 'M' | 'F';

export const genderWords: Record<GenderCode, string> = {
  M: 'مرد',
  F: 'زن',
};

/** The word shown for a stored gender code; anything but the two codes shows as no choice. */
export function genderWordOf(code: string | null | undefined): string | undefined {
  return code === 'M' || code === 'F' ? genderWords[code] : undefined;
}

export function genderCodeOf(word: string): GenderCode | undefined {
  return (Object.keys(genderWords) as GenderCode[]).find((code) => genderWords[code] === word);
}
