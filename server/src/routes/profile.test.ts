/*
 * Runs the profile read and update routes end to end against one started app, shared by all the
 * tests. Most requests are injected without a socket, and their effects are checked by reading the
 * profile again and by looking into the upload store. Small helpers build valid images and
 * multipart bodies, so that a test can spoil exactly one thing and expect the whole update to be
 * refused. Tests stay independent by signing in fresh phone numbers rather than by resetting the
 * database. The last group moves the app's clock forward, so an access token issued before it no
 * longer works afterwards.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { decodeJwt } from 'jose';

import type { TokenPair } from '../auth/tokens';
import { errorTexts } from '../errorTexts';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import type { ProfileBody } from './profile';
import { profileTexts } from './profileTexts';

const me = '/api/accounts/users/me/';
const update = '/api/accounts/users/me/update/';
const MB = 1024 * 1024;

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run and build
 * their case tables. Use it only inside tests, or in functions that tests call.
 */
let t: TestApp;
let phoneSeq = 0;
/**
 * Counts up before formatting, so the first call gives 09350000001 and the second 09350000002,
 * eleven digits each. A new number means a new account with an empty profile, which many tests
 * take as their starting state.
 */
const newPhone = () => `0935${String(++phoneSeq).padStart(7, '0')}`;

before(async () => {
  // The authorisation tests depend on this lifetime: they advance the clock by 901 seconds, one
  // more than the 900 set here. Change both together.
  t = await startTestApp({ accessTokenTtlSeconds: 900 });
});
after(() => t.close());

/** A valid 1×1 RGB PNG. */
function png(padding = 0): Buffer {
  // Builds one PNG chunk. The length field counts the data alone, while the checksum covers the
  // type and the data, so the two are taken from different buffers. An empty chunk such as IEND
  // still takes 12 bytes: 4 of length, 4 of type and 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  // Width and height are big-endian 32-bit numbers at offsets 0 and 4. The last three bytes
  // (compression, filter and interlace methods) stay at the zero that alloc gives, the value for a
  // plain, non-interlaced image.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  // The IDAT data is a single scanline: filter byte 0, then the red, green and blue bytes of the
  // one pixel.
  const image = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 0x00, 0x77, 0xb5]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // Bytes after IEND are ignored by decoders; they make an image of an exact size.
  return Buffer.concat([image, Buffer.alloc(padding)]);
}

/** A 2×2 baseline JPEG made by ffmpeg (mjpeg, q 10). */
const jpeg = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgUFBcUFxsbGxsbGyAeICEhISAgICAhISEkJCQqKiokJCQhISQkKCgqKi4vLisrKisvLzIyMjw8OTlGRkhWVmf/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABgcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAACAAIDASIAAhEAAxEA/9oADAMBAAIRAxEAPwCaAM0+f//Z',
  'base64',
);
/** A 1×1 transparent GIF. */
const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/** A 2×2 lossy WebP made by ffmpeg. */
const webp = Buffer.from(
  'UklGRjoAAABXRUJQVlA4IC4AAADQAQCdASoCAAIAAgA0JaACdLoB+AADsAD+7tPf/maGeSjy4f+mkeNI8aR8poAA',
  'base64',
);

/**
 * Only the bytes are required. The put helper fills in a JPEG type and a .jpg file name, so a test
 * names them only when the declaration itself matters.
 */
interface Upload {
  bytes: Buffer;
  filename?: string;
  type?: string;
}

/** A multipart PUT as the app sends it: text parts, and the picture always declared a JPEG. */
async function put(access: string | undefined, fields: Record<string, string>, picture?: Upload) {
  // Text parts go in before the picture, and an omitted picture leaves the file part out
  // altogether. That differs from an empty file, which is sent as a part and refused.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (picture) {
    form.append(
      'profile_picture',
      new Blob([picture.bytes], { type: picture.type ?? 'image/jpeg' }),
      picture.filename ?? 'image_picker_1.jpg',
    );
  }
  // Serialised by the platform's own multipart encoder.
  const encoded = new Response(form);
  // The content type is copied from the encoder because it carries the boundary generated for this
  // body; a fixed header could not match it. With no access token the authorization header is left
  // out entirely, which the 401 tests need.
  return t.app.inject({
    method: 'PUT',
    url: update,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      ...(access === undefined ? {} : { authorization: `Bearer ${access}` }),
    },
  });
}

/**
 * Checks the status first, so a failed read shows the server's answer instead of a confusing
 * mismatch in the comparison that follows.
 */
async function profile(access: string): Promise<ProfileBody> {
  const response = await t.app.inject({
    method: 'GET',
    url: me,
    headers: { authorization: `Bearer ${access}` },
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json<ProfileBody>();
}

/** The stored pictures' names: files of the uploads folder on SQLite, rows on PostgreSQL. */
const storedPictures = async () =>
  (await t.app.services.uploads.paths('profiles/')).map((stored) => path.basename(stored));
/**
 * Reads from the store directly, not through the media route, so a test can tell what was saved
 * from how it is served. The result is undefined when the store has nothing under that name.
 */
const storedPicture = async (url: string) =>
  (await t.app.services.uploads.read(`profiles/${path.basename(url)}`))?.bytes;
/**
 * Injected requests and the listening server both need just the path, because the host in a
 * picture's address comes from the public base URL in the settings.
 */
const urlPath = (url: string) => new URL(url).pathname;

/**
 * Numbers are strings here since form parts are text; the server turns '62' into the number 62
 * before storing it.
 */
const completeProfile = {
  first_name: 'سارا',
  last_name: 'احمدی',
  weight: '62',
  height: '168',
  age: '29',
  gender: 'F',
};

describe('reading the profile', () => {
  test('a new account has empty names, no body data and no picture', async () => {
    const phone = newPhone();
    const { access } = await t.signIn(phone);
    // Compares the whole object, so a field added to the answer fails here too. Unset numbers and
    // gender are null, while unset names and the picture are empty strings.
    assert.deepEqual(await profile(access), {
      username: phone,
      phone_number: phone,
      first_name: '',
      last_name: '',
      weight: null,
      height: null,
      age: null,
      gender: null,
      profile_picture: '',
    });
  });
});

describe('updating the profile', () => {
  test('text fields are stored, names trimmed; absent fields keep their values', async () => {
    const phone = newPhone();
    const { access } = await t.signIn(phone);
    // A second account exists before the update, so that an update reaching more rows than the
    // caller's would show up in the last assertion.
    const other = await t.signIn(newPhone());
    // The spaces around the first name must go, but the zero-width non-joiner inside the last name
    // is part of its spelling and must survive.
    const response = await put(access, {
      ...completeProfile,
      first_name: '  سارا ',
      last_name: 'احمدی\u200cنژاد',
    });
    assert.equal(response.statusCode, 200, response.body);
    const expected: ProfileBody = {
      username: phone,
      phone_number: phone,
      first_name: 'سارا',
      last_name: 'احمدی\u200cنژاد',
      weight: 62,
      height: 168,
      age: 29,
      gender: 'F',
      profile_picture: '',
    };
    assert.deepEqual(response.json(), expected);
    assert.deepEqual(await profile(access), expected);

    // Sends a single field: weight goes from 62 to 60 and the other values must come back exactly
    // as before.
    const partial = await put(access, { weight: '60' });
    assert.equal(partial.statusCode, 200, partial.body);
    assert.deepEqual(await profile(access), { ...expected, weight: 60 });
    assert.equal((await profile(other.access)).first_name, '', "another user's row is untouched");
  });

  test('the name of the next tokens follows the saved profile', async () => {
    const { access, refresh } = await t.signIn(newPhone());
    assert.equal((await put(access, completeProfile)).statusCode, 200);
    const rotated = await t.post('/api/accounts/token/refresh/', { refresh });
    assert.equal(rotated.statusCode, 200);
    // decodeJwt only unpacks the claims and does not verify the signature, which is enough for
    // looking at the names in the new token.
    const user = decodeJwt(rotated.json<TokenPair>().access).user as Record<string, unknown>;
    assert.equal(user.first_name, 'سارا');
    assert.equal(user.last_name, 'احمدی');
  });

  test('unknown fields and the identity fields are ignored', async () => {
    const phone = newPhone();
    const { access } = await t.signIn(phone);
    // Here profile_picture is a text part, not a file. It lands among the text fields, where no
    // check reads it, so the picture stays empty. The valid first name in the same form is still
    // saved.
    const response = await put(access, {
      first_name: 'علی',
      username: 'someone',
      phone_number: '09999999999',
      profile_picture: 'http://elsewhere.example/x.jpg',
      is_staff: 'true',
    });
    assert.equal(response.statusCode, 200, response.body);
    const stored = await profile(access);
    assert.equal(stored.first_name, 'علی');
    assert.equal(stored.username, phone);
    assert.equal(stored.phone_number, phone);
    assert.equal(stored.profile_picture, '');
  });

  test('a body that is not a multipart form is refused', async () => {
    const { access } = await t.signIn(newPhone());
    // An object payload is injected as JSON, so the route answers 415 before it reads any part.
    const response = await t.app.inject({
      method: 'PUT',
      url: update,
      payload: { first_name: 'علی' },
      headers: { authorization: `Bearer ${access}` },
    });
    assert.equal(response.statusCode, 415);
    assert.equal(response.json().error_fa, errorTexts.invalidRequest);
    assert.equal((await profile(access)).first_name, '');
  });
});

describe('field checks', () => {
  // One character over the limit of 50; the test of accepted bounds uses exactly 50.
  const long = 'ب'.repeat(51);
  // Each row holds the test's name, the offending fields and the expected Persian text. Range
  // cases sit one step outside each bound, such as weight 19 and 301 around 20 to 300. The
  // 2000-digit weight exceeds the parser's field size of 1024, so the server sees a shortened
  // value, which still fails the limit of four digits.
  const refused: [string, Record<string, string>, string][] = [
    ['an empty first name', { first_name: '' }, profileTexts.firstNameEmpty],
    ['a first name of spaces', { first_name: '   ' }, profileTexts.firstNameEmpty],
    ['a first name of 51 characters', { first_name: long }, profileTexts.firstNameTooLong],
    ['an empty last name', { last_name: ' ' }, profileTexts.lastNameEmpty],
    ['a last name of 51 characters', { last_name: long }, profileTexts.lastNameTooLong],
    ['weight 19', { weight: '19' }, profileTexts.weightInvalid],
    ['weight 301', { weight: '301' }, profileTexts.weightInvalid],
    ['weight 70.5', { weight: '70.5' }, profileTexts.weightInvalid],
    ['weight in Persian digits', { weight: '۷۰' }, profileTexts.weightInvalid],
    ['weight with a sign', { weight: '+70' }, profileTexts.weightInvalid],
    ['weight with a space', { weight: ' 70' }, profileTexts.weightInvalid],
    ['an empty weight', { weight: '' }, profileTexts.weightInvalid],
    ['a weight of 2000 digits', { weight: '7'.repeat(2000) }, profileTexts.weightInvalid],
    ['height 49', { height: '49' }, profileTexts.heightInvalid],
    ['height 251', { height: '251' }, profileTexts.heightInvalid],
    ['height as words', { height: 'tall' }, profileTexts.heightInvalid],
    ['age 9', { age: '9' }, profileTexts.ageInvalid],
    ['age 101', { age: '101' }, profileTexts.ageInvalid],
    ['gender "m"', { gender: 'm' }, profileTexts.genderInvalid],
    ['gender "مرد"', { gender: 'مرد' }, profileTexts.genderInvalid],
    ['an empty gender', { gender: '' }, profileTexts.genderInvalid],
    ['a first name with a NUL', { first_name: 'ر\u0000ضا' }, profileTexts.firstNameBadCharacters],
    [
      'a first name behind a right-to-left override',
      { first_name: '\u202eرضا' },
      profileTexts.firstNameBadCharacters,
    ],
    [
      'a first name with a replacement character',
      { first_name: 'ر\ufffdضا' },
      profileTexts.firstNameBadCharacters,
    ],
    [
      'a last name with a direction isolate',
      { last_name: 'احمدی\u2066abc\u2069' },
      profileTexts.lastNameBadCharacters,
    ],
    ['a last name with a line break', { last_name: 'احمد\nی' }, profileTexts.lastNameBadCharacters],
    [
      'a last name with a left-to-right mark',
      { last_name: 'احمدی\u200e' },
      profileTexts.lastNameBadCharacters,
    ],
  ];
  for (const [name, fields, errorFa] of refused) {
    test(`refuses ${name}, and the rest of the update with it`, async () => {
      const { access } = await t.signIn(newPhone());
      const before = await profile(access);
      const picturesBefore = await storedPictures();
      // Everything else in the form is valid, a first name and a real picture included, so only
      // the row's field can cause the refusal. A row that tests first_name overrides the valid one
      // through the spread. Had the server written before checking, the name or the picture would
      // show in the comparisons below.
      const response = await put(access, { first_name: 'رضا', ...fields }, { bytes: png() });
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().error_fa, errorFa);
      assert.equal(typeof response.json().error, 'string');
      assert.deepEqual(await profile(access), before);
      assert.deepEqual(await storedPictures(), picturesBefore);
    });
  }

  test('accepts the bounds of every range and names of 50 characters', async () => {
    const { access } = await t.signIn(newPhone());
    const name = 'ب'.repeat(50);
    // The first name is sent as 51 characters, 50 letters and a space. It is accepted because the
    // length is judged after trimming.
    const low = await put(access, {
      first_name: `${name} `,
      last_name: name,
      weight: '20',
      height: '50',
      age: '10',
      gender: 'M',
    });
    assert.equal(low.statusCode, 200, low.body);
    assert.deepEqual(
      [low.json().first_name, low.json().weight, low.json().height, low.json().age],
      [name, 20, 50, 10],
    );
    // Leaves out gender, so the 'M' expected below also shows that the earlier value was kept.
    const high = await put(access, { weight: '300', height: '250', age: '100' });
    assert.equal(high.statusCode, 200, high.body);
    assert.deepEqual(
      [high.json().weight, high.json().height, high.json().age, high.json().gender],
      [300, 250, 100, 'M'],
    );
  });
});

describe('zero-width non-joiners in names', () => {
  // Each row gives the test's name, the name as sent and the name as stored. For example, three
  // letters, two joiners and three letters are sent as 8 characters and stored as 7, with one
  // joiner left.
  const cases: [string, string, string][] = [
    ['one inside a word stays', 'مهر\u200cناز', 'مهر\u200cناز'],
    ['one at an end is dropped', '\u200cمهرناز\u200c', 'مهرناز'],
    ['one beside a space is dropped', 'مهر \u200cناز', 'مهر ناز'],
    ['two in a row are one', 'مهر\u200c\u200cناز', 'مهر\u200cناز'],
  ];
  for (const [name, sent, stored] of cases) {
    test(name, async () => {
      const { access } = await t.signIn(newPhone());
      const response = await put(access, { first_name: sent });
      assert.equal(response.statusCode, 200, response.body);
      assert.equal((await profile(access)).first_name, stored);
    });
  }
});

describe('malformed forms', () => {
  // These bodies are written by hand because the platform's encoder produces only well-formed
  // ones.
  const boundary = '----zorvik-boundary';
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const whole = `${part('first_name', 'رضا')}${part('last_name', 'کریمی')}--${boundary}--\r\n`;
  // Each row holds the test's name, the boundary declared in the header and the body. The cut at
  // 70 bytes falls inside the first part's header: the delimiter line takes 23 bytes with its line
  // break, and the 47 that remain end at `name="first_nam`, before any value begins.
  const forms: [string, string, Buffer][] = [
    ['a body cut off inside a part', boundary, Buffer.from(whole).subarray(0, 70)],
    ['no closing boundary', boundary, Buffer.from(part('first_name', 'رضا'))],
    ['another boundary than declared', 'other-boundary', Buffer.from(whole)],
    [
      'a header line without an end',
      boundary,
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="first_name"`),
    ],
    ['bytes that are no form', boundary, Buffer.from([0xff, 0x00, 0x13, 0x37, 0x0d, 0x0a])],
  ];
  for (const [name, declared, body] of forms) {
    test(`${name} answers 400 with error_fa and changes nothing`, async () => {
      const { access } = await t.signIn(newPhone());
      const before = await profile(access);
      const response = await t.app.inject({
        method: 'PUT',
        url: update,
        payload: body,
        headers: {
          'content-type': `multipart/form-data; boundary=${declared}`,
          authorization: `Bearer ${access}`,
        },
      });
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().error_fa, errorTexts.invalidRequest);
      // The forms that do contain a complete first_name part matter most here: a part read before
      // the error must not be saved.
      assert.deepEqual(await profile(access), before);
    });
  }

  test('a multipart type without a boundary answers 400', async () => {
    const { access } = await t.signIn(newPhone());
    // The type does say multipart, so this is not the 415 case; the form fails for want of a
    // boundary. Only the presence of a Persian text is checked, not which one.
    const response = await t.app.inject({
      method: 'PUT',
      url: update,
      payload: Buffer.from('first_name=x'),
      headers: { 'content-type': 'multipart/form-data', authorization: `Bearer ${access}` },
    });
    assert.equal(response.statusCode, 400, response.body);
    assert.equal(typeof response.json().error_fa, 'string');
  });
});

describe('the profile picture', () => {
  test('is stored under a new name, served back, and replaces the previous one', async () => {
    const { access } = await t.signIn(newPhone());
    const first = await put(access, completeProfile, { bytes: png(), filename: 'me.jpg' });
    assert.equal(first.statusCode, 200, first.body);
    const firstUrl = first.json<ProfileBody>().profile_picture;
    // A random UUID is 36 characters with its hyphens. The .png ending comes from the bytes,
    // although the upload was named me.jpg and declared a JPEG.
    assert.match(
      firstUrl,
      new RegExp(`^${t.settings.publicBaseUrl}/media/profiles/[0-9a-f-]{36}\\.png$`),
    );
    assert.equal((await profile(access)).profile_picture, firstUrl);
    assert.equal(first.json().first_name, 'سارا', 'the text fields are saved with the picture');

    const served = await t.app.inject({ method: 'GET', url: urlPath(firstUrl) });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Lets pages of another origin show the picture, which a stricter policy would make browsers
    // block.
    assert.equal(served.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.deepEqual(served.rawPayload, png());

    // The reverse mismatch: JPEG bytes named and declared as PNG must end up as .jpg.
    const second = await put(access, {}, { bytes: jpeg, filename: 'photo.png', type: 'image/png' });
    assert.equal(second.statusCode, 200, second.body);
    const secondUrl = second.json<ProfileBody>().profile_picture;
    assert.match(secondUrl, /\/media\/profiles\/[0-9a-f-]{36}\.jpg$/);
    const servedJpeg = await t.app.inject({ method: 'GET', url: urlPath(secondUrl) });
    assert.equal(servedJpeg.headers['content-type'], 'image/jpeg');
    assert.deepEqual(servedJpeg.rawPayload, jpeg);

    // Looks for the two names instead of comparing the full list, because the store also holds
    // pictures saved by other tests.
    const pictures = await storedPictures();
    assert.ok(!pictures.includes(path.basename(firstUrl)), 'the replaced picture is deleted');
    assert.ok(pictures.includes(path.basename(secondUrl)));
    assert.equal((await t.app.inject({ method: 'GET', url: urlPath(firstUrl) })).statusCode, 404);

    // Omitting the file part means "keep the picture".
    const textOnly = await put(access, { age: '30' });
    assert.equal(textOnly.json().profile_picture, secondUrl, 'no file part keeps the picture');
  });

  // Name, bytes, expected extension and expected content type. The upload below is declared a JPEG
  // each time, so for three of the four rows the right answer can come only from the bytes.
  const kinds: [string, Buffer, string, string][] = [
    ['JPEG', jpeg, 'jpg', 'image/jpeg'],
    ['PNG', png(), 'png', 'image/png'],
    ['GIF', gif, 'gif', 'image/gif'],
    ['WebP', webp, 'webp', 'image/webp'],
  ];
  for (const [name, bytes, extension, contentType] of kinds) {
    test(`a ${name} declared as a JPEG is stored and served as a ${name}`, async () => {
      const { access } = await t.signIn(newPhone());
      const response = await put(access, {}, { bytes, filename: 'picture.jpg' });
      assert.equal(response.statusCode, 200, response.body);
      const url = response.json<ProfileBody>().profile_picture;
      assert.ok(url.endsWith(`.${extension}`), url);
      const stored = await storedPicture(url);
      // Byte equality shows that the picture is stored as it was sent, with no re-encoding.
      assert.deepEqual(stored, bytes);
      const served = await t.app.inject({ method: 'GET', url: urlPath(url) });
      assert.equal(served.headers['content-type'], contentType);
    });
  }

  // The RIFF case shares its first four bytes with WebP and differs only at bytes 8 to 11, which
  // read WAVE, so it fails if that second check is dropped. The empty file checks that a part of
  // zero bytes counts as a bad picture, not as a missing one.
  const notImages: [string, Buffer][] = [
    ['a text file', Buffer.from('این یک فایل متنی است، نه عکس.\n')],
    ['an empty file', Buffer.alloc(0)],
    ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n')],
    ['a RIFF file that is not WebP', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
  ];
  for (const [name, bytes] of notImages) {
    test(`${name} declared image/jpeg is refused and nothing changes`, async () => {
      const { access } = await t.signIn(newPhone());
      // Gives the account a full profile and a picture first, so a refusal that cleared or
      // replaced them would be noticed.
      assert.equal((await put(access, completeProfile, { bytes: png() })).statusCode, 200);
      const before = await profile(access);
      const picturesBefore = await storedPictures();
      const response = await put(access, { first_name: 'رضا' }, { bytes });
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(response.json().error_fa, profileTexts.pictureNotImage);
      assert.deepEqual(await profile(access), before);
      assert.deepEqual(await storedPictures(), picturesBefore);
    });
  }

  test('a picture of 5 MB and one byte is refused and nothing changes; 5 MB is taken', async () => {
    const { access } = await t.signIn(newPhone());
    // The padding is added to an image that already has this length, so it is subtracted to hit an
    // exact total: 5 * MB + 1 - base gives 5,242,881 bytes, one over the limit, and 5 * MB - base
    // gives 5,242,880.
    const base = png().length;
    const before = await profile(access);
    const picturesBefore = await storedPictures();
    const tooLarge = await put(access, { first_name: 'رضا' }, { bytes: png(5 * MB + 1 - base) });
    assert.equal(tooLarge.statusCode, 413, tooLarge.body);
    assert.equal(tooLarge.json().error_fa, profileTexts.pictureTooLarge);
    assert.deepEqual(await profile(access), before);
    assert.deepEqual(await storedPictures(), picturesBefore);

    const largest = await put(access, { first_name: 'رضا' }, { bytes: png(5 * MB - base) });
    assert.equal(largest.statusCode, 200, largest.body);
    assert.equal(largest.json().first_name, 'رضا');
    const url = largest.json<ProfileBody>().profile_picture;
    // The stored length shows that a picture exactly at the limit was not cut short.
    assert.equal((await storedPicture(url))?.length, 5 * MB);
  });
});

describe('over a real connection', () => {
  test('fetch with FormData uploads a picture, loads it back, and hears a refusal', async () => {
    const { access } = await t.signIn(newPhone());
    // Stays listening until the app closes after the last test.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    // No content type is set here: fetch derives it from the form together with the boundary, and
    // a header set by hand would lack that boundary.
    const send = (bytes: Buffer) => {
      const form = new FormData();
      form.append('first_name', 'مینا');
      form.append('profile_picture', new Blob([bytes], { type: 'image/jpeg' }), 'a.jpg');
      return fetch(`${address}${update}`, {
        method: 'PUT',
        body: form,
        headers: { authorization: `Bearer ${access}` },
      });
    };
    const saved = await send(jpeg);
    assert.equal(saved.status, 200);
    const url = ((await saved.json()) as ProfileBody).profile_picture;
    // Takes only the path of the returned address and joins it to the port the system picked,
    // since the public base URL need not point at this listener.
    const picture = await fetch(`${address}${urlPath(url)}`);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), jpeg);

    // Refused while the body is still arriving.
    const tooLarge = await send(png(12 * MB));
    // The client must receive a readable 413 even though it was still sending 12 MB; a connection
    // dropped too early would make fetch reject instead.
    assert.equal(tooLarge.status, 413);
    assert.equal(
      ((await tooLarge.json()) as { error_fa: string }).error_fa,
      profileTexts.pictureTooLarge,
    );
    // The picture saved first is still the current one after the refusal.
    assert.equal((await profile(access)).profile_picture, url);
  });
});

describe('authorisation', () => {
  // Each entry wraps a request so that both routes get the same two checks. The functions touch
  // the app only when a test calls them, after the before hook has run.
  const calls: [string, (access?: string) => Promise<{ statusCode: number; body: string }>][] = [
    [
      `GET ${me}`,
      (access) =>
        t.app.inject({
          method: 'GET',
          url: me,
          headers: access === undefined ? {} : { authorization: `Bearer ${access}` },
        }),
    ],
    [`PUT ${update}`, (access) => put(access, { first_name: 'رضا' })],
  ];
  for (const [name, call] of calls) {
    test(`${name} answers 401 without a token and with an expired one`, async () => {
      const missing = await call(undefined);
      assert.equal(missing.statusCode, 401);
      assert.equal(JSON.parse(missing.body).error_fa, errorTexts.signInAgain);

      // Signs in afresh on each pass, because the previous pass has already moved the shared clock
      // past the life of older tokens.
      const { access } = await t.signIn(newPhone());
      // One second past the 900-second lifetime. The clock is not moved back.
      t.advance(901);
      const expired = await call(access);
      assert.equal(expired.statusCode, 401);
      assert.equal(JSON.parse(expired.body).error_fa, errorTexts.signInAgain);
    });
  }
});
