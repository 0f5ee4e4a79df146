/*
 * Sends events to ProfileEditHolder and checks the states it emits, the form it holds and the
 * requests that reach a server. The picker is scripted, and saves go either to a fixture server
 * with prepared answers or to a development backend that applies its own checks. The hooks at file
 * level point the shared settings at the fixture server and store an access token before each
 * test; the backend group then overrides the address. Most checks compare state names in order,
 * with form changes filtered out where they don't matter.
 */
import { settings } from '@/core/settings';
import type { PickedImage } from '@/platform/imagePicker';
import { testImagePicker, testSecureStore } from '@/platform/testing/installTestPlatform';
import { DevBackend } from '@/testing/devBackend';
import { FixtureServer, json } from '@/testing/fixtureServer';
import { recordStates, stateNames } from '@/testing/recordStates';
import { makeToken, nowSeconds } from '@/testing/tokens';

import type { ProfileImagePicked } from './ProfileEditHolder';
import {
  ChooseGender,
  EditProfileField,
  PICK_FAILURE_MS,
  PickProfileImage,
  ProfileEditFailed,
  ProfileEditHolder,
  ProfileFormChanged,
  ProfileSaved,
  SubmitProfile,
} from './ProfileEditHolder';
import { ProfileService } from './ProfileService';
import { profileTexts } from './profileTexts';
import type { UserProfile } from './UserProfile';

// Replaces Jest's default limit of 5 seconds per test and hook with 60.
jest.setTimeout(60_000);

/**
 * Spelled out here instead of read from profileTexts, so a change to the wording fails a test.
 */
const failed = 'به مشکل خوردیم، دوباره تلاش کنید.';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// One test switches to fake timers. Left on, they would stall later tests that wait for real
// delays.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Passes the form's check as it stands, for example weight 62 within 20 to 300 and age 29 within
 * 10 to 100, so a test breaks just the field it is about.
 */
const profile: UserProfile = {
  username: 'u',
  phoneNumber: '09121234567',
  firstName: 'سارا',
  lastName: 'محمدی',
  weight: 62,
  height: 168,
  age: 29,
  gender: 'F',
  profilePicture: '',
};

/** The states that say what the editor does, without the form's own changes. */
const statuses = (states: readonly object[]) =>
  stateNames(states.filter((state) => !(state instanceof ProfileFormChanged)));

/**
 * Has no size, which the holder accepts; the size test adds one.
 */
const picture: PickedImage = {
  uri: 'blob:http://127.0.0.1/a1',
  name: 'a1.png',
  mimeType: 'image/png',
  file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])]),
};

/** A scripted server for the sends; the development backend's tests point elsewhere. */
const server = new FixtureServer();
const route = '/api/accounts/users/me/update/';
beforeAll(() => server.start());
afterAll(() => server.stop());
// Tests count server.requests from zero, so what an earlier test sent must be gone.
beforeEach(() => {
  server.reset();
  settings.apiBaseUrl = server.url;
  // Expires an hour from now, well after the test has ended.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
});

describe('picking a picture', () => {
  test('a chosen picture is handed over after a busy moment', async () => {
    testImagePicker.setNext(picture);
    const holder = new ProfileEditHolder(profile);
    const states = recordStates(holder);
    await holder.send(new PickProfileImage());
    expect(statuses(states)).toEqual(['ProfileBusy', 'ProfileImagePicked']);
    // Compares identity: the state and the form must hold the very object the picker returned.
    expect((states.at(-1) as ProfileImagePicked).picture).toBe(picture);
    expect(holder.form.picture).toBe(picture);
  });

  test('a picture over 5 MB is refused at once with the reason in Persian', async () => {
    // One byte past the limit: 5 × 1024 × 1024 = 5242880, so this is 5242881.
    testImagePicker.setNext({ ...picture, size: 5 * 1024 * 1024 + 1 });
    const holder = new ProfileEditHolder(profile);
    const states = recordStates(holder);
    await holder.send(new PickProfileImage());
    // Names are taken unfiltered here, so this also proves that the refused picture never entered
    // the form.
    expect(stateNames(states)).toEqual(['ProfileEditFailed', 'ProfileEditIdle']);
    expect((states[0] as ProfileEditFailed).message).toBe(
      'حجم عکس بیشتر از ۵ مگابایت است؛ عکس کوچک\u200cتری انتخاب کنید.',
    );
  });

  test('a cancelled picker changes nothing', async () => {
    testImagePicker.setNext(null);
    const holder = new ProfileEditHolder(profile);
    const states = recordStates(holder);
    await holder.send(new PickProfileImage());
    // The handler returns before it emits anything; the call count below shows that the picker was
    // opened all the same.
    expect(states).toEqual([]);
    expect(testImagePicker.calls).toBe(1);
  });

  test('a failing picker shows its error, then is idle again after a second', async () => {
    // Must come before the event is sent, so that the holder's pause is set on the fake clock.
    jest.useFakeTimers();
    testImagePicker.failNext(new Error('No permission to read the gallery'));
    const holder = new ProfileEditHolder(profile);
    const states = recordStates(holder);
    // Not awaited yet: the promise settles after the pause, which passes only when the clock is
    // advanced below.
    const done = holder.send(new PickProfileImage());
    // Stops at 999 ms, one short of the pause. The async variant also lets promises settle, which
    // the rejected pick needs before its failure is emitted.
    await jest.advanceTimersByTimeAsync(PICK_FAILURE_MS - 1);
    // The English detail goes to the log; the user reads Persian.
    expect(states).toEqual([new ProfileEditFailed(profileTexts.pickFailed)]);
    // The 1000th millisecond ends the pause and brings the idle state.
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(stateNames(states)).toEqual(['ProfileEditFailed', 'ProfileEditIdle']);
  });
});

describe('sending the profile to a scripted server', () => {
  const answerJson = {
    username: 'u',
    phone_number: '09121234567',
    first_name: 'سارا',
    last_name: 'محمدی',
    weight: 62,
    height: 168,
    age: 29,
    gender: 'F',
    profile_picture: '',
  };

  // The last row answers with status 200 but a weight of 70.5, so success depends on a readable
  // body as well as on the status.
  test.each([
    ['an accepted profile is saved', json(200, answerJson), ['ProfileBusy', 'ProfileSaved']],
    ['a refusal fails', json(400, { error_fa: 'وزن' }), ['ProfileBusy', 'ProfileEditFailed']],
    [
      'an undecodable answer fails',
      json(200, { ...answerJson, weight: 70.5 }),
      ['ProfileBusy', 'ProfileEditFailed'],
    ],
  ])('%s', async (_name, answer, expected) => {
    server.on('PUT', route, answer);
    const holder = new ProfileEditHolder(profile);
    const states = recordStates(holder);
    await holder.send(new SubmitProfile());
    expect(statuses(states)).toEqual(expected);
  });

  // The plain error text 'x' must not reach the user in either row.
  test.each([
    [
      'the Persian reason of a refusal',
      json(400, { error: 'x', error_fa: 'وزن باید عددی بین ۲۰ تا ۳۰۰ باشد.' }),
      'وزن باید عددی بین ۲۰ تا ۳۰۰ باشد.',
    ],
    ['the fixed text when the refusal has no Persian reason', json(400, { error: 'x' }), failed],
  ])('shows %s', async (_name, answer, message) => {
    server.on('PUT', route, answer);
    const holder = new ProfileEditHolder(profile);
    await holder.send(new SubmitProfile());
    expect(holder.state).toEqual(new ProfileEditFailed(message));
  });

  test('a double tap on save sends one request', async () => {
    // The delay keeps the first request open while the second event is handled.
    server.on('PUT', route, { ...json(200, answerJson), delayMs: 50 });
    const holder = new ProfileEditHolder(profile);
    const states = recordStates(holder);
    // Both are sent before either is awaited. The second finds the status at ProfileBusy and
    // returns without a request.
    await Promise.all([holder.send(new SubmitProfile()), holder.send(new SubmitProfile())]);
    expect(server.requests).toHaveLength(1);
    expect(statuses(states)).toEqual(['ProfileBusy', 'ProfileSaved']);
  });

  test('after a failure the same profile can be sent again', async () => {
    server.on('PUT', route, json(500, {}));
    const holder = new ProfileEditHolder(profile);
    await holder.send(new SubmitProfile());
    server.on('PUT', route, json(200, answerJson));
    await holder.send(new SubmitProfile());
    // Exactly two requests also shows that the failed one was not repeated on its own.
    expect(server.requests).toHaveLength(2);
    expect(stateNames([holder.state])).toEqual(['ProfileSaved']);
  });
});

describe('against the development backend', () => {
  const backend = new DevBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  // Jest runs the outer beforeEach first, so this address replaces that of the fixture server.
  beforeEach(async () => {
    settings.apiBaseUrl = backend.url;
    await backend.signIn();
  });

  test('a first profile with a picture is saved and read back', async () => {
    const { data: empty } = await new ProfileService().getProfile();
    const holder = new ProfileEditHolder({ ...profile, username: empty!.username });
    testImagePicker.setNext(picture);
    await holder.send(new PickProfileImage());
    // Recording starts after the pick, so the list below holds the states of the save alone.
    const states = recordStates(holder);
    await holder.send(new SubmitProfile());
    expect(statuses(states)).toEqual(['ProfileBusy', 'ProfileSaved']);

    const { data: saved } = await new ProfileService().getProfile();
    expect(saved).toMatchObject({ firstName: 'سارا', lastName: 'محمدی', weight: 62, gender: 'F' });
    expect(saved!.profilePicture).toMatch(/\.png$/);
  });

  test.each([
    ['a weight of 500', { weight: 500 }],
    ['an age of 5', { age: 5 }],
    ['a blank first name', { firstName: '   ' }],
  ])('%s is refused by the backend in Persian', async (_name, change) => {
    // The editor refuses these itself; the backend's own refusal is what it shows otherwise.
    const result = await new ProfileService().updateProfile({ ...profile, ...change });
    // A refusal comes back as a result without data; it does not throw.
    expect(result.data).toBeUndefined();
    // Checks that the text starts with a character of the Arabic Unicode block, which holds the
    // Persian letters, and leaves the wording to the backend.
    expect(result.errorFa).toMatch(/^[\u0600-\u06ff]/);
  });
});

describe('the form', () => {
  test('starts from the stored profile: numbers as digits, the gender as its word', () => {
    // Covers two gaps: a missing age becomes empty text, and a gender code without a word leaves
    // nothing chosen.
    const holder = new ProfileEditHolder({ ...profile, age: undefined, gender: 'X' });
    expect(holder.form).toEqual({
      values: {
        phone: '09121234567',
        firstName: 'سارا',
        lastName: 'محمدی',
        weight: '62',
        height: '168',
        age: '',
      },
      genderWord: undefined,
      errors: {},
      picture: null,
    });
  });

  test('a save with faults shows each under its field and sends nothing', async () => {
    // Three different faults are set up: no gender, a first name of one space, and a weight
    // written as a word instead of digits.
    const holder = new ProfileEditHolder({ ...profile, gender: undefined });
    const states = recordStates(holder);
    await holder.send(new EditProfileField('firstName', ' '));
    await holder.send(new EditProfileField('weight', 'شصت'));
    await holder.send(new SubmitProfile());
    expect(holder.form.errors).toEqual({
      firstName: 'نام نمی\u200cتواند خالی باشد',
      weight: 'وزن (کیلوگرم) باید عددی صحیح بین 20 تا 300 باشد',
      gender: 'جنسیت نمی\u200cتواند خالی باشد',
    });
    // A number field that holds no number at all also says so in a message bar.
    expect(statuses(states)).toEqual(['ProfileNumbersInvalid']);
    // The check fails before the request is made, which is also why ProfileBusy is absent above.
    expect(server.requests).toEqual([]);
  });

  test('an out-of-range number shows under its field alone, without the message bar', async () => {
    const holder = new ProfileEditHolder(profile);
    const states = recordStates(holder);
    // The Persian digit is read as 5, a real number below the minimum of 10, so it counts as out
    // of range and not as unreadable.
    await holder.send(new EditProfileField('age', '۵'));
    await holder.send(new SubmitProfile());
    expect(holder.form.errors).toEqual({ age: 'سن باید عددی صحیح بین 10 تا 100 باشد' });
    expect(statuses(states)).toEqual([]);
  });

  test('a message goes as its field is put right; a quiet field stays quiet', async () => {
    const holder = new ProfileEditHolder({ ...profile, firstName: '', gender: undefined });
    // Puts messages under the first name and the gender. Age is valid at this point and gets none.
    await holder.send(new SubmitProfile());
    await holder.send(new EditProfileField('firstName', 'س'));
    // 500 is out of range, but an edit adds no message where the last save left none, so age stays
    // quiet until the next save.
    await holder.send(new EditProfileField('age', '500'));
    expect(holder.form.errors).toEqual({ gender: 'جنسیت نمی\u200cتواند خالی باشد' });
    await holder.send(new ChooseGender('زن'));
    expect(holder.form.errors).toEqual({});
  });

  test('sends the stored profile with what was entered, numbers read in any digits', async () => {
    server.on(
      'PUT',
      route,
      json(200, {
        username: 'u',
        phone_number: '09121234567',
        first_name: 'مریم',
        last_name: 'محمدی',
        weight: 70,
        height: 168,
        age: 29,
        gender: 'M',
        profile_picture: '',
      }),
    );
    const holder = new ProfileEditHolder(profile);
    await holder.send(new EditProfileField('firstName', 'مریم'));
    await holder.send(new EditProfileField('weight', '۷۰'));
    await holder.send(new ChooseGender('مرد'));
    await holder.send(new SubmitProfile());
    expect(holder.state).toBeInstanceOf(ProfileSaved);
    const body = server.requests[0].body;
    // First name, weight and gender were changed above; last name, height and age must arrive as
    // stored. The weight typed in Persian digits is expected as plain 70, and the chosen word as
    // the code M.
    for (const [field, value] of [
      ['first_name', 'مریم'],
      ['last_name', 'محمدی'],
      ['weight', '70'],
      ['height', '168'],
      ['age', '29'],
      ['gender', 'M'],
    ]) {
      // In a multipart body a blank line separates the part's header from its value. The
      // backslashes are doubled because the pattern is built from a string.
      expect(body).toMatch(new RegExp(`name="${field}"\\r\\n\\r\\n${value}\\r\\n`));
    }
    // Although the phone is among the form's values, neither it nor the username is sent.
    expect(body).not.toMatch(/name="(username|phone_number)"/);
  });
});
