/*
 * Drives the profile form as a user would, with fields found by test id, and checks both the
 * screen and the requests that reach a fixture server. Setup opens the page in one of two modes:
 * after the first sign-in with nothing beneath it, or normally on top of Shell. The tests go from
 * how a profile fills the fields, through the checks that hold a save back, to what is sent and
 * where the app goes next. A test that expects a successful save must register the server's answer
 * before pressing save.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PickedImage } from '@/platform/imagePicker';
import {
  testAppControl,
  testImagePicker,
  testSecureStore,
} from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { expectClearOfKeyboard } from '@/testing/keyboardHandling';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { EditProfileScreen } from './EditProfileScreen';
import type { UserProfile } from './UserProfile';

const server = withFixtureServer();
const route = '/api/accounts/users/me/update/';

// Stores a token that is valid for another hour and silences console.log; the afterEach hook puts
// the real console back.
beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Its values pass the form's checks, so a test can spoil one field and know that any message comes
 * from that field.
 */
const complete: UserProfile = {
  username: 'u1',
  phoneNumber: '09121234567',
  firstName: 'سارا',
  lastName: 'محمدی',
  weight: 62,
  height: 168,
  age: 29,
  gender: 'F',
  profilePicture: 'http://127.0.0.1:8000/media/profiles/s.jpg',
};
/**
 * A profile as it looks after the first sign-in: the names are empty, while the numbers and the
 * gender are absent altogether.
 */
const fresh: UserProfile = {
  username: 'u1',
  phoneNumber: '09121234567',
  firstName: '',
  lastName: '',
  profilePicture: '',
};
/**
 * The backend's form of a profile, with snake_case keys, used as the body of a successful update.
 */
const answer = {
  username: 'u1',
  phone_number: '09121234567',
  first_name: 'سارا',
  last_name: 'محمدی',
  weight: 62,
  height: 168,
  age: 29,
  gender: 'F',
  profile_picture: '',
};

/**
 * The screens placed below decide what closing the page reveals: Shell in the normal mode, nothing
 * after the first sign-in. Tests tell the two apart through the view's stack.
 */
async function setup(profile: UserProfile, firstSignIn: boolean) {
  const view = renderWithApp({
    route: 'EditProfile',
    component: EditProfileScreen,
    params: { profile, firstSignIn },
    below: firstSignIn ? [] : ['Shell'],
  });
  // The icon font loads asynchronously.
  await act(async () => undefined);
  return view;
}

/**
 * Looks the field up on each call, so a test that asks again after a change gets the current
 * props.
 */
const field = (key: string) => screen.getByTestId(`profile-${key}`);
const type = (key: string, text: string) =>
  act(async () => {
    fireEvent.changeText(field(key), text);
  });
/**
 * Waits for the press to be handled, not for the server's answer. Tests that depend on the answer
 * add a waitFor.
 */
const save = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('profile-save'));
  });
/**
 * The press and the choice are separate steps because the options must have appeared before one
 * can be found. Options are identified by the Persian word, not by the stored code.
 */
async function chooseGender(word: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-gender'));
  });
  await act(async () => {
    fireEvent.press(await screen.findByTestId(`profile-gender-${word}`));
  });
}
/**
 * Gives undefined when the picture's source is not a list with an address, which is how the tests
 * recognise the built-in picture.
 */
const avatarUri = () =>
  screen.getByTestId('profile-avatar').props.source?.[0]?.uri as string | undefined;
const messageBar = () => screen.getByTestId('message-bar');

describe('opening', () => {
  test('the fields take the profile, the phone cannot be changed', async () => {
    await setup(complete, false);
    expect(screen.getByText('ویرایش حساب کاربری')).toBeOnTheScreen();
    expect(field('phone').props.value).toBe('09121234567');
    expect(field('phone').props.editable).toBe(false);
    expect(field('firstName').props.value).toBe('سارا');
    expect(field('lastName').props.value).toBe('محمدی');
    expect(field('weight').props.value).toBe('62');
    expect(field('height').props.value).toBe('168');
    expect(field('age').props.value).toBe('29');
    expect(screen.getByTestId('profile-gender-value')).toHaveTextContent('زن');
    expect(avatarUri()).toBe(complete.profilePicture);
  });

  test('labels and hints', async () => {
    await setup(fresh, true);
    for (const label of [
      'شماره تلفن',
      'نام',
      'نام خانوادگی',
      'وزن (کیلوگرم)',
      'قد (سانتی\u200cمتر)',
      'سن',
      'جنسیت',
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('قد (سانتی\u200cمتر) خود را وارد کنید ')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('نام خود را وارد کنید ')).toBeOnTheScreen();
    expect(screen.getByText('ویرایش عکس')).toBeOnTheScreen();
    expect(screen.getByText('ذخیره')).toBeOnTheScreen();
    expect(field('weight').props.keyboardType).toBe('numeric');
  });

  // An absent number must become the empty text and not the word "undefined".
  test('a profile without numbers opens with those fields empty', async () => {
    await setup(fresh, true);
    expect(field('weight').props.value).toBe('');
    expect(field('height').props.value).toBe('');
    expect(field('age').props.value).toBe('');
  });

  // An unknown code and an absent one both leave the value empty. The child is compared exactly,
  // so even a stray space would fail.
  test.each([
    ['M', 'مرد'],
    ['F', 'زن'],
    ['X', ''],
    [undefined, ''],
  ])('a stored gender %s shows «%s»', async (code, word) => {
    await setup({ ...complete, gender: code }, false);
    expect(screen.getByTestId('profile-gender-value').props.children).toBe(word);
  });

  // Neither value is a full address: a bare path names no host to load from, so it is treated like
  // no picture.
  test.each([
    ['an empty address', ''],
    ['a bare path', '/media/profiles/s.jpg'],
  ])('%s shows the built-in picture', async (_name, uri) => {
    await setup({ ...complete, profilePicture: uri }, false);
    expect(avatarUri()).toBeUndefined();
  });

  test('the back action closes the page in the normal mode and is left to the system after the first sign-in', async () => {
    const view = await setup(complete, false);
    // Set inside act, because handling the back action changes state, and checked afterwards.
    let handled = false;
    await act(async () => {
      handled = testAppControl.triggerBack();
    });
    expect(handled).toBe(true);
    expect(view.stack()).toEqual(['Shell']);
    // Removes the first page before the second is opened, so that its back handling cannot answer
    // for the new one.
    screen.unmount();

    await setup(fresh, true);
    // False means that the page did not take the action, so the system may handle it.
    expect(testAppControl.triggerBack()).toBe(false);
  });

  test('only the normal mode has a back button, and it closes the page', async () => {
    await setup(fresh, true);
    expect(screen.queryByTestId('edit-profile-back')).toBeNull();
    screen.unmount();
    const view = await setup(complete, false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-back'));
    });
    expect(view.stack()).toEqual(['Shell']);
  });
});

describe('the checks on saving', () => {
  test('no error is shown before the first save', async () => {
    await setup(fresh, true);
    expect(screen.queryByText(/نمی\u200cتواند خالی باشد/)).toBeNull();
  });

  test('an empty new profile shows every field message and sends nothing', async () => {
    await setup(fresh, true);
    await save();
    for (const message of [
      'نام نمی\u200cتواند خالی باشد',
      'نام خانوادگی نمی\u200cتواند خالی باشد',
      'وزن (کیلوگرم) نمی\u200cتواند خالی باشد',
      'قد (سانتی\u200cمتر) نمی\u200cتواند خالی باشد',
      'سن نمی\u200cتواند خالی باشد',
      'جنسیت نمی\u200cتواند خالی باشد',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // The phone is filled in and cannot be edited, so it adds no message to the six above.
    expect(screen.queryByText('شماره تلفن نمی\u200cتواند خالی باشد')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['firstName', 'نام نمی\u200cتواند خالی باشد'],
    ['lastName', 'نام خانوادگی نمی\u200cتواند خالی باشد'],
    ['weight', 'وزن (کیلوگرم) نمی\u200cتواند خالی باشد'],
    ['height', 'قد (سانتی\u200cمتر) نمی\u200cتواند خالی باشد'],
    ['age', 'سن نمی\u200cتواند خالی باشد'],
  ])('an emptied %s field shows «%s» under it alone', async (key, message) => {
    await setup(complete, false);
    await type(key, '');
    await save();
    expect(within(screen.getByTestId(`profile-${key}-error`)).getByText(message)).toBeOnTheScreen();
    // Counts the matches on the whole screen: one in total means that the other fields stayed
    // without this message.
    expect(screen.queryAllByText(/نمی\u200cتواند خالی باشد/)).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  // Each number lies just outside the idea of its range in non-ASCII digits: 500 is above 300, 40
  // is below 50 and 120 is above 100. The height uses Arabic digits and the other two Persian
  // ones, so both kinds must be understood before the range is checked.
  test.each([
    ['weight', '۵۰۰', 'وزن (کیلوگرم) باید عددی صحیح بین 20 تا 300 باشد'],
    ['height', '٤٠', 'قد (سانتی\u200cمتر) باید عددی صحیح بین 50 تا 250 باشد'],
    ['age', '۱۲۰', 'سن باید عددی صحیح بین 10 تا 100 باشد'],
  ])(
    'a %s of «%s» shows its range under the field and sends nothing',
    async (key, text, message) => {
      await setup(complete, false);
      await type(key, text);
      await save();
      expect(
        within(screen.getByTestId(`profile-${key}-error`)).getByText(message),
      ).toBeOnTheScreen();
      expect(server.requests).toHaveLength(0);
    },
  );

  // After a failed save the messages follow the typing without another press. The age goes from
  // empty to 9, which swaps the message for the range one, and then to 29, which clears it.
  test('a message goes as soon as its field is corrected', async () => {
    await setup(fresh, true);
    await save();
    expect(screen.getByTestId('profile-age-error')).toBeOnTheScreen();
    await type('age', '۹');
    expect(screen.getByTestId('profile-age-error')).toHaveTextContent(
      'سن باید عددی صحیح بین 10 تا 100 باشد',
    );
    await type('age', '۲۹');
    expect(screen.queryByTestId('profile-age-error')).toBeNull();
    await type('firstName', 'سارا');
    expect(screen.queryByText('نام نمی\u200cتواند خالی باشد')).toBeNull();
    // The other fields keep their messages until they are corrected too.
    expect(screen.getByText('نام خانوادگی نمی\u200cتواند خالی باشد')).toBeOnTheScreen();
    await chooseGender('زن');
    expect(screen.queryByText('جنسیت نمی\u200cتواند خالی باشد')).toBeNull();
  });

  // Weight and age are typed in Persian digits and the height in Arabic ones; all must arrive as
  // ASCII.
  test('Persian digits are sent as numbers', async () => {
    server.on('PUT', route, json(200, answer));
    await setup(complete, false);
    await type('weight', '۷۲');
    await type('height', '١٨٠');
    await type('age', '۲۹');
    await save();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The blank line ends the part's headers and the line break follows its value, so 72 has to be
    // the entire value; 720 would not match.
    expect(server.requests[0].body).toMatch(/name="weight"\r\n\r\n72\r\n/);
    expect(server.requests[0].body).toMatch(/name="height"\r\n\r\n180\r\n/);
    expect(server.requests[0].body).toMatch(/name="age"\r\n\r\n29\r\n/);
  });

  // The code X shows as an empty choice and is checked as one, so it is not sent back unchanged.
  // Choosing «مرد» then sends the code M.
  test('a stored gender other than the two codes stops the save until one is chosen', async () => {
    server.on('PUT', route, json(200, answer));
    await setup({ ...complete, gender: 'X' }, false);
    await save();
    expect(screen.getByText('جنسیت نمی\u200cتواند خالی باشد')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    await chooseGender('مرد');
    await save();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatch(/name="gender"\r\n\r\nM\r\n/);
  });

  // These texts begin with digits, so a lenient parse would accept them: parseInt reads 70, 17, 1
  // and 6. The height ends in the letter O, not a zero. The whole text has to be a plain integer.
  test.each([
    ['a weight of 70.5', 'weight', '70.5'],
    ['a height with a letter', 'height', '17O'],
    ['a weight written with an exponent', 'weight', '1e308'],
    ['a weight with a space inside', 'weight', '6 2'],
  ])('%s shows the number message and sends nothing', async (_name, key, text) => {
    await setup(complete, false);
    await type(key, text);
    await save();
    // Unlike a number out of range, which is tested under its field, a text that is no whole
    // number is also reported in the message bar.
    expect(messageBar()).toHaveTextContent('لطفاً مقادیر معتبر برای وزن، قد و سن وارد کنید.');
    expect(screen.getByTestId(`profile-${key}-error`)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });
});

describe('saving', () => {
  test('the first profile is sent without the phone or a picture, and the questionnaire follows', async () => {
    server.on('PUT', route, json(200, answer));
    const view = await setup(fresh, true);
    await type('firstName', 'سارا');
    await type('lastName', 'محمدی');
    await type('weight', '62');
    await type('height', '168');
    await type('age', '29');
    await chooseGender('زن');
    await save();
    await waitFor(() => expect(view.currentRoute().name).toBe('Questionnaire'));
    // The questionnaire is the sole entry, so the profile page was replaced and going back cannot
    // return to it.
    expect(view.stack()).toEqual(['Questionnaire']);
    expect(messageBar()).toHaveTextContent('حساب کاربری با موفقیت به\u200cروز شد!');
    const body = server.requests[0].body;
    // Collects the part names in the order sent. Comparing the full list proves that neither the
    // phone nor a picture went along; a file part would also add its filename to the matches.
    expect([...body.matchAll(/name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'first_name',
      'last_name',
      'weight',
      'height',
      'age',
      'gender',
    ]);
    // Looks for the number itself, in case it was sent under another name.
    expect(body).not.toContain('09121234567');
  });

  test('in the normal mode a save closes the page', async () => {
    server.on('PUT', route, json(200, answer));
    const view = await setup(complete, false);
    await save();
    await waitFor(() => expect(view.stack()).toEqual(['Shell']));
  });

  test('a picked picture is shown and sent as image/jpeg', async () => {
    server.on('PUT', route, json(200, answer));
    const picture: PickedImage = {
      uri: 'blob:http://127.0.0.1/p1',
      name: 'p1.png',
      mimeType: 'image/png',
      file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]),
    };
    // The picker's answer has to be in place before the button is pressed.
    testImagePicker.setNext(picture);
    await setup(complete, false);
    await act(async () => {
      fireEvent.press(screen.getByText('ویرایش عکس'));
    });
    // The picked image is shown from its local address before anything has been saved.
    expect(avatarUri()).toBe('blob:http://127.0.0.1/p1');
    await save();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The part keeps the picked file's name but is labelled image/jpeg, although the picker
    // reported image/png.
    expect(server.requests[0].body).toMatch(
      /name="profile_picture"; filename="p1.png"\r\nContent-Type: image\/jpeg/,
    );
  });

  test('a failed picker shows its error and leaves the picture as it was', async () => {
    testImagePicker.failNext(new Error('Picker unavailable'));
    await setup(complete, false);
    await act(async () => {
      fireEvent.press(screen.getByText('ویرایش عکس'));
    });
    expect(messageBar()).toHaveTextContent(
      'خطا: عکس باز نشد؛ دوباره تلاش کنید یا عکس دیگری انتخاب کنید.',
    );
    // The earlier picture has to survive, so a failed pick must not clear what was shown.
    expect(avatarUri()).toBe(complete.profilePicture);
  });

  test("a refused save shows the backend's reason and keeps everything typed", async () => {
    server.on('PUT', route, json(400, { error_fa: 'وزن باید عددی بین ۲۰ تا ۳۰۰ باشد.' }));
    const view = await setup(complete, false);
    // 299 is within 20 to 300, so it passes the form's own check and the refusal comes from the
    // server.
    await type('weight', '۲۹۹');
    await save();
    await waitFor(() =>
      expect(messageBar()).toHaveTextContent('خطا: وزن باید عددی بین ۲۰ تا ۳۰۰ باشد.'),
    );
    expect(view.currentRoute().name).toBe('EditProfile');
    // The field still holds the Persian digits as typed, not a converted number.
    expect(field('weight').props.value).toBe('۲۹۹');
  });

  test('a refusal without a Persian reason shows the fixed message', async () => {
    // The body has no error_fa, so its English text is not shown and the general message stands
    // in.
    server.on('PUT', route, json(500, { error: 'down' }));
    await setup(complete, false);
    await save();
    await waitFor(() =>
      expect(messageBar()).toHaveTextContent('خطا: به مشکل خوردیم، دوباره تلاش کنید.'),
    );
  });

  test('while sending, the button shows a progress circle and ignores taps', async () => {
    // The delay keeps the first request open for 150 ms, long enough for the second press to fall
    // within it.
    server.on('PUT', route, { ...json(200, answer), delayMs: 150 });
    const view = await setup(complete, false);
    await save();
    expect(screen.getByTestId('profile-save-progress')).toBeOnTheScreen();
    expect(screen.queryByText('ذخیره')).toBeNull();
    await save();
    await waitFor(() => expect(view.stack()).toEqual(['Shell']));
    // Checked after the page has closed, when a second request from the extra press would have
    // been counted.
    expect(server.requests).toHaveLength(1);
  });
});

test('every field sits in the keyboard-aware scroll view', async () => {
  await setup(complete, false);
  // Lists the text inputs; the gender is chosen from options and does not open the keyboard.
  for (const key of ['phone', 'firstName', 'lastName', 'weight', 'height', 'age']) {
    expectClearOfKeyboard(field(key), 'scroll');
  }
});
