import {
  decodeDeclared,
  decodeUtf8ByHand,
  decodeUtf8Strict,
  Utf8DecodeError,
} from './textDecoding';

// Hermes, the phones' JavaScript engine, has no TextDecoder that can refuse malformed bytes, so
// there the hand-written decoder does the work; browsers and Node never take that branch. Each
// case is decoded with and without TextDecoder, and both must agree with Node's strict decoder.
const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

const valid: [string, Uint8Array][] = [
  ['ASCII', utf8('{"ok":true}')],
  ['Persian with a zero-width non-joiner', utf8('می\u200cخواهید')],
  ['a four-byte character', utf8('💪')],
  ['an empty body', bytes()],
  ['a long text across the chunk size', utf8('ز'.repeat(10_000))],
];
const malformed: [string, Uint8Array][] = [
  ['a lone continuation byte', bytes(0x80)],
  ['a truncated two-byte sequence', bytes(0xd8)],
  ['an overlong slash', bytes(0xc0, 0xaf)],
  ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
  ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['a Latin-1 byte', bytes(0x63, 0x61, 0x66, 0xe9)],
];

const withoutTextDecoder = <T>(run: () => T): T => {
  const saved = globalThis.TextDecoder;
  // @ts-expect-error: the engine has none
  delete globalThis.TextDecoder;
  try {
    return run();
  } finally {
    globalThis.TextDecoder = saved;
  }
};

describe.each([
  ['with TextDecoder', <T>(run: () => T) => run()],
  ['without TextDecoder (Hermes)', withoutTextDecoder],
])('strict UTF-8 %s', (_engine, engine) => {
  test.each(valid)('%s decodes as Node does', (_name, input) => {
    const expected = new TextDecoder('utf-8', { fatal: true }).decode(input);
    expect(engine(() => decodeUtf8Strict(input))).toBe(expected);
  });

  test.each(malformed)('%s is refused', (_name, input) => {
    expect(() => engine(() => decodeUtf8Strict(input))).toThrow(Utf8DecodeError);
  });

  test('a declared UTF-8 body that is not UTF-8 falls back to Latin-1', () => {
    expect(
      engine(() => decodeDeclared(bytes(0x63, 0x61, 0x66, 0xe9), 'text/plain; charset=utf-8')),
    ).toBe('café');
  });
});

test('the hand-written decoder keeps a leading byte order mark, as the strict one does', () => {
  expect(decodeUtf8ByHand(bytes(0xef, 0xbb, 0xbf, 0x41))).toBe('\uFEFFA');
});
