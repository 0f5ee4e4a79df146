import { createHmac } from 'node:crypto';

import { errorTexts } from '../errorTexts';
import { HttpError } from '../HttpError';

/**
 * The app's install key: a random text it makes once and keeps in the device's secure store,
 * sent as `install_id` with the code request, the code check and every refresh. At least 128
 * bits in base64url (22 characters); the server keeps only a keyed hash of it.
 */
const installIdPattern = /^[A-Za-z0-9_-]{22,128}$/;

/** The body's `install_id`: absent (an app that sends none), or a well-formed key (400 else). */
export function installIdOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !('install_id' in body)) return undefined;
  const value = (body as Record<string, unknown>).install_id;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !installIdPattern.test(value)) {
    throw new HttpError(
      400,
      'install_id must be 22 to 128 letters, digits, "-" or "_"',
      errorTexts.invalidRequest,
    );
  }
  return value;
}

/** What is stored and compared of an install key. */
export function installHash(secret: string, installId: string): string {
  return createHmac('sha256', secret).update(`install:${installId}`).digest('base64url');
}

/** Names a client that sends no install key, by its address (see otp/clientNetwork.ts). */
export function addressHash(secret: string, address: string): string {
  return createHmac('sha256', secret).update(`address:${address}`).digest('base64url');
}
