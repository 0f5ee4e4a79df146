/*
 * Checks how ProfileService turns backend answers into results, and what it puts on the wire when
 * it saves a profile. Most tests use a scripted server that records requests; partsOf then takes
 * the multipart body apart so that names, order and contents can be compared. The last block
 * repeats the main paths against a development backend, including fetching an uploaded picture
 * again. Failures are expected as returned results, not as thrown errors. Console output is
 * captured per test, because the log lines and their order are part of what is checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settings } from '@/core/settings';
import type { PickedImage } from '@/platform/imagePicker';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { DevBackend } from '@/testing/devBackend';
import { json, type RecordedRequest, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ProfileService } from './ProfileService';
import type { UserProfile } from './UserProfile';

jest.setTimeout(60_000);

/**
 * The scripted tests do not set settings.apiBaseUrl themselves; they rely on this helper to point
 * it at server.url.
 */
const server = withFixtureServer();
let logLines: string[] = [];
/**
 * Made once, so tests can compare the Authorization header with the exact same string.
 */
const token = makeToken({ exp: nowSeconds() + 3600 });

beforeEach(() => {
  testSecureStore.set('access_token', token);
  // A fresh array for each test. The spy looks up the variable when it is called, so it writes to
  // the current one.
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Used for the picture's stated size, for its blob, and as the reference when the backend serves
 * the picture back.
 */
const pngBytes = readFileSync(join(__dirname, '../../../assets/images/home/profile.png'));

/**
 * The name contains a folder, so the upload has to cut it down to "me.png". The PNG type is there
 * to show that the service replaces it.
 */
function pngPicture(): PickedImage {
  return {
    uri: 'blob:http://127.0.0.1/6f1c',
    name: 'photos/me.png',
    mimeType: 'image/png',
    size: pngBytes.length,
    file: new Blob([pngBytes], { type: 'image/png' }),
  };
}

/**
 * The wire form of the profile constant below. Change the two together, because tests expect this
 * JSON to decode to exactly that object.
 */
const profileJson = {
  username: 'u09121234567',
  phone_number: '09121234567',
  first_name: 'سارا',
  last_name: 'محمدی',
  weight: 62,
  height: 168,
  age: 29,
  gender: 'F',
  profile_picture: 'http://127.0.0.1:8000/media/p.png',
};

const profile: UserProfile = {
  username: 'u09121234567',
  phoneNumber: '09121234567',
  firstName: 'سارا',
  lastName: 'محمدی',
  weight: 62,
  height: 168,
  age: 29,
  gender: 'F',
  profilePicture: 'http://127.0.0.1:8000/media/p.png',
};

/**
 * One section of a multipart body. filename and contentType stay undefined when the section's
 * headers lack them, which is how text fields differ from the picture.
 */
interface Part {
  headers: string;
  name: string;
  filename?: string;
  contentType?: string;
  body: string;
}

/** The parts of a recorded multipart body, in order. */
function partsOf(request: RecordedRequest): Part[] {
  // A boundary may be quoted or bare in the header. The first group catches the quoted form, the
  // second the bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  if (!boundary) throw new Error(`Not multipart: ${request.headers['content-type']}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // The text before the first delimiter and the closing "--" after the last are not parts, so both
  // ends are cut off. A body with two parts splits into four chunks, and the middle two are kept.
  return request.body
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      // Headers end at the first blank line. Further blank lines belong to the content, so the
      // remaining pieces are joined again with the same separator.
      const [headers, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The line break before the next delimiter is framing. Just one is removed, so content that
      // ends in a line break keeps its own.
      const body = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      // The name pattern would also match inside filename="...". It finds the right value because
      // name stands first in the header and exec returns the first match.
      return {
        headers,
        name: /name="([^"]*)"/.exec(headers)![1],
        filename: /filename="([^"]*)"/.exec(headers)?.[1],
        contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1],
        body,
      };
    });
}

describe('getProfile', () => {
  // A null in the third column means the whole answer must be rejected; otherwise it lists the
  // fields to compare. Missing numbers and gender become undefined and a missing picture becomes
  // an empty string, but a fractional weight or a missing user name fails the decode instead of
  // being dropped.
  test.each<[string, Record<string, unknown>, Partial<UserProfile> | null]>([
    ['a full profile', profileJson, profile],
    [
      'no weight, height, age or gender',
      { ...profileJson, weight: null, height: null, age: null, gender: null },
      { weight: undefined, height: undefined, age: undefined, gender: undefined },
    ],
    [
      'a missing picture key',
      (({ profile_picture: _, ...rest }) => rest)(profileJson),
      { profilePicture: '' },
    ],
    ['a null picture', { ...profileJson, profile_picture: null }, { profilePicture: '' }],
    ['a weight of 70.5', { ...profileJson, weight: 70.5 }, null],
    ['an age as text', { ...profileJson, age: '29' }, null],
    ['no user name', (({ username: _, ...rest }) => rest)(profileJson), null],
    ['a null first name', { ...profileJson, first_name: null }, null],
  ])('%s', async (_name, body, expected) => {
    server.on('GET', '/api/accounts/users/me/', json(200, body));
    const result = await new ProfileService().getProfile();
    if (expected === null) {
      expect(result.data).toBeUndefined();
      expect(result.error).toMatch(/^Unexpected error: /);
    } else {
      expect(result.data).toMatchObject(expected);
    }
  });

  test('logs the address and sends the bearer token', async () => {
    server.on('GET', '/api/accounts/users/me/', json(200, profileJson));
    await new ProfileService().getProfile();
    // The service logs the address before it calls the client, so this line comes first.
    expect(logLines[0]).toBe(
      `[DEBUG] ProfileService: Sending GET request to ${server.url}/api/accounts/users/me/`,
    );
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('updateProfile', () => {
  const route = '/api/accounts/users/me/update/';

  // Weight and age are undefined here. They appear as null in the logged field set, but the form
  // skips them, so no empty part is sent.
  test('without a picture: only the text parts, in order, none for missing values', async () => {
    server.on('PUT', route, json(200, profileJson));
    const result = await new ProfileService().updateProfile({
      ...profile,
      weight: undefined,
      age: undefined,
    });
    // The result is decoded from the answer, not copied from the input: weight 62 and age 29 are
    // back although neither was sent.
    expect(result.data).toEqual(profile);
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(partsOf(request).map((part) => [part.name, part.body, part.filename])).toEqual([
      ['first_name', 'سارا', undefined],
      ['last_name', 'محمدی', undefined],
      ['height', '168', undefined],
      ['gender', 'F', undefined],
    ]);
    // Compares the complete log, so an added or moved line fails the test. The token line is last
    // because the form is built before the client reads the token.
    expect(logLines).toEqual([
      `[DEBUG] ProfileService: Sending PUT request to ${server.url}${route}`,
      '[DEBUG] ProfileService: Updated profile data: {first_name: سارا, last_name: محمدی, weight: null, height: 168, age: null, gender: F}',
      'Adding field: first_name = سارا',
      'Adding field: last_name = محمدی',
      'Adding field: height = 168',
      'Adding field: gender = F',
      '[DEBUG] Access token read from secure storage.',
    ]);
  });

  test('the user name, the phone number and the picture URL are never sent', async () => {
    server.on('PUT', route, json(200, profileJson));
    await new ProfileService().updateProfile(profile);
    const names = partsOf(server.requests[0]).map((part) => part.name);
    // The profile passed in holds a user name, a phone number and a picture address too; an exact
    // list proves that they are left out.
    expect(names).toEqual(['first_name', 'last_name', 'weight', 'height', 'age', 'gender']);
  });

  test('a PNG picture goes last, as image/jpeg under its base name', async () => {
    server.on('PUT', route, json(200, profileJson));
    await new ProfileService().updateProfile(profile, pngPicture());
    const parts = partsOf(server.requests[0]);
    const picture = parts[parts.length - 1];
    // Six text fields plus the picture.
    expect(parts).toHaveLength(7);
    expect(picture).toMatchObject({
      name: 'profile_picture',
      filename: 'me.png',
      contentType: 'image/jpeg',
    });
    // The PNG signature (its first byte is not UTF-8, so it reads as U+FFFD here).
    expect(picture.body.slice(1, 4)).toBe('PNG');
    // The log names the picture by its URI, while the upload uses the base name.
    expect(logLines).toContain(
      '[DEBUG] ProfileService: Including profile picture for upload: blob:http://127.0.0.1/6f1c',
    );
    expect(logLines).toContain('File added: blob:http://127.0.0.1/6f1c');
  });

  // Each row goes over the limit by one byte through a different source. In the first the stated
  // size outweighs the small blob; in the second there is no stated size and the blob alone
  // decides.
  test.each([
    ['its size as the picker tells it', { size: 5 * 1024 * 1024 + 1 }],
    [
      'the size of its bytes',
      { size: undefined, file: new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]) },
    ],
  ])(
    'a picture over 5 MB by %s is refused in Persian before anything is sent',
    async (_name, over) => {
      const result = await new ProfileService().updateProfile(profile, {
        ...pngPicture(),
        ...over,
      });
      // There is no status, because the refusal happens before a request exists.
      expect(result).toEqual({
        error: 'The picture is larger than 5 MB',
        errorFa: 'حجم عکس بیشتر از ۵ مگابایت است؛ عکس کوچک\u200cتری انتخاب کنید.',
      });
      expect(server.requests).toHaveLength(0);
    },
  );

  test('a picture of exactly 5 MB is sent', async () => {
    server.on('PUT', route, json(200, profileJson));
    // 5242880 is not greater than the limit, so it passes. Only the stated size is that large; the
    // blob is still the small test image.
    const picture = { ...pngPicture(), size: 5 * 1024 * 1024 };
    expect((await new ProfileService().updateProfile(profile, picture)).data).toEqual(profile);
    expect(server.requests).toHaveLength(1);
  });

  test('without a token nothing is sent', async () => {
    // Removes the token that beforeEach stored.
    testSecureStore.reset();
    const result = await new ProfileService().updateProfile(profile);
    // The text lacks the "Unexpected error: " prefix that updateProfile's catch adds, so the
    // client reports a missing token as a result and does not throw.
    expect(result).toEqual({ error: 'Access token is null' });
    expect(server.requests).toHaveLength(0);
  });

  test('a refusal gives the raw body and the Persian text', async () => {
    const body = {
      error: 'weight must be an integer from 20 to 300',
      error_fa: 'وزن باید عددی بین ۲۰ تا ۳۰۰ باشد.',
    };
    server.on('PUT', route, json(400, body));
    const result = await new ProfileService().updateProfile(profile);
    // error keeps the body as text for diagnosis, errorFa is meant for the user, and status is the
    // HTTP code.
    expect(result).toEqual({ error: JSON.stringify(body), errorFa: body.error_fa, status: 400 });
  });

  // The status alone does not settle the outcome: a 200 with a bad body ends the same way as a 502
  // with HTML. Even valid JSON is rejected in a failure when it is an array and not an object.
  test.each([
    ['a success that is not JSON', { status: 200, body: 'ok' }],
    ['a success that is not a profile', json(200, { ...profileJson, weight: 70.5 })],
    ['a failure that is not JSON', { status: 502, body: '<html>' }],
    ['a failure that is a JSON array', json(400, ['x'])],
  ])('%s is an unexpected error', async (_name, answer) => {
    server.on('PUT', route, answer);
    const result = await new ProfileService().updateProfile(profile);
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/^Unexpected error: /);
    // updateProfile writes this line in its catch block, just before it builds the failed result.
    expect(logLines.some((line) => line.startsWith('[Error] occurred during PUT request: '))).toBe(
      true,
    );
  });

  test('no connection is an unexpected error, not a throw', async () => {
    // Port 1 on the local machine, where no server is expected to listen, so the connection itself
    // fails.
    settings.apiBaseUrl = 'http://127.0.0.1:1';
    const result = await new ProfileService().updateProfile(profile);
    expect(result.error).toMatch(/^Unexpected error: /);
  });
});

describe('against the development backend', () => {
  const backend = new DevBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  // Runs after the outer beforeEach hooks, so the backend's address and the tokens from signIn
  // replace the scripted ones.
  beforeEach(async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
  });

  test('a new account has an empty profile', async () => {
    const result = await new ProfileService().getProfile();
    // Text fields of a new account are empty strings, while unset numbers and gender are
    // undefined.
    expect(result.data).toMatchObject({
      firstName: '',
      lastName: '',
      weight: undefined,
      gender: undefined,
      profilePicture: '',
    });
  });

  test('an update with a PNG picture is stored, and the picture is served back as it was', async () => {
    const service = new ProfileService();
    // The current profile supplies the fields the test does not change, such as the user name and
    // phone number.
    const { data: current } = await service.getProfile();
    const result = await service.updateProfile(
      {
        ...current!,
        firstName: 'علی',
        lastName: 'رضایی',
        weight: 80,
        height: 180,
        age: 35,
        gender: 'M',
      },
      pngPicture(),
    );
    expect(result.data).toMatchObject({ firstName: 'علی', weight: 80, gender: 'M' });
    expect(result.data!.profilePicture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/);
    const served = Buffer.from(await (await fetch(result.data!.profilePicture)).arrayBuffer());
    // The bytes must be identical, so the image/jpeg label on the upload must not lead to a
    // conversion.
    expect(served.equals(pngBytes)).toBe(true);

    const { data: again } = await service.getProfile();
    // The answer to the update and a later read have to agree field for field.
    expect(again).toEqual(result.data);
  });

  test('a weight the backend refuses gives its Persian text', async () => {
    const service = new ProfileService();
    const { data: current } = await service.getProfile();
    const result = await service.updateProfile({
      ...current!,
      firstName: 'علی',
      lastName: 'رضایی',
      weight: 500,
    });
    expect(result.data).toBeUndefined();
    expect(result.errorFa).toBe('وزن باید عددی بین ۲۰ تا ۳۰۰ باشد.');
  });
});
