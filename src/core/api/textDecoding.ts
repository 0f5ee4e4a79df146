/**
 * Byte-to-text decoding as the backend calls need it: JSON bodies are strict UTF-8 (a malformed
 * byte is an error), while the raw text of a body follows the charset its response declares,
 * Latin-1 when it declares none. Hermes has no full TextDecoder, so both have a plain fallback.
 */

export class Utf8DecodeError extends Error {
  constructor() {
    super('Invalid UTF-8 data');
    this.name = 'FormatException';
  }
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new Utf8DecodeError();
    }
  }
  return decodeUtf8ByHand(bytes);
}

/** A strict UTF-8 decoder for engines without TextDecoder. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let needed: number;
    let codePoint: number;
    let min: number;
    if (first < 0x80) {
      codePoints.push(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      min = 0x10000;
    } else {
      throw new Utf8DecodeError();
    }
    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Utf8DecodeError();
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new Utf8DecodeError();
    }
    codePoints.push(codePoint);
    i += needed + 1;
  }
  let text = '';
  for (let start = 0; start < codePoints.length; start += 4096) {
    text += String.fromCodePoint(...codePoints.slice(start, start + 4096));
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

/** The charset named by a Content-Type header value, lower-cased, or null. */
export function declaredCharset(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/** The text of a body as its response declares it (Latin-1 when nothing is declared). */
export function decodeDeclared(bytes: Uint8Array, contentType: string | null): string {
  const charset = declaredCharset(contentType);
  if (
    charset === null ||
    charset === 'iso-8859-1' ||
    charset === 'latin1' ||
    charset === 'latin-1'
  ) {
    return decodeLatin1(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8') {
    try {
      return decodeUtf8Strict(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset label: fall through to Latin-1, which maps every byte.
    }
  }
  return decodeLatin1(bytes);
}
