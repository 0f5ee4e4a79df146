import { type SealedValue, secureStoreCipher } from './secureStoreCipher';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7fX0.c2lnbmF0dXJl';

function flipFirstByte(buffer: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(buffer.slice(0));
  copy[0] ^= 0xff;
  return copy.buffer;
}

describe('secureStoreCipher', () => {
  test.each([
    ['a token', TOKEN],
    ['Persian text with a zero-width non-joiner', 'می\u200cخواهم'],
    ['an empty text', ''],
  ])('opens what it sealed: %s', async (_, value) => {
    const key = await secureStoreCipher.createKey();
    const sealed = await secureStoreCipher.seal(key, 'access_token', value);
    await expect(secureStoreCipher.open(key, 'access_token', sealed)).resolves.toBe(value);
  });

  test('the key cannot be exported', async () => {
    const key = await secureStoreCipher.createKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('each value gets its own 12-byte IV and the stored bytes do not hold the text', async () => {
    const key = await secureStoreCipher.createKey();
    const first = await secureStoreCipher.seal(key, 'access_token', TOKEN);
    const second = await secureStoreCipher.seal(key, 'access_token', TOKEN);
    expect(first.iv).toHaveLength(12);
    expect(second.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    expect(Buffer.from(first.data).toString('latin1')).not.toContain(TOKEN.slice(0, 12));
  });

  test.each([
    [
      'altered ciphertext',
      async (sealed: SealedValue) => ({
        key: undefined,
        name: 'access_token',
        sealed: { ...sealed, data: flipFirstByte(sealed.data) },
      }),
    ],
    [
      'another entry name',
      async (sealed: SealedValue) => ({
        key: undefined,
        name: 'refresh_token',
        sealed,
      }),
    ],
    [
      'another key',
      async (sealed: SealedValue) => ({
        key: await secureStoreCipher.createKey(),
        name: 'access_token',
        sealed,
      }),
    ],
  ])('refuses to open a value with %s', async (_, tamper) => {
    const key = await secureStoreCipher.createKey();
    const sealed = await secureStoreCipher.seal(key, 'access_token', TOKEN);
    const attempt = await tamper(sealed);
    await expect(
      secureStoreCipher.open(attempt.key ?? key, attempt.name, attempt.sealed),
    ).rejects.toThrow();
  });
});
