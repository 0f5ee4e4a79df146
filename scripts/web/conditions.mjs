// The request headers that pick what to send of a file: Range, If-Range, If-None-Match,
// If-Modified-Since and Accept-Encoding.

/**
 * Reads a `Range` header against a file of `size` bytes: null to send the whole file (no header,
 * one the server does not handle, or several ranges), 'unsatisfiable', or { start, end }.
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    // The last N bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (!Number.isSafeInteger(start) || start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * The encoding to send for an `Accept-Encoding` header: 'br', 'gzip' or null (as it is).
 * Honours q-values (`br;q=0` refuses brotli) and `*`; brotli wins a tie.
 */
export function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weights.set(name, q);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

export function etagOf(stats) {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

// Weak: the compressed bytes of one file version improve once its smallest form is made.
export function withEncoding(etag, encoding) {
  return `W/${etag.slice(0, -1)}-${encoding}"`;
}

const wholeSeconds = (stats) => Math.floor(stats.mtimeMs / 1000) * 1000;

export function notModified(headers, etag, stats) {
  const tags = headers['if-none-match'];
  if (typeof tags === 'string') {
    // Any form of this file version matches: the compressed forms differ only in transfer.
    const base = (tag) =>
      tag
        .trim()
        .replace(/^W\//, '')
        .replace(/-(br|gzip)"$/, '"');
    return tags === '*' || tags.split(',').some((tag) => base(tag) === etag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && wholeSeconds(stats) <= since;
}

// If-Range: the range is only honoured for the version the browser already holds.
export function rangeStillValid(headers, etag, stats) {
  const condition = headers['if-range'];
  if (typeof condition !== 'string') return true;
  if (condition.startsWith('"')) return condition === etag;
  const date = Date.parse(condition);
  return Number.isFinite(date) && wholeSeconds(stats) === date;
}
