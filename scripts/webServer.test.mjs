// The web server over a small web export in a temporary folder, on a free loopback port.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { limitsFromEnv } from './web/connectionGuard.mjs';
import { chooseEncoding, parseRange, startWebServer } from './webServer.mjs';

const HASH = '0cfa7a3e2ad7e96eafaf0c37f7ce03de';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const VIDEO = `/assets/assets/videos/loop.${HASH}.mp4`;
const ICON = `/assets/node_modules/elements/assets/close-icon.${HASH}@2x.png`;
/**
 * Under the 512 bytes from which files are compressed, so index.html goes out as it is whatever
 * the client accepts, and its ETag carries no encoding suffix.
 */
const INDEX = `<!DOCTYPE html><html lang="fa"><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>\n`;
/**
 * The Persian word makes the UTF-8 byte count larger than the character count, so a length taken
 * in characters would show up as a wrong Content-Length or a cut body. The near-identical lines
 * shrink far below the quarter that the compression test demands.
 */
const bundle = Buffer.from(
  Array.from({ length: 3000 }, (_, i) => `export const value${i} = 'مقدار ${i}';\n`).join(''),
);
const video = randomBytes(20_000);

/**
 * Filled by the `before` hook, so these may be read only inside tests and hooks. The case tables
 * are built while the describe blocks run, before any of them has a value.
 */
let dir;
let outside;
let server;
let origin;

/**
 * Takes request paths as they stand: join() keeps a leading slash inside `dir`. An existing file
 * is overwritten, and the disk path is returned for callers that change its times or remove it.
 */
function put(path, body) {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
  return file;
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorvik-web-'));
  outside = mkdtempSync(join(tmpdir(), 'zorvik-outside-'));
  writeFileSync(join(outside, 'secret.js'), 'the secret');
  put('index.html', INDEX);
  put(BUNDLE, bundle);
  put(VIDEO, video);
  // Over 512 bytes on purpose: only the .png extension, not the size, can then be what keeps it
  // from being compressed.
  put(ICON, randomBytes(600));
  // The padding lifts the file over the 512-byte threshold; without it the rebuilt-file test would
  // get no gzip form to compare.
  put('metadata.json', JSON.stringify({ version: 0, bundler: 'metro', padding: 'x'.repeat(600) }));
  put('favicon.ico', 'tiny');
  put(`abc-${HASH}.js`, 'x'.repeat(2000));
  // Needs the `_expo` folder that writing BUNDLE has created. stat() follows the link and finds a
  // regular file, so only the realpath comparison in locate() turns the request into a 404.
  symlinkSync(join(outside, 'secret.js'), join(dir, '_expo', 'leak.js'));
  server = await startWebServer({ root: dir, port: 0 });
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(async () => {
  await new Promise((resolve) => {
    // close() calls back only once the open connections have ended, and fetch() keeps its own
    // alive for reuse. closeAllConnections() ends those, so the hook need not wait for time-outs.
    server.close(resolve);
    server.closeAllConnections();
  });
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/** Sends bytes as they are (no client-side clean-up of the path) and returns the status line. */
function raw(request) {
  // Settles when the server ends the connection, not when an answer looks complete. That is why
  // most requests carry `Connection: close`; one without it waits until the server closes for a
  // reason of its own.
  return new Promise((resolve, reject) => {
    const socket = connect(server.address().port, '127.0.0.1');
    let answer = '';
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    // Written, not ended: a half-closed connection would lose the answers that take a moment.
    socket.write(request);
  });
}

/**
 * An answer without a status line, an empty one included, gives NaN, which equals no expected
 * status and so fails the assertion.
 */
function statusOf(answer) {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
}

/**
 * Searches only the part before the first blank line, so body text cannot pass for a header. Gives
 * undefined when the header is absent. `name` goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
function headerOf(answer, name) {
  const match = new RegExp(`^${name}: (.*)$`, 'im').exec(answer.split('\r\n\r\n')[0]);
  return match?.[1].trim();
}

const get = (path, headers = {}) => fetch(origin + path, { headers });
const bytes = async (response) => Buffer.from(await response.arrayBuffer());

/**
 * Run after each hostile request: the whole page is compared, so a server that still accepts
 * connections but answers wrongly fails as well.
 */
async function assertServing() {
  const response = await get('/');
  assert.equal(response.status, 200);
  assert.equal(await response.text(), INDEX);
}

describe('requests that must not stop the server', () => {
  const line = (path, method = 'GET') =>
    `${method} ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
  // Each row is a test name, the bytes to send and the expected status. The encoded forms matter
  // because requestSegments decodes before it splits: `/..%2f..%2fetc%2fpasswd` becomes `..`,
  // `..`, `etc`, `passwd` and is refused for its dot segments. The 5,000-letter name gets past the
  // path check, fails in stat() with ENAMETOOLONG, and ends as a 404 because it has an extension.
  const cases = [
    ['a lone percent sign', line('/%'), 400],
    ['broken percent-encoding', line('/assets/%zz.png'), 400],
    ['a cut UTF-8 sequence', line('/%E0%A4%A'), 400],
    ['a parent segment', line('/../../etc/passwd'), 400],
    ['a parent segment inside', line('/assets/../../etc/passwd'), 400],
    ['encoded slashes and dots', line('/..%2f..%2fetc%2fpasswd'), 400],
    ['encoded dots', line('/%2e%2e/%2e%2e/etc/passwd'), 400],
    ['a current-folder segment', line('/./index.html'), 400],
    ['an encoded NUL', line('/index.html%00.js'), 400],
    ['an encoded backslash', line('/assets%5c..%5c..%5cetc'), 400],
    ['an encoded line break', line('/a%0d%0aSet-Cookie:%20x=1'), 400],
    ['an absolute address', line('http://example.com/index.html'), 400],
    ['the asterisk form', line('*'), 400],
    ['another method', line('/', 'DELETE'), 405],
    ['a body sent with POST', 'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\n\r\nabc', 405],
    ['a link that leads out of the folder', line('/_expo/leak.js'), 404],
    ['a missing bundle', line(`/_expo/static/js/web/gone-${HASH}.js`), 404],
    ['a missing file with an extension', line('/robots.txt'), 404],
    ['a name too long for the file system', line(`/${'a'.repeat(5000)}.js`), 404],
    [
      'a range ending before it starts',
      line(VIDEO).replace('\r\n\r\n', '\r\nRange: bytes=100-50\r\n\r\n'),
      416,
    ],
    [
      'a range past the end',
      line(VIDEO).replace('\r\n\r\n', '\r\nRange: bytes=20000-\r\n\r\n'),
      416,
    ],
    ['an empty suffix range', line(VIDEO).replace('\r\n\r\n', '\r\nRange: bytes=-0\r\n\r\n'), 416],
    [
      'a huge range start',
      line(VIDEO).replace('\r\n\r\n', '\r\nRange: bytes=99999999999999999999999-\r\n\r\n'),
      416,
    ],
    [
      'a header too large',
      line('/').replace('\r\n\r\n', `\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      431,
    ],
    ['bytes that are not HTTP', '\u0000\u0001\u0002 nonsense\r\n\r\n', 400],
  ];

  for (const [name, request, status] of cases) {
    test(`${name} → ${status}`, async () => {
      const answer = await raw(request);
      assert.equal(statusOf(answer), status, answer.slice(0, 200));
      // These two fail while the HTTP itself is parsed, before answer() can add the security
      // headers. The second is recognised by the start of its test name, so renaming that row, or
      // starting another name with `bytes`, changes what is checked.
      if (status !== 431 && !name.startsWith('bytes'))
        assert.equal(headerOf(answer, 'X-Content-Type-Options'), 'nosniff');
      if (status === 416) assert.equal(headerOf(answer, 'Content-Range'), 'bytes */20000');
      await assertServing();
    });
  }

  test('a browser that leaves in the middle of a file', async () => {
    const socket = connect(server.address().port, '127.0.0.1');
    await new Promise((resolve) => {
      // Waits for the first bytes, so the answer has begun by the time the socket is destroyed.
      socket.once('data', resolve);
      socket.write(`GET ${VIDEO} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    socket.destroy();
    await assertServing();
  });
});

describe('ranges', () => {
  const size = video.length;
  // Each row gives the header and the first and last byte expected, both inclusive. With 20,000
  // bytes, `bytes=-100` means 19900-19999, an end of 30000 is cut to 19999, and a suffix of 999999
  // starts at 0 rather than below it.
  const cases = [
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-100', size - 100, size - 1],
    ['bytes=19990-30000', 19990, size - 1],
    ['bytes=-999999', 0, size - 1],
    ['bytes=19999-19999', 19999, 19999],
  ];
  for (const [range, start, end] of cases) {
    test(`${range} → ${start}-${end}`, async () => {
      const response = await get(VIDEO, { Range: range });
      assert.equal(response.status, 206);
      assert.equal(response.headers.get('content-range'), `bytes ${start}-${end}/${size}`);
      assert.equal(response.headers.get('content-type'), 'video/mp4');
      // subarray() leaves its end out while a range includes it, hence the added one: 0-99 is 100
      // bytes.
      assert.deepEqual(await bytes(response), video.subarray(start, end + 1));
    });
  }

  // Several ranges, another unit and a range that is not digits all miss the pattern in
  // parseRange, which then returns null; the header is ignored rather than refused.
  for (const range of ['bytes=0-1,5-6', 'items=0-5', 'bytes=abc']) {
    test(`${range} is answered with the whole file`, async () => {
      const response = await get(VIDEO, { Range: range });
      assert.equal(response.status, 200);
      assert.deepEqual(await bytes(response), video);
    });
  }

  test('a range of a text asset is of the file as it is, never compressed', async () => {
    // The bundle would qualify for brotli here, but sendFound handles a range before it looks at
    // Accept-Encoding. Bytes 10-19 thus count in the file on disk.
    const response = await get(BUNDLE, { Range: 'bytes=10-19', 'Accept-Encoding': 'br, gzip' });
    assert.equal(response.status, 206);
    assert.equal(response.headers.get('content-encoding'), null);
    assert.deepEqual(await bytes(response), bundle.subarray(10, 20));
  });

  test('If-Range with another version gets the whole file', async () => {
    // An ETag starts with the file size in hex, `4e20` for this video, so `"1-2"` cannot match.
    // The current tag, fetched below, must give 206, which shows that the condition is compared
    // and not simply refused.
    const response = await get(VIDEO, { Range: 'bytes=0-9', 'If-Range': '"1-2"' });
    assert.equal(response.status, 200);
    assert.equal((await bytes(response)).length, size);
    const current = (await get(VIDEO)).headers.get('etag');
    const ranged = await get(VIDEO, { Range: 'bytes=0-9', 'If-Range': current });
    assert.equal(ranged.status, 206);
  });

  test('HEAD answers the range without a body', async () => {
    const answer = await raw(
      `HEAD ${VIDEO} HTTP/1.1\r\nHost: x\r\nRange: bytes=0-9\r\nConnection: close\r\n\r\n`,
    );
    assert.equal(statusOf(answer), 206);
    // The length describes the body a GET would have had: ten bytes for 0-9, although none follow.
    assert.equal(headerOf(answer, 'Content-Length'), '10');
    assert.equal(answer.split('\r\n\r\n')[1], '');
  });

  // Calls the parser directly to reach sizes that no file in the export has. For an empty file
  // even `bytes=0-` is unsatisfiable, since start 0 is not below size 0, while `bytes=-` names no
  // number at all and counts as no range.
  const parsed = [
    [undefined, 10, null],
    ['bytes=5-2', 10, 'unsatisfiable'],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-5', 0, 'unsatisfiable'],
    ['bytes=-', 10, null],
    [' bytes = 2 - 4 ', 10, { start: 2, end: 4 }],
  ];
  for (const [header, length, expected] of parsed) {
    test(`parseRange(${JSON.stringify(header)}, ${length})`, () => {
      assert.deepEqual(parseRange(header, length), expected);
    });
  }
});

describe('compression', () => {
  // Keyed by the Content-Encoding values, so a response's own header can pick its decoder.
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync };

  // fetch() would undo the compression itself; node:http shows the body as it travels.
  function fetchRaw(path, headers) {
    // node:http adds no Accept-Encoding of its own, so the server sees just what the test passes.
    // Chunks stay buffers until the end because compressed bytes would not survive being turned
    // into text.
    return new Promise((resolve, reject) => {
      httpGet(origin + path, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  }

  // Each row is the header and the encoding expected, null for none. In `gzip, deflate, br` both
  // known encodings weigh 1 and brotli wins the tie; with `br;q=0.5, gzip;q=0.9` the higher weight
  // wins. `*` gives both a weight of 1, and `identity` leaves both at 0.
  const cases = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
  ];
  for (const [accept, encoding] of cases) {
    test(`Accept-Encoding "${accept}" → ${encoding ?? 'as it is'}`, async () => {
      const { response, body } = await fetchRaw(BUNDLE, { 'Accept-Encoding': accept });
      assert.equal(response.statusCode, 200);
      // Node leaves a missing header undefined, and the strict comparison would not accept null
      // for it.
      assert.equal(response.headers['content-encoding'], encoding ?? undefined);
      // Expected on the uncompressed answers too: a shared cache must know that the same URL can
      // yield other bytes for another Accept-Encoding.
      assert.equal(response.headers.vary, 'Accept-Encoding');
      assert.equal(Number(response.headers['content-length']), body.length);
      assert.deepEqual(encoding ? decoders[encoding](body) : body, bundle);
      if (encoding) assert.ok(body.length < bundle.length / 4, `${encoding}: ${body.length}`);
    });
  }

  test('chooseEncoding ignores nonsense', () => {
    // A q that is not a number counts as 0, so brotli is refused and gzip, at its default of 1, is
    // chosen.
    assert.equal(chooseEncoding('br;q=abc, gzip'), 'gzip');
    assert.equal(chooseEncoding(',,;'), null);
    assert.equal(chooseEncoding(undefined), null);
  });

  // The video and the picture are left out by their extension. The icon is left out by size alone:
  // .ico is a compressible type, but four bytes are under the 512-byte threshold.
  for (const [path, why] of [
    [VIDEO, 'a video'],
    [ICON, 'a picture'],
    ['/favicon.ico', 'a file smaller than its headers'],
  ]) {
    test(`${why} is sent as it is`, async () => {
      const { response } = await fetchRaw(path, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], undefined);
    });
  }

  test('parallel first requests all get the same, whole body', async () => {
    // A file of its own, so no earlier test has asked for its compressed forms. The twenty
    // requests alternate, ten for each encoding.
    const file = put(`/_expo/static/js/web/parallel-${HASH}.js`, bundle);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetchRaw(`/_expo/static/js/web/parallel-${HASH}.js`, {
          'Accept-Encoding': i % 2 ? 'br' : 'gzip',
        }),
      ),
    );
    for (const { response, body } of answers)
      assert.deepEqual(decoders[response.headers['content-encoding']](body), bundle);
    // Once all compression is done the body is asked for again, since the bytes kept for a file
    // version may have been replaced by a smaller form; they must still decode to the same bundle.
    await server.settled();
    const { response, body } = await fetchRaw(`/_expo/static/js/web/parallel-${HASH}.js`, {
      'Accept-Encoding': 'br',
    });
    assert.equal(response.headers['content-encoding'], 'br');
    assert.deepEqual(brotliDecompressSync(body), bundle);
    rmSync(file);
  });

  test('a rebuilt file is sent in its new form, never the old compressed one', async () => {
    const path = '/metadata.json';
    // Makes the server compress the old content first, so there is an old body that could wrongly
    // be sent later.
    const first = await fetchRaw(path, { 'Accept-Encoding': 'gzip' });
    assert.equal(first.response.headers['content-encoding'], 'gzip');
    const changed = JSON.stringify({ version: 1, padding: 'y'.repeat(900) });
    const file = put(path, changed);
    // Moves the modification time five seconds ahead, so it differs from the first version's
    // however quickly the test runs. Size and time both go into the ETag.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    const second = await fetchRaw(path, { 'Accept-Encoding': 'gzip' });
    assert.equal(gunzipSync(second.body).toString(), changed);
    assert.notEqual(second.response.headers.etag, first.response.headers.etag);
  });

  test('compressAll prepares every text asset ahead of the first request', async () => {
    await server.compressAll();
    await server.settled();
    // compressAll picks files by extension and size, not by folder or hashed name, so this script
    // at the root is among them.
    const { response, body } = await fetchRaw(`/abc-${HASH}.js`, { 'Accept-Encoding': 'br' });
    assert.equal(response.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(body).toString(), 'x'.repeat(2000));
  });
});

describe('caching', () => {
  // Written out again because the server module does not export it; a change there has to be
  // repeated here.
  const YEAR = 'public, max-age=31536000, immutable';
  // The long lifetime needs both a hashed name and a first segment of `_expo` or `assets`.
  // `/workouts/history` has no file and no extension, so it falls back to index.html and takes
  // that page's policy.
  const cases = [
    [BUNDLE, YEAR],
    [VIDEO, YEAR],
    [ICON, YEAR],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/workouts/history', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // A hash-like name outside the export's asset folders is not known to be immutable.
    [`/abc-${HASH}.js`, 'no-cache'],
  ];
  for (const [path, cacheControl] of cases) {
    test(`${path} → ${cacheControl}`, async () => {
      const response = await get(path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), cacheControl);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(response.headers.get('cross-origin-embedder-policy'), 'require-corp');
      // Reading the body to its end lets fetch() reuse the connection.
      await response.arrayBuffer();
    });
  }

  test('a page of the app is index.html', async () => {
    // The query is cut off before the lookup, so it neither reaches the file system nor affects
    // the extension check that separates screens from missing files.
    const response = await get('/workouts/history?page=2');
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(await response.text(), INDEX);
  });

  test('index.html revalidates with its ETag, in any of its forms', async () => {
    const plain = await get('/', { 'Accept-Encoding': 'identity' });
    const etag = plain.headers.get('etag');
    await plain.arrayBuffer();
    // The plain tag, its weak form and its brotli form all reduce to the same base: `W/"a3-18f"`
    // and `"a3-18f-br"` both become `"a3-18f"`, which is what notModified compares.
    for (const tag of [etag, `W/${etag}`, etag.replace(/"$/, '-br"')]) {
      const again = await get('/', { 'If-None-Match': tag });
      assert.equal(again.status, 304, tag);
      assert.equal(again.headers.get('cache-control'), 'no-cache');
    }
    const other = await get('/', { 'If-None-Match': '"other"' });
    assert.equal(other.status, 200);
    await other.arrayBuffer();
  });
});

test('a port in use is an error of the start, not a crash of the process', async () => {
  const taken = createServer();
  await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
  await assert.rejects(
    startWebServer({ root: dir, port: taken.address().port }),
    (error) => error.code === 'EADDRINUSE',
  );
  await new Promise((resolve) => taken.close(resolve));
});

describe('connections that hold the server', () => {
  // Short, so the tests finish quickly, yet the headers limit stays below the request limit. Node
  // then checks at 600 / 4 = 150 ms intervals, so a headers time-out can be noticed somewhat late.
  const limits = {
    headersTimeoutMs: 600,
    requestTimeoutMs: 2_000,
    idleTimeoutMs: 600,
    keepAliveTimeoutMs: 300,
    maxConnectionsPerAddress: 4,
  };
  let guarded;

  before(async () => {
    // A second server over the same folder, so the strict limits do not touch the tests that use
    // the shared one.
    guarded = await startWebServer({ root: dir, port: 0, limits });
  });
  after(async () => {
    await new Promise((resolve) => {
      guarded.close(resolve);
      guarded.closeAllConnections();
    });
  });

  /** Opens a connection, writes `sent` (slowly when `trickle`) and resolves with how long it lived. */
  function lifetime(sent, trickle = false) {
    // Time runs from just before connecting until the socket closes, whichever way it closes.
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(guarded.address().port, '127.0.0.1');
      let timer;
      socket.on('connect', () => {
        // Writing the empty string sends nothing, which is what the silent-connection case relies
        // on.
        if (!trickle) socket.write(sent);
        else {
          let at = 0;
          // One byte every 200 ms: never idle, never done.
          timer = setInterval(() => socket.write(sent[at++ % sent.length]), 200);
        }
      });
      // A reset by the server is a valid way to be let go. Without a listener the error would be
      // thrown, and `close` follows it anyway.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve(Date.now() - started);
      });
      // Does nothing if the promise has already resolved. unref() keeps this timer from holding
      // the process open after the tests.
      setTimeout(() => reject(new Error('the connection is still open')), 5_000).unref();
    });
  }

  // Each row ends with the limit expected to act. The trickled request has 34 characters, so at
  // 200 ms each it would need 6.8 seconds, far beyond the headers limit, while the gaps stay under
  // the 600 ms idle limit.
  const cases = [
    ['a connection that sends nothing', '', false, limits.idleTimeoutMs],
    ['half a request', 'GET / HTTP/1.1\r\nHost: x\r\n', false, limits.idleTimeoutMs],
    [
      'headers sent a byte at a time',
      'GET / HTTP/1.1\r\nX-Slow: aaaaaaaaaa',
      true,
      limits.headersTimeoutMs,
    ],
  ];
  for (const [name, sent, trickle, timeoutMs] of cases) {
    test(`${name} is closed within ${timeoutMs} ms`, async () => {
      const lived = await lifetime(sent, trickle);
      assert.ok(lived >= timeoutMs - 50, `closed too early, after ${lived} ms`);
      // Node checks the headers time-out at an interval (a quarter of it), counted from the
      // first byte.
      assert.ok(lived < timeoutMs * 2 + 200, `still open after ${lived} ms`);
    });
  }

  test('an idle keep-alive connection is closed, after its answer', async () => {
    const answer = await new Promise((resolve) => {
      const socket = connect(guarded.address().port, '127.0.0.1');
      let text = '';
      const started = Date.now();
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve({ text, lived: Date.now() - started }));
      // HTTP/1.1 keeps the connection open by default, so with no `Connection: close` it is the
      // server that must end it.
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    assert.equal(statusOf(answer.text), 200);
    // Node gives a keep-alive connection a second more than asked.
    assert.ok(answer.lived < limits.keepAliveTimeoutMs + 1_500, `open for ${answer.lived} ms`);
  });

  test(`one address holds at most ${limits.maxConnectionsPerAddress} connections`, async () => {
    const open = [];
    const closed = [];
    // Two more than the cap: indexes 0 to 3 fit and 4 and 5 are over it.
    for (let i = 0; i < limits.maxConnectionsPerAddress + 2; i++) {
      const socket = connect(guarded.address().port, '127.0.0.1');
      socket.on('error', () => {});
      open.push(socket);
      closed.push(new Promise((resolve) => socket.on('close', () => resolve(i))));
      // Connecting one at a time keeps the server's order equal to the index. Even a refused
      // socket gets this event, as the TCP handshake completes before the server destroys it.
      await new Promise((resolve) => socket.on('connect', resolve));
    }
    // The first to close must be 4 or 5; a lower index would mean that a connection within the cap
    // was dropped.
    const first = await Promise.race(closed);
    assert.ok(first >= limits.maxConnectionsPerAddress, `connection ${first} was closed`);
    for (const socket of open.slice(0, limits.maxConnectionsPerAddress))
      assert.ok(!socket.destroyed);
    // The held connections still get their answers; once they go, new ones are let in.
    for (const socket of open) socket.destroy();
    await Promise.all(closed);
    // With the four places still counted as taken, this would be the fifth connection from the
    // address and would be refused.
    const response = await fetch(`http://127.0.0.1:${guarded.address().port}/`);
    assert.equal(response.status, 200);
    await response.arrayBuffer();
  });
});

test('a service worker at the root is revalidated on every load', async () => {
  // Written while the server runs: each request looks the file up on disk, so no restart is
  // needed. Without a hash in its name or an asset folder it gets `no-cache`.
  const file = put('sw.js', 'self.addEventListener("fetch", () => {});\n');
  const response = await get('/sw.js');
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('cache-control'), 'no-cache');
  assert.equal(response.headers.get('content-type'), 'text/javascript; charset=utf-8');
  assert.ok(response.headers.get('etag'));
  await response.arrayBuffer();
  rmSync(file);
});

describe('the limits npm start reads from the environment', () => {
  // Each row is an environment and either the limits expected or a pattern for the error message.
  // Only the settings given come back, without defaults, and an empty string counts as not set.
  // The last row fails although no request limit is given, because 60000 is compared with the
  // default of 30000.
  const cases = [
    [{}, {}],
    [{ WEB_IDLE_TIMEOUT_MS: '5000', WEB_HEADERS_TIMEOUT_MS: '' }, { idleTimeoutMs: 5000 }],
    [
      { WEB_HEADERS_TIMEOUT_MS: '2000', WEB_REQUEST_TIMEOUT_MS: '4000' },
      { headersTimeoutMs: 2000, requestTimeoutMs: 4000 },
    ],
    [{ WEB_MAX_CONNECTIONS_PER_ADDRESS: '8' }, { maxConnectionsPerAddress: 8 }],
    [{ WEB_IDLE_TIMEOUT_MS: '0' }, /WEB_IDLE_TIMEOUT_MS must be a whole number/],
    [{ WEB_IDLE_TIMEOUT_MS: '1.5' }, /WEB_IDLE_TIMEOUT_MS/],
    [{ WEB_MAX_CONNECTIONS_PER_ADDRESS: 'many' }, /WEB_MAX_CONNECTIONS_PER_ADDRESS.*"many"/],
    [{ WEB_HEADERS_TIMEOUT_MS: '60000' }, /must not be longer than WEB_REQUEST_TIMEOUT_MS/],
  ];
  for (const [env, expected] of cases) {
    test(JSON.stringify(env), () => {
      const limits = limitsFromEnv(env);
      // limitsFromEnv returns its Error instead of throwing it, so the message is read from the
      // result.
      if (expected instanceof RegExp) assert.match(limits.message, expected);
      else assert.deepEqual(limits, expected);
    });
  }
});
