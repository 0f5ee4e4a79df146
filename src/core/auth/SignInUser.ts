/*
 * Checks that the access token's `user` claim is an object and copies its snake_case fields into a
 * camelCase record, so callers never touch raw JSON.
 */
import { expectObject, readInt, readString } from '@/core/api/json';

/** Who signed in, from the access token's `user` claim. */
export interface SignInUser {
  id: number;
  phoneNumber: string;
  firstName: string;
  lastName: string;
}

export function decodeSignInUser(value: unknown): SignInUser {
  const object = expectObject(value, '"user" claim');
  return {
    id: readInt(object, 'id'),
    phoneNumber: readString(object, 'phone_number'),
    firstName: readString(object, 'first_name'),
    lastName: readString(object, 'last_name'),
  };
}
