// Serves the web export of the app with the headers SQLite on the web needs
// (SharedArrayBuffer requires cross-origin isolation). Paths without a file get index.html.
//
// Text assets are sent compressed (brotli or gzip, as the browser asks); each compressed body is
// made once per file version and kept in memory. Files whose names carry a content hash (the
// bundles under /_expo/static/, the pictures, fonts and videos under /assets/) are cached by the
// browser for a year; index.html is revalidated on every load. No request can stop the server:
// a bad path is answered 400, a range outside the file 416, a failure 500.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

// Formats that shrink under brotli and gzip. Pictures, videos and woff fonts are compressed
// already, so they are sent as they are (and can be asked for in ranges).
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

const FIRST_PAGE_FIRST = ['.html', '.js', '.mjs', '.css', '.json', '.wasm'];

// Below this size the headers outweigh what compression saves.
const MIN_COMPRESS_BYTES = 512;
// Compressed bodies kept in memory, all files together; past it bodies are made per request.
const CACHE_LIMIT_BYTES = 256 * 1024 * 1024;
// Files larger than this are streamed as they are.
const MAX_COMPRESS_BYTES = 32 * 1024 * 1024;

// Content hashes as the web export writes them: `index-<hash>.js`, `photo.<hash>.png`,
// `icon.<hash>@2x.png`.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const SECURITY_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const ENCODERS = {
  br: {
    // Quick enough for the first request; the best form replaces it in the background.
    quick: (body) => brotli(body, brotliOptions(5, body.length)),
    best: (body) => brotli(body, brotliOptions(11, body.length)),
  },
  gzip: {
    quick: (body) => gzipAsync(body, { level: 6 }),
    best: (body) => gzipAsync(body, { level: 9 }),
  },
};

function brotliOptions(quality, size) {
  return {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: quality,
      [zlib.BROTLI_PARAM_SIZE_HINT]: size,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
    },
  };
}

class BadRequest extends Error {}

/**
 * The path of a request as a list of segments, or a BadRequest when it cannot name a file here:
 * not a path, broken percent-encoding, a NUL or other control character, a backslash, or a `.`
 * or `..` segment (browsers resolve those before they ask).
 */
export function requestSegments(url) {
  if (typeof url !== 'string' || !url.startsWith('/')) throw new BadRequest('not a path');
  const raw = url.replace(/[?#].*$/s, '');
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    throw new BadRequest('broken percent-encoding');
  }
  if (/[\u0000-\u001f\u007f\\]/.test(path)) throw new BadRequest('a control character');
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..'))
    throw new BadRequest('a dot segment');
  return segments;
}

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

export function isHashedAsset(segments) {
  const name = segments.at(-1) ?? '';
  return (segments[0] === '_expo' || segments[0] === 'assets') && HASHED_NAME.test(name);
}

/** Compressed bodies per file version, made once and shared by every request. */
class CompressedBodies {
  constructor(limitBytes) {
    this.limitBytes = limitBytes;
    this.bytes = 0;
    this.entries = new Map();
    this.bestQueue = Promise.resolve();
  }

  /** A promise of the compressed body of `file`, or null when it is not worth sending. */
  get(file, stats, encoding) {
    const version = `${stats.size}:${stats.mtimeMs}`;
    let entry = this.entries.get(file);
    if (!entry || entry.version !== version) {
      if (entry) this.forget(file, entry);
      entry = { version, bodies: {}, sizes: {} };
      this.entries.set(file, entry);
    }
    if (entry.bodies[encoding]) return entry.bodies[encoding];
    const body = readFile(file).then(async (original) => {
      if (original.length !== stats.size) throw new Error('the file changed while it was read');
      const compressed = await ENCODERS[encoding].quick(original);
      const result = compressed.length < original.length ? compressed : null;
      this.keep(file, entry, encoding, result);
      if (result) this.improve(file, entry, encoding, original);
      return result;
    });
    entry.bodies[encoding] = body;
    // A failed read is tried again by the next request.
    body.catch(() => {
      if (entry.bodies[encoding] === body) delete entry.bodies[encoding];
    });
    return body;
  }

  keep(file, entry, encoding, body) {
    if (this.entries.get(file) !== entry) return;
    const size = body?.length ?? 0;
    this.bytes += size - (entry.sizes[encoding] ?? 0);
    entry.sizes[encoding] = size;
    entry.bodies[encoding] = Promise.resolve(body);
    if (this.bytes > this.limitBytes) this.forget(file, entry);
  }

  // The smallest form, made one file at a time so that requests keep the worker threads.
  improve(file, entry, encoding, original) {
    this.bestQueue = this.bestQueue.then(async () => {
      if (this.entries.get(file) !== entry) return;
      try {
        const best = await ENCODERS[encoding].best(original);
        if (best.length < (entry.sizes[encoding] ?? Infinity))
          this.keep(file, entry, encoding, best);
      } catch {
        // The quick form stays.
      }
    });
  }

  forget(file, entry) {
    for (const size of Object.values(entry.sizes)) this.bytes -= size;
    if (this.entries.get(file) === entry) this.entries.delete(file);
  }

  /** Resolves once every compression asked for so far has its smallest form. */
  async settled() {
    let queue;
    do {
      queue = this.bestQueue;
      await Promise.allSettled(
        [...this.entries.values()].flatMap((entry) => Object.values(entry.bodies)),
      );
      await queue;
    } while (queue !== this.bestQueue);
  }
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

function etagOf(stats) {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

// Weak: the compressed bytes of one file version improve once its smallest form is made.
function withEncoding(etag, encoding) {
  return `W/${etag.slice(0, -1)}-${encoding}"`;
}

function notModified(req, etag, stats) {
  const tags = req.headers['if-none-match'];
  if (typeof tags === 'string') {
    // Any form of this file version matches: the compressed forms differ only in transfer.
    const base = (tag) =>
      tag
        .trim()
        .replace(/^W\//, '')
        .replace(/-(br|gzip)"$/, '"');
    return tags === '*' || tags.split(',').some((tag) => base(tag) === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

// If-Range: the range is only honoured for the version the browser already holds.
function rangeStillValid(req, etag, stats) {
  const condition = req.headers['if-range'];
  if (typeof condition !== 'string') return true;
  if (condition.startsWith('"')) return condition === etag;
  const date = Date.parse(condition);
  return Number.isFinite(date) && Math.floor(stats.mtimeMs / 1000) * 1000 === date;
}

function sendText(req, res, status, text, headers = {}) {
  const body = Buffer.from(`${text}\n`);
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function streamFile(res, file, options) {
  pipeline(createReadStream(file, options), res, () => {
    // A browser that goes away mid-file, or a file removed meanwhile: the answer just ends.
  });
}

/**
 * Starts the web server over `root`. Resolves to the listening http.Server; rejects when it
 * cannot listen (for example when the port is taken). `server.compressAll()` makes the
 * compressed forms of every text asset ahead of the first request; `server.settled()` resolves
 * once every compression asked for so far is done.
 */
export function startWebServer({ root, host = '127.0.0.1', port = 0 }) {
  const base = resolve(root);
  const bodies = new CompressedBodies(CACHE_LIMIT_BYTES);
  let realBase;

  async function locate(segments) {
    realBase ??= await realpath(base).catch(() => base);
    const file = join(base, ...segments);
    try {
      const stats = await stat(file);
      if (!stats.isFile()) return null;
      // A link inside the folder must not lead out of it.
      const real = await realpath(file);
      if (real !== realBase && !real.startsWith(realBase + sep)) return null;
      return { file, stats };
    } catch (error) {
      if (['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP'].includes(error.code)) return null;
      throw error;
    }
  }

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let segments;
    try {
      segments = requestSegments(req.url);
    } catch (error) {
      if (error instanceof BadRequest) {
        sendText(req, res, 400, 'Bad request');
        return;
      }
      throw error;
    }

    let found = segments.length > 0 ? await locate(segments) : null;
    let hashed = found !== null && isHashedAsset(segments);
    if (!found) {
      // A missing file is not the app: an unknown asset or a name with an extension is a 404,
      // any other path is a screen of the app.
      const last = segments.at(-1) ?? '';
      if (segments[0] === '_expo' || segments[0] === 'assets' || extname(last) !== '') {
        sendText(req, res, 404, 'Not found');
        return;
      }
      found = await locate(['index.html']);
      hashed = false;
      if (!found) {
        sendText(req, res, 404, 'The web app is not built yet: run npm run web:build.');
        return;
      }
    }

    const { file, stats } = found;
    const type = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(type);
    const etag = etagOf(stats);
    const headers = {
      ...SECURITY_HEADERS,
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': hashed ? YEAR : REVALIDATE,
      ETag: etag,
      'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
      'Accept-Ranges': 'bytes',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';

    if (notModified(req, etag, stats)) {
      delete headers['Content-Type'];
      res.writeHead(304, headers).end();
      return;
    }

    const rangeHeader = req.headers.range;
    const range =
      rangeHeader !== undefined && rangeStillValid(req, etag, stats)
        ? parseRange(rangeHeader, stats.size)
        : null;
    if (range === 'unsatisfiable') {
      sendText(req, res, 416, 'Range not satisfiable', {
        'Content-Range': `bytes */${stats.size}`,
      });
      return;
    }
    if (range) {
      // Ranges (videos looping and seeking) are always of the file as it is on disk.
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${stats.size}`,
        'Content-Length': range.end - range.start + 1,
      });
      if (req.method === 'HEAD') res.end();
      else streamFile(res, file, range);
      return;
    }

    const encoding =
      compressible && stats.size >= MIN_COMPRESS_BYTES && stats.size <= MAX_COMPRESS_BYTES
        ? chooseEncoding(req.headers['accept-encoding'])
        : null;
    // When compressing fails the file goes out as it is.
    const compressed = encoding ? await bodies.get(file, stats, encoding).catch(() => null) : null;
    if (compressed) {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': compressed.length,
        ETag: withEncoding(etag, encoding),
      });
      res.end(req.method === 'HEAD' ? undefined : compressed);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stats.size });
    if (req.method === 'HEAD') res.end();
    else streamFile(res, file);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error(`[ERROR] The web server could not answer ${req.method} request:`, error);
      if (res.headersSent) res.destroy();
      else sendText(req, res, 500, 'Internal server error');
    });
  });

  server.compressAll = async () => {
    // The first page's files first: their smallest forms are made before the fonts'.
    const rank = (file) => {
      const index = FIRST_PAGE_FIRST.indexOf(extname(file).toLowerCase());
      return index === -1 ? FIRST_PAGE_FIRST.length : index;
    };
    const files = (await listFiles(base).catch(() => []))
      .filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()))
      .sort((a, b) => rank(a) - rank(b));
    for (const file of files) {
      const stats = await stat(file).catch(() => null);
      if (!stats || stats.size < MIN_COMPRESS_BYTES || stats.size > MAX_COMPRESS_BYTES) continue;
      await Promise.allSettled([bodies.get(file, stats, 'br'), bodies.get(file, stats, 'gzip')]);
    }
  };
  server.settled = () => bodies.settled();

  return new Promise((resolvePromise, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      server.on('error', (error) => console.error('[ERROR] The web server:', error));
      resolvePromise(server);
    });
  });
}
