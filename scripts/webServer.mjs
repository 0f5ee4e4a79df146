// Serves the web export of the app with the headers SQLite on the web needs
// (SharedArrayBuffer requires cross-origin isolation). Paths without a file get index.html.
//
// Text assets are sent compressed (brotli or gzip, as the browser asks); each compressed body is
// made once per file version and kept in memory, and text files too large for that are compressed
// as they stream. Files whose names carry a content hash (the bundles under /_expo/static/, the
// pictures, fonts and videos under /assets/) are cached by the browser for a year; index.html and
// a service worker are revalidated on every load. No request can stop the server: a bad path is
// answered 400, a range outside the file 416, a failure 500; a client that holds a connection
// without finishing its request is let go.
import { createReadStream } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { CompressedBodies } from './web/compressedBodies.mjs';
import {
  chooseEncoding,
  etagOf,
  notModified,
  parseRange,
  rangeStillValid,
  withEncoding,
} from './web/conditions.mjs';
import {
  capConnectionsPerAddress,
  DEFAULT_LIMITS,
  httpServerOptions,
} from './web/connectionGuard.mjs';
import { BadRequest, isHashedAsset, requestSegments } from './web/requestPath.mjs';

export { chooseEncoding, parseRange } from './web/conditions.mjs';
export { requestSegments } from './web/requestPath.mjs';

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
// Files larger than this are compressed as they stream rather than held in memory.
const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const SECURITY_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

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

function sendText(reply, status, text, headers = {}) {
  return reply
    .code(status)
    .headers({ ...SECURITY_HEADERS, 'Cache-Control': 'no-store', ...headers })
    .type('text/plain; charset=utf-8')
    .send(`${text}\n`);
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Starts the web server over `root`. Resolves to the listening http.Server; rejects when it
 * cannot listen (for example when the port is taken). `limits` overrides any of
 * DEFAULT_LIMITS (time-outs in milliseconds, connections per address).
 * `server.compressAll()` makes the compressed forms of every text asset ahead of the first
 * request; `server.settled()` resolves once every compression asked for so far is done.
 */
export async function startWebServer({ root, host = '127.0.0.1', port = 0, limits = {} }) {
  const base = resolve(root);
  const bodies = new CompressedBodies(CACHE_LIMIT_BYTES);
  const guard = { ...DEFAULT_LIMITS, ...limits };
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

  const app = Fastify({
    logger: false,
    http: httpServerOptions(guard),
    connectionTimeout: guard.idleTimeoutMs,
    keepAliveTimeout: guard.keepAliveTimeoutMs,
    requestTimeout: guard.requestTimeoutMs,
    // Answers go out as they are; a 5,000-character file name is a 404, not a router error.
    routerOptions: { maxParamLength: 65_535 },
    frameworkErrors: (error, request, reply) => sendText(reply, 400, 'Bad request'),
  });
  // Bodies are never read: only GET and HEAD are answered.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request, payload, done) => done(null));
  await app.register(fastifyStatic, { root: base, serve: false });
  // On the fly, for text files too large to keep compressed in memory.
  await app.register(fastifyCompress, {
    global: false,
    encodings: ['br', 'gzip'],
    threshold: MIN_COMPRESS_BYTES,
  });

  async function answer(request, reply) {
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return sendText(reply, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    let segments;
    try {
      segments = requestSegments(request.raw.url);
    } catch (error) {
      if (error instanceof BadRequest) return sendText(reply, 400, 'Bad request');
      throw error;
    }

    let found = segments.length > 0 ? await locate(segments) : null;
    let hashed = found !== null && isHashedAsset(segments);
    if (!found) {
      // A missing file is not the app: an unknown asset or a name with an extension is a 404,
      // any other path is a screen of the app.
      const last = segments.at(-1) ?? '';
      if (segments[0] === '_expo' || segments[0] === 'assets' || extname(last) !== '')
        return sendText(reply, 404, 'Not found');
      found = await locate(['index.html']);
      hashed = false;
      if (!found)
        return sendText(reply, 404, 'The web app is not built yet: run npm run web:build.');
    }
    return sendFound(request, reply, found, hashed);
  }

  async function sendFound(request, reply, { file, stats }, hashed) {
    const type = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(type);
    const etag = etagOf(stats);
    const headers = request.headers;
    reply.headers({
      ...SECURITY_HEADERS,
      'Cache-Control': hashed ? YEAR : REVALIDATE,
      ETag: etag,
      'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
      'Accept-Ranges': 'bytes',
    });
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    reply.type(TYPES[type] ?? 'application/octet-stream');

    if (notModified(headers, etag, stats))
      return reply.code(304).removeHeader('Content-Type').send();

    const range = rangeStillValid(headers, etag, stats)
      ? parseRange(headers.range, stats.size)
      : null;
    if (range === 'unsatisfiable')
      return sendText(reply, 416, 'Range not satisfiable', {
        'Content-Range': `bytes */${stats.size}`,
      });
    // @fastify/send sees only a range this server has already checked.
    delete request.raw.headers['if-range'];
    delete request.raw.headers['if-none-match'];
    delete request.raw.headers['if-modified-since'];
    if (range) {
      // Ranges (videos looping and seeking) are always of the file as it is on disk.
      request.raw.headers.range = `bytes=${range.start}-${range.end}`;
      return sendAsItIs(reply, file);
    }
    delete request.raw.headers.range;

    const encoding =
      compressible && stats.size >= MIN_COMPRESS_BYTES
        ? chooseEncoding(headers['accept-encoding'])
        : null;
    if (!encoding) return sendAsItIs(reply, file);
    if (stats.size > MAX_BUFFERED_BYTES) {
      reply.removeHeader('Accept-Ranges');
      return reply.compress(createReadStream(file));
    }
    // When compressing fails the file goes out as it is.
    const compressed = await bodies.get(file, stats, encoding).catch(() => null);
    if (!compressed) return sendAsItIs(reply, file);
    return reply
      .headers({ 'Content-Encoding': encoding, ETag: withEncoding(etag, encoding) })
      .send(compressed);
  }

  // @fastify/send streams the file or the checked range; the headers above are this server's.
  function sendAsItIs(reply, file) {
    return reply.sendFile(relative(base, file), base, {
      etag: false,
      cacheControl: false,
      lastModified: false,
      contentType: false,
      acceptRanges: true,
      dotfiles: 'allow',
    });
  }

  app.route({ method: ['GET', 'HEAD'], url: '/*', handler: answer });
  app.setNotFoundHandler(answer);
  app.setErrorHandler((error, request, reply) => {
    console.error(`[ERROR] The web server could not answer ${request.method} request:`, error);
    if (reply.sent || reply.raw.headersSent) reply.raw.destroy();
    else return sendText(reply, 500, 'Internal server error');
  });

  await app.listen({ port, host });
  const server = app.server;
  capConnectionsPerAddress(server, guard.maxConnectionsPerAddress);
  server.on('error', (error) => console.error('[ERROR] The web server:', error));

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
      if (!stats || stats.size < MIN_COMPRESS_BYTES || stats.size > MAX_BUFFERED_BYTES) continue;
      await Promise.allSettled([bodies.get(file, stats, 'br'), bodies.get(file, stats, 'gzip')]);
    }
  };
  server.settled = () => bodies.settled();
  return server;
}
