/*
 * Tests ApiClient over real HTTP against a local fixture server, pinning how an answer becomes a
 * result with data, or with error, errorFa and status. The methods do not fail alike: GET, POST
 * and DELETE turn an unreadable answer into an error result, while the JSON PUT rejects. Before
 * each test the server is reset, both tokens are stored anew and the captured log starts empty, so
 * a test can read requests and log lines from the beginning.
 */
import { settings } from '@/core/settings';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { type FixtureAnswer, FixtureServer, json } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ApiClient, uploadTimeoutMs } from './ApiClient';
import type { JsonObject } from './json';

const server = new FixtureServer();
let logLines: string[] = [];

beforeAll(async () => {
  await server.start();
  // Set only after start has finished, since the address belongs to the running server.
  settings.apiBaseUrl = server.url;
});
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  logLines = [];
  // Captures the log instead of printing it. Only the first argument of a call is kept, as text,
  // which is what the expected lines are compared with.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
  // An hour and a day ahead, so no test begins with an expired token; tests that need a bad or
  // missing one replace it themselves.
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  testSecureStore.set('refresh_token', makeToken({ exp: nowSeconds() + 86400 }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that server.url is read when a test runs. Tables are built while the file loads,
 * before the server has started, which is why their rows hold functions that call url() rather
 * than finished addresses.
 */
const url = (path = '/thing/') => `${server.url}${path}`;
const identity = (value: unknown) => value;
const objectDecoder = (value: JsonObject) => value;
/**
 * One byte per character: é is U+00E9 and becomes the single byte 0xE9, which is not valid UTF-8
 * when a quote follows.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

describe('makeGetRequest', () => {
  // On a failure GET takes the text from the body's error field, unlike POST, PUT and DELETE,
  // which return the whole body. A missing or null error falls back to a fixed text, and errorFa
  // is left out of the result when there is none. The status appears on failures only.
  test.each<
    [string, FixtureAnswer, { data?: unknown; error?: string; errorFa?: string; status?: number }]
  >([
    ['an object body', json(200, { a: 1 }), { data: { a: 1 } }],
    ['an array body reaches the decoder unchanged', json(200, [1, 2]), { data: [1, 2] }],
    ['a number body', json(200, 7), { data: 7 }],
    [
      'error and error_fa',
      json(400, { error: 'x', error_fa: 'y' }),
      { error: 'x', errorFa: 'y', status: 400 },
    ],
    ['an empty failure object', json(404, {}), { error: 'Unknown error occurred', status: 404 }],
    [
      'null error fields',
      json(500, { error: null, error_fa: null }),
      { error: 'Unknown error occurred', status: 500 },
    ],
  ])('%s', async (_name, answer, expected) => {
    server.on('GET', '/thing/', answer);
    const result = await new ApiClient().makeGetRequest(url(), identity);
    expect(result).toEqual(expected);
  });

  // These answers fail because of their body, whatever their status: GET needs JSON even with a
  // 204, and a failure body has to be an object whose error is a text. In the malformed case 0xff
  // is a byte that never occurs in UTF-8.
  test.each<[string, FixtureAnswer]>([
    ['204 with an empty body', { status: 204 }],
    ['200 with an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['malformed UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['a failure body that is an array', json(400, ['x'])],
    ['an error field of another type', json(400, { error: 5 })],
  ])('%s is an unexpected error', async (_name, answer) => {
    server.on('GET', '/thing/', answer);
    const result = await new ApiClient().makeGetRequest(url(), identity);
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/^Unexpected error: /);
    expect(logLines.some((line) => line.startsWith('[Error] in makeGetRequest: '))).toBe(true);
  });

  // The decoder belongs to the caller, yet what it throws is caught here too, and its message is
  // kept behind the prefix.
  test('a decoder error is an unexpected error', async () => {
    server.on('GET', '/thing/', json(200, {}));
    const result = await new ApiClient().makeGetRequest(url(), () => {
      throw new Error('bad record');
    });
    expect(result).toEqual({ error: 'Unexpected error: bad record' });
  });

  test('sends the bearer token and no content type; logs the failure lines', async () => {
    server.on('GET', '/thing/', json(401, { error: 'no' }));
    await new ApiClient().makeGetRequest(url(), identity);
    const [request] = server.requests;
    // Compared with what the store holds now, so the header must carry the stored token unchanged.
    expect(request.headers.authorization).toBe(`Bearer ${testSecureStore.snapshot().access_token}`);
    expect(request.headers['content-type']).toBeUndefined();
    expect(logLines).toContain('[Error] Failed to fetch data: 401');
    expect(logLines).toContain('[Error] Response body: {"error":"no"}');
  });

  test('a closed port is an unexpected error', async () => {
    // Port 1 normally has no listener, so the connection is refused and there is no status to
    // report; the error takes the same form as for an unreadable body.
    const result = await new ApiClient().makeGetRequest('http://127.0.0.1:1/x/', identity);
    expect(result.error).toMatch(/^Unexpected error: /);
  });
});

describe('makePostRequest', () => {
  // The word contains a ZWNJ, which must arrive as the character itself, neither escaped nor
  // dropped.
  test('sends the JSON body as UTF-8 with its content type', async () => {
    server.on('POST', '/thing/', json(201, { ok: true }));
    const result = await new ApiClient().makePostRequest(
      url(),
      { muscles: ['شانه\u200cها'] },
      objectDecoder,
    );
    expect(result).toEqual({ data: { ok: true } });
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.requests[0].body).toBe('{"muscles":["شانه\u200cها"]}');
  });

  test('an array body is sent as it is', async () => {
    server.on('POST', '/thing/', json(200, {}));
    await new ApiClient().makePostRequest(url(), [{ id: 1, value: 'a' }], objectDecoder);
    expect(server.requests[0].body).toBe('[{"id":1,"value":"a"}]');
  });

  // POST reads a failure body twice. The error text follows the declared charset, or Latin-1 when
  // none is named, while errorFa comes from the bytes read as UTF-8. The second row therefore has
  // a garbled error beside a correct errorFa. In the third, the lone 0xE9 breaks the UTF-8
  // reading, so the whole result turns into an unexpected error and loses its status.
  test.each<[string, FixtureAnswer, { error?: string; errorFa?: string; status?: number }]>([
    [
      'the whole raw body is the error',
      json(400, { error: 'x', error_fa: 'خطا' }),
      {
        error: '{"error":"x","error_fa":"خطا"}',
        errorFa: 'خطا',
        status: 400,
      },
    ],
    [
      'a body without a charset is read as Latin-1',
      {
        status: 500,
        body: new Uint8Array(Buffer.from('{"error_fa":"خطا"}')),
        headers: { 'Content-Type': 'application/json' },
      },
      {
        error: Buffer.from('{"error_fa":"خطا"}').toString('latin1'),
        errorFa: 'خطا',
        status: 500,
      },
    ],
    [
      'a declared Latin-1 body',
      {
        status: 400,
        body: latin1('{"error":"caf\u00e9"}'),
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      },
      { error: 'Unexpected error: FormatException: Invalid UTF-8 data' },
    ],
  ])('failure: %s', async (_name, answer, expected) => {
    server.on('POST', '/thing/', answer);
    const result = await new ApiClient().makePostRequest(url(), {}, objectDecoder);
    expect(result).toEqual(expected);
  });

  // POST takes only an object as a success body: the array that GET hands to its decoder is an
  // error here.
  test.each<[string, FixtureAnswer]>([
    ['a success array', json(200, [1])],
    ['204 with an empty body', { status: 204 }],
    ['an error_fa of another type', json(400, { error_fa: 3 })],
  ])('%s is an unexpected error', async (_name, answer) => {
    server.on('POST', '/thing/', answer);
    const result = await new ApiClient().makePostRequest(url(), {}, objectDecoder);
    expect(result.error).toMatch(/^Unexpected error: /);
    expect(logLines.some((line) => line.startsWith('[Error] Error in makePostRequest: '))).toBe(
      true,
    );
  });
});

describe('makePutRequest', () => {
  test('success and failure', async () => {
    server.on('PUT', '/thing/', json(200, { id: 3 }));
    expect(await new ApiClient().makePutRequest(url(), { a: 1 }, objectDecoder)).toEqual({
      data: { id: 3 },
    });
    // PUT names no charset, where POST adds charset=utf-8.
    expect(server.requests[0].headers['content-type']).toBe('application/json');

    // The new answer replaces the first one for the same route, so the second call gets the 404.
    server.on('PUT', '/thing/', json(404, { error_fa: 'پیدا نشد' }));
    expect(await new ApiClient().makePutRequest(url(), {}, objectDecoder)).toEqual({
      error: '{"error_fa":"پیدا نشد"}',
      errorFa: 'پیدا نشد',
      status: 404,
    });
  });

  // PUT does not turn an unreadable success body into a result. Its promise rejects, so a caller
  // needs a catch besides the check for error.
  test.each<[string, FixtureAnswer]>([
    ['an empty success body', { status: 200 }],
    ['a body that is not JSON', { status: 200, body: 'ok' }],
  ])('%s reaches the caller', async (_name, answer) => {
    server.on('PUT', '/thing/', answer);
    await expect(new ApiClient().makePutRequest(url(), {}, objectDecoder)).rejects.toThrow();
  });

  test('no token: a result, no request and no log line of its own', async () => {
    testSecureStore.reset();
    const result = await new ApiClient().makePutRequest(url(), {}, objectDecoder);
    expect(result).toEqual({ error: 'Access token is null' });
    expect(server.requests).toHaveLength(0);
    // GET and POST do log this line when the token is missing; PUT must stay without it.
    expect(logLines).not.toContain('Access token is null');
  });
});

describe('makeDeleteRequest', () => {
  // Any readable 2xx answer gives data: true, whatever its body says. Failures differ: an empty
  // body or an unreadable one gives data: false, but a failure with a JSON body has no data at
  // all. A caller must therefore look at error, not compare data with false.
  test.each<
    [string, FixtureAnswer, { data?: boolean; error?: string; errorFa?: string; status?: number }]
  >([
    ['204 empty', { status: 204 }, { data: true }],
    ['200 with a body', json(200, { deleted: true }), { data: true }],
    [
      '404 empty',
      { status: 404 },
      {
        data: false,
        error: 'Server returned an error with no additional details.',
        status: 404,
      },
    ],
    [
      '404 with error_fa',
      json(404, { error_fa: 'z' }),
      { error: '{"error_fa":"z"}', errorFa: 'z', status: 404 },
    ],
    [
      'a body that is not JSON',
      { status: 200, body: 'gone' },
      {
        data: false,
        error: expect.stringMatching(/^Unexpected error: /) as unknown as string,
      },
    ],
  ])('%s', async (_name, answer, expected) => {
    server.on('DELETE', '/thing/', answer);
    expect(await new ApiClient().makeDeleteRequest(url())).toEqual(expected);
  });

  test('logs the request without the token', async () => {
    server.on('DELETE', '/thing/', { status: 204 });
    await new ApiClient().makeDeleteRequest(url());
    // arrayContaining asks for these lines in any order and allows others between them.
    expect(logLines).toEqual(
      expect.arrayContaining([
        `[DEBUG] Starting DELETE request to URL: ${url()}`,
        '[DEBUG] Response status code: 204',
        '[DEBUG] Response bodyBytes: Empty',
        '[DEBUG] DELETE request successful with no content.',
      ]),
    );
    // The whole log is searched, so a token in any line would fail the test, not only in the four
    // lines above.
    const token = testSecureStore.snapshot().access_token!;
    expect(logLines.join('\n')).not.toContain(token);
  });

  // The fields are logged before their types are checked: an error_fa of 3 is logged as it came
  // and only then raises the TypeError. A missing error is logged as null.
  test.each<[string, FixtureAnswer, string[], { data?: boolean; error?: string }]>([
    [
      'a failure body',
      json(404, { error: 'x', error_fa: 'z' }),
      ['[ERROR] Error message: x', '[ERROR] Error message (FA): z'],
      { error: '{"error":"x","error_fa":"z"}' },
    ],
    [
      'a failure body whose error_fa is not a text',
      json(400, { error_fa: 3 }),
      [
        '[ERROR] Error message: null',
        '[ERROR] Error message (FA): 3',
        '[ERROR] Exception during DELETE request: TypeError: "error_fa" is not a string',
      ],
      { data: false, error: 'Unexpected error: TypeError: "error_fa" is not a string' },
    ],
  ])('%s is logged before the result is made', async (_name, answer, lines, expected) => {
    server.on('DELETE', '/thing/', answer);
    const result = await new ApiClient().makeDeleteRequest(url());
    expect(result).toMatchObject(expected);
    const failedAt = logLines.indexOf('[ERROR] DELETE request failed');
    // indexOf gives -1 for a missing line, and the slice below would then start at 0 and compare
    // the whole log. From here on the lines must match exactly, in order and with nothing after
    // them.
    expect(failedAt).toBeGreaterThan(-1);
    expect(logLines.slice(failedAt + 1)).toEqual(lines);
  });

  // A JWT has three segments and this one has two. DELETE lets the exception through, while GET
  // turns the same mistake into an error result.
  test('a malformed token reaches the caller', async () => {
    testSecureStore.set('access_token', 'one.two');
    await expect(new ApiClient().makeDeleteRequest(url())).rejects.toThrow('Invalid token');
  });
});

describe('without a token', () => {
  // Each row holds the call, its result, the lines logged before the token is looked up, and the
  // last line. DELETE stands apart: it logs its start line first, marks the last one with [ERROR]
  // and adds data: false.
  test.each([
    [
      'GET',
      (c: ApiClient) => c.makeGetRequest(url(), identity),
      { error: 'Access token is null' },
      () => [],
      'Access token is null',
    ],
    [
      'POST',
      (c: ApiClient) => c.makePostRequest(url(), {}, objectDecoder),
      { error: 'Access token is null' },
      () => [],
      'Access token is null',
    ],
    [
      'DELETE',
      (c: ApiClient) => c.makeDeleteRequest(url()),
      { error: 'Access token is null', data: false },
      () => [`[DEBUG] Starting DELETE request to URL: ${url()}`],
      '[ERROR] Access token is null',
    ],
  ] as const)('%s sends nothing', async (_method, call, expected, before, line) => {
    testSecureStore.reset();
    expect(await call(new ApiClient())).toEqual(expected);
    expect(server.requests).toHaveLength(0);
    // The full list is compared, so an additional line or another order fails as well.
    expect(logLines).toEqual([
      ...before(),
      'no access token   22',
      'No access token available.',
      line,
    ]);
  });

  test('a token of two segments fails the GET with "Invalid token"', async () => {
    testSecureStore.set('access_token', 'header.payload');
    const result = await new ApiClient().makeGetRequest(url(), identity);
    expect(result.error).toContain('Invalid token');
  });
});

describe('makeMultipartPutRequest', () => {
  test('sends the form with the token and its own multipart boundary', async () => {
    server.on('PUT', '/thing/', json(200, { id: 3 }));
    const form = new FormData();
    form.append('first_name', 'سارا');
    const result = await new ApiClient().makeMultipartPutRequest(url(), form, identity, 10);
    expect(result).toEqual({ data: { id: 3 } });
    const [request] = server.requests;
    expect(request.headers.authorization).toBe(`Bearer ${testSecureStore.snapshot().access_token}`);
    // The boundary separates the parts inside the body, so the header has to name the one the body
    // was written with. A content type set by hand would lack it and the form could not be read.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('سارا');
  });

  test('a refusal keeps its status and error_fa', async () => {
    server.on('PUT', '/thing/', json(413, { error: 'too large', error_fa: 'بزرگ' }));
    const result = await new ApiClient().makeMultipartPutRequest(
      url(),
      new FormData(),
      identity,
      1,
    );
    // As with the JSON PUT, error is the raw body and error_fa is lifted out beside it.
    expect(result).toEqual({
      error: '{"error":"too large","error_fa":"بزرگ"}',
      errorFa: 'بزرگ',
      status: 413,
    });
  });

  test('no token: nothing is sent', async () => {
    testSecureStore.reset();
    const result = await new ApiClient().makeMultipartPutRequest(
      url(),
      new FormData(),
      identity,
      1,
    );
    expect(result).toEqual({ error: 'Access token is null' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('uploadTimeoutMs', () => {
  // The expected values follow 30,000 ms plus one millisecond for every 32 bytes: 1,000,000 / 32 =
  // 31,250, and 5 × 1024 × 1024 = 5,242,880 bytes / 32 = 163,840. Thirty-two bytes a millisecond
  // is 256 kbit/s, about a quarter of 1 Mbit/s.
  test.each([
    ['an empty body waits the ordinary 30 s', 0, 30_000],
    ['a 1 MB picture', 1_000_000, 30_000 + 31_250],
    // At 1 Mbit/s a 5 MB picture takes 40 s; the limit leaves room for a line four times slower.
    ['a 5 MB picture', 5 * 1024 * 1024, 30_000 + 163_840],
  ])('%s', (_name, bytes, expected) => {
    expect(uploadTimeoutMs(bytes)).toBe(expected);
  });
});

describe('extra headers', () => {
  test('reach the server beside the authorisation, which they cannot replace', async () => {
    server.on('POST', '/thing/', json(201, {}));
    // The caller's own Authorization must lose to the stored token, while a header the client does
    // not set itself passes through. Node lower-cases header names on arrival, hence the
    // lower-case keys below.
    await new ApiClient().makePostRequest(url(), {}, objectDecoder, {
      headers: { 'Idempotency-Key': 'key-12345678', Authorization: 'Bearer forged' },
    });
    const [request] = server.requests;
    expect(request.headers['idempotency-key']).toBe('key-12345678');
    expect(request.headers.authorization).toBe(`Bearer ${testSecureStore.snapshot().access_token}`);
  });
});

describe('time-outs', () => {
  // The server leaves the request open, so only the limit of 200 ms ends the call.
  test.each([
    ['GET', (c: ApiClient) => c.makeGetRequest(url(), identity, { timeoutMs: 200 })],
    ['POST', (c: ApiClient) => c.makePostRequest(url(), {}, objectDecoder, { timeoutMs: 200 })],
  ] as const)('a %s without an answer ends as an error result', async (method, call) => {
    server.on(method, '/thing/', { hang: true });
    const result = await call(new ApiClient());
    expect(result.error).toMatch(/^Unexpected error: .*No answer within/);
  });

  test('a PUT without an answer rejects', async () => {
    server.on('PUT', '/thing/', { hang: true });
    // The same time-out that GET and POST report in a result comes out of PUT as a rejection.
    await expect(
      new ApiClient().makePutRequest(url(), {}, objectDecoder, { timeoutMs: 200 }),
    ).rejects.toThrow('No answer within');
  });
});
