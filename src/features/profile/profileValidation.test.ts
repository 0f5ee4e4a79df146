/*
 * Pins down how the profile form is judged: as a whole, one field at a time, and while errors are
 * already on screen. The failing whole-form cases start from one valid form and spoil a single
 * part of it, so the result must hold that part's message and nothing else. The messages are
 * spelled out in full, so a changed label, range or wording shows up here.
 */
import type { ProfileValues } from './profileFields';
import { checkProfile, checkProfileField, errorsAfterEdit } from './profileValidation';

const filled: ProfileValues = {
  phone: '09121234567',
  firstName: 'سارا',
  lastName: 'رضایی',
  weight: '۶۵',
  height: '۱۷۰',
  age: '۳۰',
};

describe('checkProfile', () => {
  test('a filled form in Persian digits gives its numbers', () => {
    expect(checkProfile(filled, 'زن')).toEqual({
      ok: true,
      numbers: { weight: 65, height: 170, age: 30 },
    });
  });

  // A row holds its name, the overridden fields, the expected errors and the `notANumber` flag. 19
  // and 251 are whole numbers outside their ranges, so the flag stays false; 65.5, 1e308 and
  // letters set it, although the field's message is the same range text in both cases.
  test.each([
    [
      'an empty first name',
      { firstName: '' },
      { firstName: 'نام نمی\u200cتواند خالی باشد' },
      false,
    ],
    [
      'spaces only',
      { lastName: '  ' },
      { lastName: 'نام خانوادگی نمی\u200cتواند خالی باشد' },
      false,
    ],
    [
      'a weight below 20',
      { weight: '۱۹' },
      { weight: 'وزن (کیلوگرم) باید عددی صحیح بین 20 تا 300 باشد' },
      false,
    ],
    [
      'a height above 250',
      { height: '٢٥١' },
      { height: 'قد (سانتی\u200cمتر) باید عددی صحیح بین 50 تا 250 باشد' },
      false,
    ],
    ['an age of 9', { age: '9' }, { age: 'سن باید عددی صحیح بین 10 تا 100 باشد' }, false],
    [
      'a weight with a fraction',
      { weight: '۶۵٫۵' },
      { weight: 'وزن (کیلوگرم) باید عددی صحیح بین 20 تا 300 باشد' },
      true,
    ],
    [
      'a weight written with an exponent',
      { weight: '1e308' },
      { weight: 'وزن (کیلوگرم) باید عددی صحیح بین 20 تا 300 باشد' },
      true,
    ],
    ['letters for the age', { age: 'سی' }, { age: 'سن باید عددی صحیح بین 10 تا 100 باشد' }, true],
  ])('%s', (_, change, errors, notANumber) => {
    expect(checkProfile({ ...filled, ...change }, 'زن')).toEqual({ ok: false, errors, notANumber });
  });

  test('no gender chosen', () => {
    expect(checkProfile(filled, undefined)).toEqual({
      ok: false,
      errors: { gender: 'جنسیت نمی\u200cتواند خالی باشد' },
      notANumber: false,
    });
  });

  test('the bounds themselves are accepted', () => {
    // Takes the lowest weight and the highest height and age, so an exclusive comparison at one of
    // these limits would fail here.
    const edges = { ...filled, weight: '20', height: '250', age: '100' };
    expect(checkProfile(edges, 'مرد')).toEqual({
      ok: true,
      numbers: { weight: 20, height: 250, age: 100 },
    });
  });
});

describe('errorsAfterEdit', () => {
  const shown = {
    weight: 'وزن (کیلوگرم) نمی\u200cتواند خالی باشد',
    gender: 'جنسیت نمی\u200cتواند خالی باشد',
  };

  // In the last row an empty age would fail its own check, but `shown` has no message for it, so
  // the errors come back unchanged.
  test.each([
    ['a corrected field loses its message', 'weight', '۷۰', { gender: shown.gender }],
    [
      'a field still wrong shows what is wrong now',
      'weight',
      '۱۰',
      { ...shown, weight: 'وزن (کیلوگرم) باید عددی صحیح بین 20 تا 300 باشد' },
    ],
    ['a chosen gender loses its message', 'gender', 'زن', { weight: shown.weight }],
    ['a field without a message stays quiet', 'age', '', shown],
  ] as const)('%s', (_, key, text, expected) => {
    expect(errorsAfterEdit(shown, key, text)).toEqual(expected);
  });
});

// The phone cannot be edited in the form, yet an empty one still counts as a problem.
test.each([
  ['phone', '', 'شماره تلفن نمی\u200cتواند خالی باشد'],
  ['firstName', 'علی', undefined],
  ['age', '۲۵', undefined],
] as const)('checkProfileField(%s, «%s»)', (key, text, expected) => {
  expect(checkProfileField(key, text)).toBe(expected);
});
