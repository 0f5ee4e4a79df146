/*
 * Tests checkText, isCleanText and codePoints directly, without a server. Two tables drive most
 * cases: accepted texts with the form they are stored in, and refused ones. Each row goes through
 * both checkText and isCleanText, which ties the two together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkText, codePoints, isCleanText } from './text';

describe('checkText', () => {
  const one = { maxLength: 10 };
  const accepted: [string, string, string][] = [
    ['a Persian word', 'شانه\u200cها', 'شانه\u200cها'],
    ['spaces around it, trimmed', '  رضا ', 'رضا'],
    ['Latin with digits', 'Bench 2', 'Bench 2'],
    ['an emoji made of several code points', '💪🏽 قوی', '💪🏽 قوی'],
    ['a ZWJ inside an emoji sequence', '👨\u200d👩', '👨\u200d👩'],
    ['ZWNJs at the ends, dropped', '\u200cرضا\u200c', 'رضا'],
    ['a ZWNJ before a space, dropped', 'می\u200c خوام', 'می خوام'],
    ['a run of ZWNJs, made one', 'می\u200c\u200c\u200cخوام', 'می\u200cخوام'],
  ];
  for (const [name, value, stored] of accepted) {
    test(`takes ${name}`, () => {
      assert.deepEqual(checkText(value, one), { ok: true, text: stored });
      // The stored form is asked about, not the typed one: passing it through checkText again must
      // change nothing.
      assert.ok(isCleanText(stored, one));
    });
  }

  const refused: [string, string][] = [
    ['NUL', 'a\u0000b'],
    ['a tab', 'a\tb'],
    ['a line break', 'a\nb'],
    ['DEL', 'a\u007fb'],
    ['a C1 control', 'a\u0085b'],
    ['a left-to-right mark', 'a\u200eb'],
    ['a right-to-left mark', 'a\u200fb'],
    ['the Arabic letter mark', 'a\u061cb'],
    ['a right-to-left embedding', '\u202bab'],
    ['a pop of direction', 'ab\u202c'],
    ['a left-to-right override', '\u202dab'],
    ['a right-to-left override', '\u202eab'],
    ['a left-to-right isolate', '\u2066ab'],
    ['a first-strong isolate', '\u2068ab'],
    ['a pop of an isolate', 'ab\u2069'],
    ['a line separator', 'a\u2028b'],
    ['a byte-order mark', '\ufeffab'],
    ['a replacement character', 'a\ufffdb'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00b'],
  ];
  for (const [name, value] of refused) {
    test(`refuses ${name}`, () => {
      assert.deepEqual(checkText(value, one), { ok: false, problem: 'badCharacters' });
      assert.ok(!isCleanText(value, one));
    });
  }

  test('counts characters, not UTF-16 units, and trims before counting', () => {
    assert.equal(codePoints('💪💪'), 2);
    // A 💪 is one code point but two UTF-16 units, so ten of them fill the limit of 10 with a
    // string length of 20, and the eleventh is too many. The last case is 12 characters as typed
    // and 10 once trimmed.
    assert.deepEqual(checkText('💪'.repeat(10), one), { ok: true, text: '💪'.repeat(10) });
    assert.deepEqual(checkText('💪'.repeat(11), one), { ok: false, problem: 'tooLong' });
    assert.deepEqual(checkText(` ${'ب'.repeat(10)} `, one), { ok: true, text: 'ب'.repeat(10) });
  });

  test('empty texts only where allowed', () => {
    // The trim leaves the ZWNJ, which is not white space; only tidyZwnj drops it and makes the
    // text empty. The empty check therefore has to come after both.
    assert.deepEqual(checkText(' \u200c ', one), { ok: false, problem: 'empty' });
    assert.deepEqual(checkText('  ', { maxLength: 5, allowEmpty: true }), { ok: true, text: '' });
  });

  test('line breaks only in multi-line texts, CR LF kept as LF', () => {
    const rules = { maxLength: 20, multiline: true };
    // CR is itself a refused control character, so it must be turned into LF before the character
    // check runs. A tab stays refused even in a multi-line text.
    assert.deepEqual(checkText('یک\r\nدو\rسه', rules), { ok: true, text: 'یک\nدو\nسه' });
    assert.deepEqual(checkText('یک\tدو', rules), { ok: false, problem: 'badCharacters' });
  });
});
