/*
 * Serves the signed-in user's profile and applies partial updates sent as multipart forms. An
 * update is read fully into memory, checked, and only then written: first the picture to the
 * upload store, then the row in a database transaction. The store is not part of that transaction,
 * so the order of saving, committing and deleting is what keeps the row from pointing at a missing
 * picture. Refusals are thrown as HttpError with an English message and a Persian text for the
 * user.
 */
import { randomUUID } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/openDatabase';
import { errorTexts } from '../errorTexts';
import { HttpError } from '../HttpError';
import { mediaUrl } from '../media';
import type { Settings } from '../settings';
import type { UploadStore } from '../uploads/UploadStore';
import { isStoredPath } from '../uploads/UploadStore';
import type { Range } from '../validation/bounds';
import { bounds } from '../validation/bounds';
import { checkText } from '../validation/text';
import { profileTexts } from './profileTexts';

/**
 * The parser enforces this while the body arrives, so a larger picture is never held whole in
 * memory.
 */
const maxPictureBytes = 5 * 1024 * 1024;
/** Folder of the profile pictures inside the uploads directory. */
const picturesFolder = 'profiles';

/** The profile as the app reads it. */
export interface ProfileBody {
  username: string;
  phone_number: string;
  first_name: string;
  last_name: string;
  weight: number | null;
  height: number | null;
  age: number | null;
  gender: string | null;
  profile_picture: string;
}

/**
 * A missing key means "leave the column alone". The keys are also the column names, since the
 * object is passed to the update as it is.
 */
interface ProfileChanges {
  first_name?: string;
  last_name?: string;
  weight?: number;
  height?: number;
  age?: number;
  gender?: 'M' | 'F';
}

/**
 * The extension and content type come from checkPicture, not from what the client declared.
 */
interface Picture {
  bytes: Buffer;
  extension: string;
  contentType: string;
}

/** The caller's profile: reading it, and the multipart update that may carry a new picture. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser, uploads } = app.services;

  // Registered here, so only this module's routes parse multipart bodies.
  await app.register(multipart, {
    limits: { fileSize: maxPictureBytes, files: 2, fields: 20, fieldSize: 1024, parts: 30 },
  });

  // requireUser has to run first: the handler relies on request.userId to choose the row.
  app.get('/api/accounts/users/me/', { preHandler: requireUser }, async (request) =>
    profileOf(db, settings, request.userId),
  );

  app.put('/api/accounts/users/me/update/', { preHandler: requireUser }, async (request) => {
    const form = await readForm(request);
    // Everything is checked before anything is written: a refused update changes nothing.
    const changes = checkFields(form.fields);
    // Compares with undefined because an empty upload is still a picture part and must be refused,
    // not skipped.
    const picture = form.picture === undefined ? undefined : checkPicture(form.picture);

    // Saved before the transaction, so a committed row names a picture that already exists.
    const storedPicture = picture && (await storePicture(uploads, picture));
    let previousPicture: string | null;
    try {
      // Returns the old path for deletion after the commit. The select also detects a deleted
      // account, which an update matching no rows would pass over silently.
      previousPicture = await db.transaction().execute(async (trx) => {
        const row = await trx
          .selectFrom('users')
          .select('profile_picture')
          .where('id', '=', request.userId)
          .executeTakeFirst();
        if (!row) throw accountGone();
        const values = storedPicture ? { ...changes, profile_picture: storedPicture } : changes;
        // A form with only unknown fields leaves nothing to set, and an UPDATE without assignments
        // is not valid SQL. Such a request succeeds and returns the unchanged profile.
        if (Object.keys(values).length > 0) {
          await trx.updateTable('users').set(values).where('id', '=', request.userId).execute();
        }
        return row.profile_picture;
      });
    } catch (error) {
      // The rollback does not cover the store, so the new picture, which no row refers to, is
      // deleted here. The first error is the one rethrown, since removeUpload only logs a failed
      // deletion.
      if (storedPicture) await removeUpload(uploads, storedPicture, request.log);
      throw error;
    }
    // Runs after the commit. Deleting earlier would leave the row pointing at a missing picture if
    // the transaction failed. Without a new picture the old one stays.
    if (storedPicture && previousPicture) {
      await removeUpload(uploads, previousPicture, request.log);
    }
    // Reads the row again, so the answer holds the stored values, including fields the form left
    // out.
    return profileOf(db, settings, request.userId);
  });
}

async function profileOf(db: Db, settings: Settings, userId: number): Promise<ProfileBody> {
  const user = await db
    .selectFrom('users')
    .select([
      'phone_number',
      'first_name',
      'last_name',
      'weight',
      'height',
      'age',
      'gender',
      'profile_picture',
    ])
    .where('id', '=', userId)
    .executeTakeFirst();
  // A token can outlive its account, so an authenticated request may still find no row.
  if (!user) throw accountGone();
  return {
    username: user.phone_number,
    phone_number: user.phone_number,
    first_name: user.first_name,
    last_name: user.last_name,
    weight: user.weight,
    height: user.height,
    age: user.age,
    gender: user.gender,
    profile_picture: mediaUrl(settings, user.profile_picture) ?? '',
  };
}

/**
 * Answers 401 instead of 404, with the same text as any other request to sign in again.
 */
function accountGone(): HttpError {
  return new HttpError(401, 'The account of this token no longer exists', errorTexts.signInAgain);
}

interface Form {
  /** The last text part of each name. */
  fields: Map<string, string>;
  /**
   * Undefined when no file part had the name profile_picture; an empty buffer when one came
   * without bytes.
   */
  picture?: Buffer;
}

async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'The update must be a multipart form', errorTexts.invalidRequest);
  }
  const { RequestFileTooLargeError } = request.server.multipartErrors;
  const form: Form = { fields: new Map() };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Every file part is read, even one with another name, because the parser cannot move on
        // until the current file is consumed. The size limit therefore applies to those as well.
        // If profile_picture comes twice, the last one wins.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'profile_picture') form.picture = bytes;
      } else {
        // A value cut at the field size limit is far longer than any valid one, so the checks
        // refuse it without looking at the truncation.
        form.fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    // Tested before the status below, because this error needs the text about the picture's size
    // rather than the general one.
    if (error instanceof RequestFileTooLargeError) {
      throw new HttpError(413, 'The picture is larger than 5 MB', profileTexts.pictureTooLarge);
    }
    // Whatever else the parser throws is about the body it was sent: a cut-off or malformed
    // form (400), or too many parts or fields (the parser's own 413).
    const status = (error as { statusCode?: unknown }).statusCode;
    const english = error instanceof Error ? error.message : 'The form could not be read';
    throw new HttpError(
      status === 413 ? 413 : 400,
      `The multipart form could not be read: ${english}`,
      errorTexts.invalidRequest,
    );
  }
  return form;
}

/** The whole-number fields, checked in this order. */
const integerFields = [
  ['weight', bounds.profileWeightKg, profileTexts.weightInvalid],
  ['height', bounds.profileHeightCm, profileTexts.heightInvalid],
  ['age', bounds.profileAgeYears, profileTexts.ageInvalid],
] as const;

/**
 * Stops at the first bad field, so one error is reported per request, in the order names, weight,
 * height, age, gender. An absent field is skipped, but an empty string is checked and refused.
 */
function checkFields(fields: Map<string, string>): ProfileChanges {
  const changes: ProfileChanges = {};
  const firstName = fields.get('first_name');
  if (firstName !== undefined) {
    changes.first_name = checkName(firstName, 'first_name', {
      empty: profileTexts.firstNameEmpty,
      tooLong: profileTexts.firstNameTooLong,
      badCharacters: profileTexts.firstNameBadCharacters,
    });
  }
  const lastName = fields.get('last_name');
  if (lastName !== undefined) {
    changes.last_name = checkName(lastName, 'last_name', {
      empty: profileTexts.lastNameEmpty,
      tooLong: profileTexts.lastNameTooLong,
      badCharacters: profileTexts.lastNameBadCharacters,
    });
  }
  for (const [key, range, text] of integerFields) {
    const value = fields.get(key);
    if (value !== undefined) changes[key] = checkInteger(value, key, range, text);
  }
  const gender = fields.get('gender');
  if (gender !== undefined) {
    if (gender !== 'M' && gender !== 'F') {
      throw new HttpError(400, 'gender must be "M" or "F"', profileTexts.genderInvalid);
    }
    changes.gender = gender;
  }
  return changes;
}

/** A name as stored: trimmed, 1–50 characters, no control or direction-changing characters. */
function checkName(
  value: string,
  key: string,
  texts: { empty: string; tooLong: string; badCharacters: string },
): string {
  const checked = checkText(value, { maxLength: bounds.personNameLength });
  if (checked.ok) return checked.text;
  // Covers each problem checkText can report, so no return is needed after the switch.
  switch (checked.problem) {
    case 'empty':
      throw new HttpError(400, `${key} must not be empty`, texts.empty);
    case 'tooLong':
      throw new HttpError(
        400,
        `${key} must be at most ${bounds.personNameLength} characters`,
        texts.tooLong,
      );
    case 'badCharacters':
      throw new HttpError(
        400,
        `${key} must not hold control or text-direction characters`,
        texts.badCharacters,
      );
  }
}

function checkInteger(value: string, key: string, { min, max }: Range, text: string): number {
  // Accepts one to four ASCII digits: '62' becomes 62, while '70.5', '+70', ' 70', '' and Persian
  // digits become NaN.
  const number = /^[0-9]{1,4}$/.test(value) ? Number(value) : NaN;
  // The negated form matters: comparisons with NaN are false, so testing for below min or above
  // max would let NaN through.
  if (!(number >= min && number <= max)) {
    throw new HttpError(400, `${key} must be an integer from ${min} to ${max}`, text);
  }
  return number;
}

/** What the bytes really are, by their signature; the declared content type is not trusted. */
function checkPicture(bytes: Buffer): Picture {
  // latin1 maps each byte to one character, and subarray stops at the end of the buffer, so a
  // short file simply fails to match.
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  let kind: { extension: string; contentType: string } | undefined;
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    kind = { extension: 'jpg', contentType: 'image/jpeg' };
  } else if (bytes.subarray(0, 8).equals(pngSignature)) {
    kind = { extension: 'png', contentType: 'image/png' };
  } else if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') {
    kind = { extension: 'gif', contentType: 'image/gif' };
  } else if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    kind = { extension: 'webp', contentType: 'image/webp' };
  }
  if (kind === undefined) {
    throw new HttpError(
      400,
      'profile_picture is not a JPEG, PNG, WebP or GIF image',
      profileTexts.pictureNotImage,
    );
  }
  return { bytes, ...kind };
}

/**
 * Initialised when the module loads, so it is ready before any request reaches checkPicture above.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Stores the picture under a new random name; returns its stored path. */
async function storePicture(uploads: UploadStore, picture: Picture): Promise<string> {
  // A fresh name per upload also means a new address, so a cached copy of the old picture is not
  // shown for the new one.
  const storedPath = `${picturesFolder}/${randomUUID()}.${picture.extension}`;
  await uploads.save(storedPath, picture.bytes, picture.contentType);
  return storedPath;
}

/** Deletes a stored upload; addresses and paths that are not the app's own are left alone. */
async function removeUpload(
  uploads: UploadStore,
  storedPath: string,
  log: FastifyBaseLogger,
): Promise<void> {
  if (!isStoredPath(storedPath)) return;
  try {
    await uploads.remove(storedPath);
  } catch (error) {
    // Logged and not thrown, because a leftover picture must not turn an already committed update
    // into an error.
    log.warn({ err: error }, 'A replaced profile picture could not be deleted');
  }
}
