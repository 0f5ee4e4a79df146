/**
 * Sends generated bad inputs to every route of the backend (bodies, queries, path ids, headers)
 * on a temporary data directory, then reads the database for values no request should have been
 * able to store. Prints "tried N, 5xx M, stored-bad K" and exits 1 when M or K is not 0.
 *
 *   npx tsx server/bench/fuzz.ts [--per-route 300] [--seed 1]
 *
 * Routes are read from the app itself, so a new route is fuzzed without being named here; the
 * routes named in `templates` also get valid bodies to break one part at a time.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { InjectOptions } from 'fastify';
import type { JWTPayload } from 'jose';
import { decodeJwt, SignJWT } from 'jose';

import { startSession } from '../src/auth/tokens';
import { muscleNames } from '../src/catalogue/muscles';
import { seededRandom } from '../src/testing/seededRandom';
import type { TestApp } from '../src/testing/startTestApp';
import { startTestApp } from '../src/testing/startTestApp';

/**
 * Omitted fields fall back inside runFuzz to 300 requests per route, seed 1 and 8 in flight. The
 * command line sets the first two only.
 */
export interface FuzzOptions {
  /** Requests per route and method. */
  perRoute?: number;
  /**
   * The same seed draws the same sequence of choices. Because requests are built before any is
   * sent, the order in which answers arrive does not disturb that sequence.
   */
  seed?: number;
  /** Requests of one route sent at the same time. */
  inFlight?: number;
}

/**
 * The three counters cover the whole run, while problems stops at 20 lines, so a verdict has to be
 * read from the counters and not from the length of that list.
 */
export interface FuzzReport {
  tried: number;
  serverErrors: number;
  storedBad: number;
  /** "METHOD /path" of every route fuzzed, with how many answers of each status it gave. */
  routes: Map<string, Map<number, number>>;
  /** The first few failures, to reproduce them. */
  problems: string[];
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// ---------------------------------------------------------------- random choices (seeded)

class Random {
  /** Uniform in [0, 1). */
  readonly next: () => number;
  /**
   * The shift turns the seed into an unsigned 32-bit whole number, and a result of 0 is replaced
   * by 1. So -1 becomes 4294967295, while 0 and 4294967296 both give the same run as seed 1.
   */
  constructor(seed: number) {
    this.next = seededRandom(seed >>> 0 || 1);
  }
  /**
   * Gives a whole number from 0 up to but not including the bound, so int(4) yields 0 to 3. The
   * pick method relies on this to stay inside its array, and needs at least one item to return a
   * real one.
   */
  int(below: number): number {
    return Math.floor(this.next() * below);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

// ---------------------------------------------------------------- bad values

/** A number JSON.stringify cannot write (1e309 parses to Infinity), spliced in raw. */
const raw = (text: string) => `\u0001RAW:${text}\u0001`;
/**
 * Has to run on text that JSON.stringify has already written: there the control character appears
 * as a six-character escape, which is what the pattern looks for. The surrounding quotes are
 * dropped as well, so the marked string for 1e309 ends up as a bare number in the body.
 */
const unraw = (json: string) => json.replace(/"\\u0001RAW:(.*?)\\u0001"/g, '$1');

/**
 * The raw entries keep spellings a JavaScript number would lose: Infinity would be written as
 * null, -0 as 0, and 1e-400 is already 0 when parsed. Several plain ones sit just past limits that
 * storedBadValues checks, such as 601 for a duration, 1001 for reps, and 12.3 for a set weight
 * that must be a multiple of 0.25.
 */
const badNumbers: Json[] = [
  raw('1e309'),
  raw('-1e309'),
  raw('99999999999999999999'),
  raw('1e-400'),
  raw('-0'),
  1e308,
  -1e308,
  2 ** 53 + 2,
  2 ** 31 - 1,
  2 ** 31,
  2 ** 32,
  2 ** 53,
  -1,
  -0.25,
  0.1,
  12.3,
  1000.25,
  1001,
  601,
  0,
  0.5,
  1.5,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_VALUE,
];

/**
 * The long entries sit one past a limit: 101 characters against 100 for an exercise name, 1001
 * against 1000 for a text answer. The 60 emoji are 60 code points but 120 UTF-16 units, so the two
 * ways of counting disagree about a limit of 100. Lone surrogates survive in JSON bodies because
 * JSON.stringify writes them as escapes.
 */
const badTexts: Json[] = [
  '',
  ' ',
  '\u0000',
  'پرس\u0000سینه',
  '\u202eسینه',
  'سینه\u202c',
  '\u2066پرس\u2069',
  '\u200e',
  '\u200fشکم',
  '\u061c',
  '\ud800',
  'x\udfffx',
  '\ufeff',
  '\ufffd',
  '\u2028',
  '\u0085',
  '\u007f',
  'a\nb',
  '\t',
  '\u200c',
  '\u200c\u200c\u200c',
  'شانه ها',
  'شانهها',
  'بازو',
  '<script>alert(1)</script>',
  "'; drop table workouts; --",
  '" or 1=1 --',
  '%00',
  '%',
  '../../../../etc/passwd',
  '__proto__',
  'constructor',
  '1e5',
  '-3',
  '۷۰',
  '99999999999999999999',
  'NaN',
  'Infinity',
  'ب'.repeat(101),
  'آ'.repeat(1001),
  'x'.repeat(5000),
  '💪'.repeat(60),
];

/**
 * These pass through encodeURIComponentSafe before they enter a path, so an entry that already
 * holds a percent escape reaches the router as written here.
 */
const badIds = [
  '0',
  '-1',
  '1.0',
  '1e3',
  'abc',
  '%00',
  '%ff',
  '9'.repeat(40),
  '%2e%2e',
  '..',
  '1%20',
  ' 1',
  '0x10',
  '١',
  '18446744073709551617',
  // Around the 32-bit columns' end, and past what a double holds exactly.
  '2147483647',
  '2147483648',
  '4294967296',
  '9007199254740992',
  '9007199254740993',
  '1000000000000000',
  '01',
];

/**
 * Placed in the URL exactly as written, so entries must already be in the form meant for the wire.
 * '%d8' is a cut-off UTF-8 sequence, '%e2%80%ae' decodes to a direction override, and '%2525'
 * still holds an escape after one decoding.
 */
const badQueryValues = [
  '0',
  '-1',
  '1.5',
  'abc',
  '9'.repeat(40),
  '%',
  '%ff',
  '%00',
  '%e2%80%ae',
  '%d8',
  '',
  '1e3',
  'x'.repeat(3000),
  '%2525',
  '[]',
  '{}',
];

const otherValues: Json[] = [null, true, false, [], {}, [[[]]], { a: { b: {} } }];

/**
 * Out of ten draws, four give a number, four a text, one a value of another type and one a wrapper
 * around a further bad value. The depth argument bounds the recursion: wrappers form at depths 0,
 * 1 and 2, and at depth 3 null takes their place.
 */
function badValue(rng: Random, depth = 0): Json {
  const kind = rng.int(10);
  if (kind < 4) return rng.pick(badNumbers);
  if (kind < 8) return rng.pick(badTexts);
  // A copy: a body built around it may set keys inside it, which must not reach the next one.
  if (kind === 8) return structuredClone(rng.pick(otherValues));
  if (depth > 2) return null;
  return rng.chance(0.5) ? [badValue(rng, depth + 1)] : { x: badValue(rng, depth + 1) };
}

/** Replaces, removes or adds one part of a valid value (once, sometimes a few times). */
function mutate(rng: Random, value: Json): Json {
  // The clone is needed because mutateOnce edits its argument in place, and the templates are
  // shared by all requests of a route. Without it, damage from one request would pile up in those
  // that follow.
  let result = structuredClone(value);
  // Seven times in ten a single part changes, so that the rest of the body stays valid and the bad
  // part is not hidden behind another error. Otherwise there are two or three changes, each
  // choosing its place in the result of the one before.
  const times = rng.chance(0.7) ? 1 : 2 + rng.int(2);
  for (let i = 0; i < times; i++) result = mutateOnce(rng, result);
  return result;
}

type Path = (string | number)[];

/** Every place in the value, the root included. */
function pathsOf(value: Json, at: Path = [], into: Path[] = []): Path[] {
  // A parent is recorded before its children, and the recursion shares one result array. For { a:
  // [1] } the result is [], ['a'] and ['a', 0], where the empty path stands for the root.
  into.push(at);
  if (Array.isArray(value)) value.forEach((item, index) => pathsOf(item, [...at, index], into));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) pathsOf(item, [...at, key], into);
  }
  return into;
}

/**
 * Callers must use the returned value: a change at the root yields a new value, whereas a change
 * deeper down is written into the argument, which is then returned.
 */
function mutateOnce(rng: Random, value: Json): Json {
  const paths = pathsOf(value);
  const target = rng.pick(paths);
  const change = (current: Json): Json => {
    // The meaning of the draw depends on the value found. An array has its first item repeated on
    // 0 and gains an item on 1; an object loses a key on 0 and gains one on 1 or 2, and an empty
    // object gains one on 0 too. Everything else replaces the value outright.
    const action = rng.int(8);
    if (Array.isArray(current) && action === 0) {
      // The sizes 14 and 51 are one past the 13 muscles and 50 exercises that storedBadValues
      // accepts for a workout. Repeating a valid item keeps the content acceptable, so it is the
      // length or the duplication that gets tested.
      const copies = rng.pick([2, 14, 51, 200]);
      return current.length > 0
        ? Array.from({ length: copies }, () => current[0])
        : [badValue(rng)];
    }
    if (Array.isArray(current) && action === 1) return [...current, badValue(rng)];
    if (current !== null && typeof current === 'object' && !Array.isArray(current) && action < 3) {
      const copy = { ...current };
      const keys = Object.keys(copy);
      if (action === 0 && keys.length > 0) delete copy[rng.pick(keys)];
      else copy[rng.pick(['__proto__', 'constructor', 'id', 'user_id', 'extra'])] = badValue(rng);
      return copy;
    }
    return badValue(rng);
  };
  if (target.length === 0) return change(value);
  // Walks to the container that holds the target, then replaces one entry in it. For ['exercises',
  // 0, 'name'] the walk stops at exercises[0] and the last step, 'name', is rewritten. Each step
  // exists because the path was just taken from this same value.
  let parent = value as Record<string | number, Json>;
  for (const step of target.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = target[target.length - 1];
  parent[last] = change(parent[last]);
  return value;
}

// ---------------------------------------------------------------- bodies

interface Body {
  payload?: string | Buffer;
  contentType?: string;
}

function jsonBody(value: Json): Body {
  return { payload: unraw(JSON.stringify(value)), contentType: 'application/json' };
}

/** A body that is broken as bytes or as JSON, or not JSON at all. */
function brokenBody(rng: Random, template: Json): Body {
  const text = unraw(JSON.stringify(template));
  // Draws 0 to 8 have a case of their own and 9 falls to the default, so each kind of damage is
  // equally likely.
  switch (rng.int(10)) {
    case 0:
      // The cut is always shorter than the full text, since int excludes its bound, and it can be
      // empty.
      return { payload: text.slice(0, rng.int(text.length)), contentType: 'application/json' };
    case 1: {
      const bytes = Buffer.from(text);
      const at = rng.int(bytes.length);
      // Byte sequences that are not valid UTF-8: a byte that never occurs in it, an overlong form,
      // an encoded surrogate, a lead byte without its followers, and a lone continuation byte. The
      // position is counted in bytes, so the insertion can also split a Persian letter in two.
      const bad = Buffer.from(rng.pick([[0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe9], [0x80]]));
      return {
        payload: Buffer.concat([bytes.subarray(0, at), bad, bytes.subarray(at)]),
        contentType: 'application/json',
      };
    }
    case 2: {
      const depth = rng.pick([40, 1000, 10_000, 100_000]);
      return {
        payload: `{"muscles":${'['.repeat(depth)}${']'.repeat(depth)},"duration":30}`,
        contentType: 'application/json',
      };
    }
    case 3:
      return { payload: `\ufeff${text}`, contentType: 'application/json' };
    case 4:
      return { payload: text, contentType: rng.pick(['text/plain', 'application/xml']) };
    case 5:
      return { payload: 'a=1&b=%ff', contentType: 'application/x-www-form-urlencoded' };
    case 6:
      return {
        payload: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n',
        contentType: 'multipart/form-data; boundary=x',
      };
    case 7:
      // With no contentType here, buildRequest sends the valid text without a content-type header.
      return { payload: text };
    case 8:
      // Past the body limit.
      return { payload: `{"x":"${'y'.repeat(1_100_000)}"}`, contentType: 'application/json' };
    default:
      return {
        payload: rng.pick(['', 'null', '[]', '"x"', '1', '{}', 'true']),
        contentType: 'application/json',
      };
  }
}

function multipartBody(rng: Random, fields: Record<string, string>, picture?: Buffer): Body {
  const boundary = `fuzz${rng.int(1e9)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  if (picture) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_picture"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      picture,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  let payload = Buffer.concat(parts);
  // About one body in seven is cut at a random byte, which may fall inside a boundary, a part
  // header or the picture. The next step may then replace the whole payload with five bytes that
  // hold no part at all.
  if (rng.chance(0.15)) payload = payload.subarray(0, rng.int(payload.length));
  if (rng.chance(0.05)) payload = Buffer.from([0xff, 0xfe, 0x00, 0x0d, 0x0a]);
  // The body is built with the real boundary, so declaring 'other' makes a header that matches
  // nothing in it. In a few further cases the header names no boundary whatsoever.
  const declared = rng.chance(0.05) ? 'other' : boundary;
  return {
    payload,
    contentType: rng.chance(0.03)
      ? 'multipart/form-data'
      : `multipart/form-data; boundary=${declared}`,
  };
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Two draws in six fall to the default and send no picture, which leaves updates that carry only
 * text fields. The GIF sample has a genuine signature followed by other content, so its first six
 * bytes alone do not give it away, and the zero-filled buffer has 0 to 63 bytes.
 */
function pictureBytes(rng: Random): Buffer | undefined {
  switch (rng.int(6)) {
    case 0:
      return png;
    case 1:
      return Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    case 2:
      return Buffer.concat([Buffer.from('GIF89a'), Buffer.from('<?php echo 1; ?>')]);
    case 3:
      return Buffer.alloc(rng.int(64));
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------- the run

const profileFields = ['first_name', 'last_name', 'weight', 'height', 'age', 'gender'] as const;
/**
 * Values are strings because they travel as form fields. The same object also serves brokenBody as
 * a template when the profile route is sent a damaged body instead of a form.
 */
const validProfile: Record<(typeof profileFields)[number], string> = {
  first_name: 'سارا',
  last_name: 'احمدی',
  weight: '62',
  height: '168',
  age: '29',
  gender: 'F',
};

/**
 * Only the keys matter, looked up with the in operator to decide which routes may receive a forged
 * refresh token; the number 1 is never read.
 */
const forgedBodies = { 'POST /api/accounts/token/refresh/': 1, 'POST /api/accounts/logout/': 1 };

/**
 * Tokens signed with the app's own secret and database id whose claims are out of range or
 * malformed: a user id past the 32-bit columns, a NUL or an overlong token or family id. The
 * signature holds, so only the claim checks stand between them and the queries.
 */
async function forgedTokens(
  t: TestApp,
  realAccess: string,
): Promise<{ access: string[]; refresh: string[] }> {
  const key = new TextEncoder().encode(t.settings.jwtSecret);
  const real = decodeJwt(realAccess);
  // JWT times are in seconds while the app's clock gives milliseconds. Reading the app's own clock
  // keeps the tokens unexpired by the time the app itself goes by.
  const now = Math.floor(t.settings.now() / 1000);
  const userIds: unknown[] = [2 ** 31 - 1, 2 ** 31, 2 ** 32, 2 ** 53, 2 ** 64, -1, 0, 1.5, '1'];
  const ids: unknown[] = [real.fam, '\u0000', `${String(real.fam)}\u0000`, 'x'.repeat(3000), 7];
  const sign = (claims: Record<string, unknown>) =>
    new SignJWT({ db: t.app.services.databaseId, ...claims } as JWTPayload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(key);
  const access: string[] = [];
  const refresh: string[] = [];
  // Nine user ids by five token ids give 45 access tokens and 90 refresh tokens. The second
  // refresh token of each pair keeps the real family, so that a bad jti is also met on its own and
  // not only behind a bad family.
  for (const userId of userIds) {
    for (const id of ids) {
      access.push(await sign({ token_type: 'access', user_id: userId, fam: id }));
      refresh.push(await sign({ token_type: 'refresh', user_id: userId, fam: id, jti: id }));
      refresh.push(await sign({ token_type: 'refresh', user_id: userId, fam: real.fam, jti: id }));
    }
  }
  return { access, refresh };
}

export async function runFuzz(options: FuzzOptions = {}): Promise<FuzzReport> {
  const perRoute = options.perRoute ?? 300;
  const inFlight = options.inFlight ?? 8;
  const rng = new Random(options.seed ?? 1);
  // The raised limits and the zero cooldown keep the register and verify routes from refusing the
  // flood of requests as too many, which would hide how they treat the input. The seven-day access
  // token keeps main and other signed in through a long run.
  const t = await startTestApp({
    accessTokenTtlSeconds: 7 * 24 * 3600,
    otpResendCooldownSeconds: 0,
    otpRequestsPerAddressPerHour: 1_000_000,
    otpRequestsPerNetworkPerHour: 1_000_000,
    otpVerificationsPerAddressPerHour: 1_000_000,
    otpVerificationsPerNetworkPerHour: 1_000_000,
  });
  const report: FuzzReport = {
    tried: 0,
    serverErrors: 0,
    storedBad: 0,
    routes: new Map(),
    problems: [],
  };
  // Keeps the first 20 messages only; the counters are raised separately and go on past that.
  const problem = (text: string) => {
    if (report.problems.length < 20) report.problems.push(text);
  };
  try {
    const main = await t.signIn('09120000001');
    const other = await t.signIn('09120000002');
    const spareRefresh: string[] = [];
    // Separate sessions under a third phone number supply the refresh tokens for the refresh and
    // logout templates, so those bodies do not carry main's own token.
    for (let i = 0; i < 2; i++) spareRefresh.push((await t.signIn('09120000003')).refresh);
    const bearer = (access: string) => ({ authorization: `Bearer ${access}` });
    const forged = await forgedTokens(t, main.access);

    const workout: Json = {
      muscles: ['سینه', 'شانه\u200cها'],
      duration: 45,
      exercises: [
        {
          name: 'پرس سینه هالتر',
          sets: [
            { weight: 40, rep: 10 },
            { weight: 42.5, rep: 8 },
          ],
        },
        { name: 'شنا سوئدی', sets: [{ weight: 0, rep: 20 }] },
      ],
    };
    const created = async (access: string) => {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/workout/workouts/',
        payload: workout as object,
        headers: bearer(access),
      });
      return String(response.json().id);
    };
    const ownWorkout = await created(main.access);
    const otherWorkout = await created(other.access);
    const plan = await t.app.inject({
      method: 'POST',
      url: '/api/workout/generate-plan/',
      payload: { duration: 45, muscles: ['سینه', 'پشت'] },
      headers: bearer(main.access),
    });
    const ownPlan = String(plan.json().id);
    const questions = await t.app.inject({
      method: 'GET',
      url: '/api/accounts/users/get_all_primary_answers/',
      headers: bearer(main.access),
    });
    // Built from the questions the app returns, so the template follows their ids and options: '3'
    // for a numeric question, a sentence for a text one, and the first option for a choice.
    const answers: Json = (
      questions.json() as { id: number; type: string; options: string[] }[]
    ).map((q) => ({
      id: q.id,
      value:
        q.type === 'numeric'
          ? ['3']
          : q.type === 'textInput'
            ? ['کمرم گاهی درد می\u200cکند.']
            : q.options.slice(0, 1),
    }));

    // Keys must match the method and path exactly as discoverRoutes writes them, with the ':id'
    // and the trailing slash. A route missing here still gets random bodies, but no nearly valid
    // ones. The profile update is absent because buildRequest makes its multipart form separately.
    const templates: Record<string, Json> = {
      'POST /api/accounts/register/': {
        phone_number: '09121234567',
        install_id: 'fuzz-install-0123456789abcdef',
      },
      'POST /api/accounts/verify-otp/': {
        phone_number: '09121234567',
        otp: '123456',
        install_id: 'fuzz-install-0123456789abcdef',
      },
      'POST /api/accounts/token/refresh/': {
        refresh: spareRefresh[0],
        install_id: 'fuzz-install-0123456789abcdef',
      },
      'POST /api/accounts/logout/': { refresh: spareRefresh[1] },
      'POST /api/accounts/users/primary_answers/': answers,
      'POST /api/workout/workouts/': workout,
      'PUT /api/workout/workouts/:id/': workout,
      'POST /api/workout/generate-plan/': { duration: 45, muscles: ['سینه', 'پشت'] },
      'POST /api/workout/plans/:id/activate/': {},
    };
    const queryKeys = ['page', 'q', 'name', 'weeks', 'format', 'id'];
    const validQueries: Record<string, string> = {
      page: '1',
      q: 'پرس',
      name: 'پرس سینه هالتر',
      weeks: '4',
    };

    const routes = discoverRoutes(t);
    for (const route of routes) {
      const key = `${route.method} ${route.path}`;
      report.routes.set(key, new Map());
      // Made in order from the seed, then sent a few at a time (which also tries overlaps).
      const requests = Array.from({ length: perRoute }, () => buildRequest(rng, route, key));
      const send = async () => {
        // Taking a request with shift happens without an await in between, so two senders cannot
        // get the same one, and each stops when the list is empty.
        for (let request = requests.shift(); request; request = requests.shift()) {
          report.tried += 1;
          const response = await t.app.inject(request);
          const seen = report.routes.get(key)!;
          seen.set(response.statusCode, (seen.get(response.statusCode) ?? 0) + 1);
          if (response.statusCode >= 500) {
            report.serverErrors += 1;
            problem(
              `${response.statusCode} ${request.method} ${String(request.url).slice(0, 200)}: ${String(request.payload ?? '').slice(0, 200)}`,
            );
          }
        }
      };
      // Starts inFlight senders on one shared list and waits for all of them, so requests of
      // different routes do not overlap.
      await Promise.all(Array.from({ length: inFlight }, send));
    }

    // Called from the loop above its declaration, which works because function declarations are
    // hoisted within their block. Each draw moves the shared generator on, so adding, removing or
    // reordering one changes every later request for a given seed.
    function buildRequest(random: Random, route: Route, key: string): InjectOptions {
      // Looked up by the path segment just before the parameter: in '/api/workout/workouts/:id/'
      // that is 'workouts'. Another user's workout is in the list, so requests for a record the
      // caller does not own are tried too. An area not listed here uses '1'.
      const ids: Record<string, string[]> = {
        workouts: [ownWorkout, otherWorkout],
        plans: [ownPlan],
        exercises: ['1', '68', '95'],
      };
      const segments = route.path.split('/').map((segment, index, all) => {
        if (!segment.startsWith(':')) return segment;
        const area = all[index - 1];
        return random.chance(0.3)
          ? random.pick(ids[area] ?? ['1'])
          : encodeURIComponentSafe(random.pick(badIds));
      });
      let url = segments.join('/');
      // The media path has a wildcard and no named parameter, so the segment step leaves it
      // unchanged and the whole URL is chosen here.
      if (route.path.startsWith('/media/')) {
        url = `/media/${random.pick(['%2e%2e/%2e%2e/etc/passwd', '..%2f..%2fzorvik.sqlite3', 'profiles/%00.png', '%', 'muscles/chest.png', 'x'.repeat(300), '%ff'])}`;
      }
      const query: string[] = [];
      const queries = random.int(4);
      for (let q = 0; q < queries; q++) {
        const name = random.pick(queryKeys);
        const value = random.chance(0.3)
          ? encodeURIComponent(validQueries[name] ?? '1')
          : random.pick(badQueryValues);
        query.push(`${name}=${value}`);
      }
      if (random.chance(0.05)) query.push('page=1&page=2');
      if (query.length > 0) url += `?${query.join('&')}`;

      const headers: Record<string, string> = {};
      // Sixteen draws in twenty act as the main user, so most requests get past sign-in to the
      // code behind it. One uses the other user, one a malformed or unsuitable header, one a
      // forged token, and 19 sends no authorization.
      const who = random.int(20);
      if (who < 16) Object.assign(headers, bearer(main.access));
      else if (who === 16) Object.assign(headers, bearer(other.access));
      else if (who === 17)
        headers.authorization = random.pick([
          'Bearer',
          'Bearer x.y.z',
          `Bearer ${main.refresh}`,
          'Basic YTpi',
          `Bearer ${'a'.repeat(5000)}`,
        ]);
      else if (who === 18) Object.assign(headers, bearer(random.pick(forged.access)));
      if (key === 'POST /api/workout/workouts/' && random.chance(0.4)) {
        // Half of the keys come from only 50 well-formed values, such as 'fuzz-7-key', so that the
        // same key comes back with a different body during the run.
        headers['idempotency-key'] = random.chance(0.5)
          ? `fuzz-${random.int(50)}-key`
          : random.pick(['x', 'a'.repeat(200), 'a b c d e f', 'کلید-تکراری', '../../../..']);
      }

      let body: Body = {};
      if (route.method !== 'GET') {
        const template = templates[key];
        if (key === 'PUT /api/accounts/users/me/update/') {
          if (random.chance(0.85)) {
            const fields: Record<string, string> = {};
            for (const field of profileFields) {
              // Each field is left out half the time, and a field that is present keeps its valid
              // value in three cases out of ten. Partial updates and mixtures of good and bad
              // fields both come up.
              if (random.chance(0.5)) continue;
              const bad = badValue(random);
              fields[field] = random.chance(0.3)
                ? validProfile[field]
                : typeof bad === 'string'
                  ? bad
                  : unraw(JSON.stringify(bad));
            }
            body = multipartBody(random, fields, pictureBytes(random));
          } else {
            body = brokenBody(random, validProfile);
          }
        } else if (key in forgedBodies && random.chance(0.3)) {
          body = jsonBody({ refresh: random.pick(forged.refresh) });
        } else if (template !== undefined) {
          body = random.chance(0.75)
            ? jsonBody(mutate(random, template))
            : brokenBody(random, template);
        } else if (random.chance(0.7)) {
          body = random.chance(0.5) ? jsonBody(badValue(random)) : brokenBody(random, {});
        }
      }
      if (body.contentType) headers['content-type'] = body.contentType;
      return {
        method: route.method,
        url,
        headers,
        ...(body.payload === undefined ? {} : { payload: body.payload }),
      };
    }

    // Runs after the last route has been answered and before the finally block closes the app,
    // because it needs the open database and sends requests of its own.
    const bad = await storedBadValues(t);
    report.storedBad = bad.length;
    for (const line of bad) problem(`stored: ${line}`);
    return report;
  } finally {
    await t.close();
  }
}

/**
 * Encoding '%ff' again would give '%25ff', which decodes to harmless text instead of an invalid
 * byte. A sample with no escape, such as ' 1', becomes '%201'.
 */
function encodeURIComponentSafe(text: string): string {
  // Already percent-encoded samples stay as they are; the rest are encoded.
  return /%[0-9a-f]{2}|%$/i.test(text) || text === '%' ? text : encodeURIComponent(text);
}

/** Every route of the app, from its own route tree; HEAD and OPTIONS are left out. */
export function discoverRoutes(t: TestApp): Route[] {
  const tree = t.app.printRoutes({ commonPrefix: false });
  const stack: string[] = [];
  const routes: Route[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indentation, the path piece and the list of methods from one printed line. Each
    // level is four characters wide, so a line that starts with '│   ├── ' has depth 1.
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // Drops the pieces left by deeper or sibling branches, so the entry at depth - 1 is the full
    // path of this line's parent. Lines without methods still record their piece, since their
    // children build on it.
    stack.length = depth;
    const full = (stack[depth - 1] ?? '') + match[2];
    stack[depth] = full;
    for (const method of (match[3] ?? '').split(',').map((item) => item.trim())) {
      if (method === 'GET' || method === 'POST' || method === 'PUT' || method === 'DELETE') {
        if (full === '*') continue;
        routes.push({ method, path: full });
      }
    }
  }
  // The media files, served by a plugin outside the tree.
  routes.push({ method: 'GET', path: '/media/*' });
  return routes;
}

// ---------------------------------------------------------------- what must never be stored

/** Control, direction-changing and other invisible-trouble characters, lone surrogates. */
const badCharacter =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff\ufffd\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const badCharacterMultiline =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff\ufffd\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * True means the text is acceptable as stored. Text with outer whitespace fails, so a value has to
 * be trimmed before it is saved. Length is counted in code points, so an emoji made of a surrogate
 * pair counts as one.
 */
function cleanText(value: unknown, max: number, { multiline = false, empty = false } = {}) {
  if (typeof value !== 'string') return false;
  if ((multiline ? badCharacterMultiline : badCharacter).test(value)) return false;
  if (value !== value.trim()) return false;
  if (!empty && value === '') return false;
  return Array.from(value).length <= max;
}

const whole = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * Broken JSON becomes undefined, which no valid JSON parses to. The Array.isArray checks of the
 * callers then flag it instead of the whole scan throwing.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Every stored value that breaks the documented bounds, as a line each. */
export async function storedBadValues(t: TestApp): Promise<string[]> {
  const db = t.app.services.db;
  const bad: string[] = [];
  // JSON.stringify makes control characters visible in the report. It returns undefined for an
  // undefined value, hence the optional call before the cut to 120 characters.
  const flag = (what: string, value: unknown) =>
    bad.push(`${what}: ${JSON.stringify(value)?.slice(0, 120)}`);

  for (const user of await db.selectFrom('users').selectAll().execute()) {
    if (!/^09[0-9]{9}$/.test(user.phone_number)) flag(`user ${user.id} phone`, user.phone_number);
    for (const name of [user.first_name, user.last_name]) {
      if (name !== '' && !cleanText(name, 50)) flag(`user ${user.id} name`, name);
    }
    if (user.weight !== null && !whole(user.weight, 20, 300))
      flag(`user ${user.id} weight`, user.weight);
    if (user.height !== null && !whole(user.height, 50, 250))
      flag(`user ${user.id} height`, user.height);
    if (user.age !== null && !whole(user.age, 10, 100)) flag(`user ${user.id} age`, user.age);
    if (user.gender !== null && user.gender !== 'M' && user.gender !== 'F') {
      flag(`user ${user.id} gender`, user.gender);
    }
    if (user.profile_picture !== null) {
      // The captured extension is passed to isImage, so the stored bytes must agree with the name
      // they are kept under.
      const match = /^profiles\/[0-9a-f-]{36}\.(jpg|png|gif|webp)$/.exec(user.profile_picture);
      if (!match) {
        flag(`user ${user.id} picture path`, user.profile_picture);
      } else {
        // From the app's own store: files on SQLite, rows on PostgreSQL.
        const bytes = (await t.app.services.uploads.read(user.profile_picture))?.bytes ?? null;
        if (!bytes || !isImage(bytes, match[1]))
          flag(`user ${user.id} picture bytes`, user.profile_picture);
      }
    }
  }

  for (const weighIn of await db.selectFrom('weigh_ins').selectAll().execute()) {
    const kg = Number(weighIn.weight_kg);
    // Tenths are not exact in binary, so the check allows a tiny difference. For 62.35 the product
    // is about 623.5, half a unit from a whole number, and the value is flagged.
    const tenths = Math.abs(kg * 10 - Math.round(kg * 10)) < 1e-6;
    // Written as a negated condition so that NaN is flagged too: its comparisons are all false.
    if (!(kg >= 20 && kg <= 300 && tenths)) flag(`weigh-in ${weighIn.id} weight`, kg);
    if (!/^(20[0-9]{2})-[0-9]{2}-[0-9]{2}$/.test(weighIn.date)) {
      flag(`weigh-in ${weighIn.id} date`, weighIn.date);
    }
  }

  const questions = new Map(
    (await db.selectFrom('questions').selectAll().execute()).map((q) => [q.id, q]),
  );
  for (const answer of await db.selectFrom('answers').selectAll().execute()) {
    const question = questions.get(answer.question_id);
    const value = parsed(answer.value);
    const where = `answer ${answer.user_id}/${answer.question_id}`;
    if (!question || !Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      flag(where, answer.value);
      continue;
    }
    if (question.type === 'numeric') {
      const min = question.min_value ?? 0;
      const max = question.max_value ?? 1000;
      // An empty list passes, as an answer left blank. Otherwise one plain ASCII decimal is
      // allowed, so '3' fits while '-3', '1e5' and Persian digits do not match the pattern, even
      // where Number could read them.
      if (
        value.length > 1 ||
        value.some(
          (item) =>
            !/^[0-9]{1,20}(\.[0-9]+)?$/.test(item) || Number(item) < min || Number(item) > max,
        )
      ) {
        flag(where, value);
      }
    } else if (question.type === 'choice') {
      const options = JSON.parse(question.options) as string[];
      if (
        value.some((item) => !options.includes(item)) ||
        (value.length > 1 && !question.allows_multiple_answers)
      ) {
        flag(where, value);
      }
    } else if (
      value.length > 1 ||
      value.some((item) => !cleanText(item, 1000, { multiline: true }))
    ) {
      flag(where, value);
    }
  }

  for (const workout of await db.selectFrom('workouts').selectAll().execute()) {
    const where = `workout ${workout.id}`;
    const muscles = parsed(workout.muscles);
    if (
      !Array.isArray(muscles) ||
      muscles.length > 13 ||
      !muscles.every((m) => muscleNames.includes(m as string))
    ) {
      flag(`${where} muscles`, workout.muscles);
    }
    if (!whole(workout.duration, 1, 600)) flag(`${where} duration`, workout.duration);
    if (!whole(workout.exercise_count, 1, 50))
      flag(`${where} exercise_count`, workout.exercise_count);
    if (!Number.isFinite(workout.total_weight_kg) || workout.total_weight_kg < 0) {
      flag(`${where} total`, workout.total_weight_kg);
    }
    if (
      workout.idempotency_key !== null &&
      !/^[A-Za-z0-9._:-]{8,128}$/.test(workout.idempotency_key)
    ) {
      flag(`${where} idempotency key`, workout.idempotency_key);
    }
  }
  for (const exercise of await db.selectFrom('workout_exercises').selectAll().execute()) {
    if (!cleanText(exercise.name, 100)) flag(`workout exercise ${exercise.id} name`, exercise.name);
  }
  for (const set of await db.selectFrom('workout_sets').selectAll().execute()) {
    // Multiplying by 4 tests for steps of 0.25: 42.5 gives 170 and passes, 12.3 gives about 49.2
    // and fails. Quarters are exact in binary, so no tolerance is needed as it is for weigh-ins.
    const weightOk =
      Number.isFinite(set.weight) &&
      set.weight >= 0 &&
      set.weight <= 1000 &&
      Number.isInteger(set.weight * 4);
    if (!weightOk || !whole(set.rep, 0, 1000)) flag(`set ${set.id}`, [set.weight, set.rep]);
  }
  for (const plan of await db.selectFrom('plans').selectAll().execute()) {
    const muscles = parsed(plan.muscles);
    // Stricter than for workouts, where an empty list passes: a plan needs one to four muscles,
    // and the Set comparison rejects repeats.
    if (
      !Array.isArray(muscles) ||
      muscles.length < 1 ||
      muscles.length > 4 ||
      new Set(muscles).size !== muscles.length ||
      !muscles.every((m) => muscleNames.includes(m as string))
    ) {
      flag(`plan ${plan.id} muscles`, plan.muscles);
    }
    if (!whole(plan.duration, 15, 180)) flag(`plan ${plan.id} duration`, plan.duration);
  }

  // What the stored values add up to must stay numbers the app can show.
  const tokens = { db, settings: t.settings, databaseId: t.app.services.databaseId };
  for (const user of await db.selectFrom('users').select('id').execute()) {
    // Opens a session directly, without a code by phone, so that users created by fuzzed requests
    // are covered as well.
    const pair = await startSession(tokens, user.id);
    const stats = await t.app.inject({
      method: 'GET',
      url: '/api/workout/workout-stats/',
      headers: { authorization: `Bearer ${pair.access}` },
    });
    const body = stats.json() as Record<string, unknown>;
    for (const figure of [
      'total_finished_workouts',
      'total_time_spent',
      'total_weight_lifted',
      'consecutive_weeks_of_activity',
    ]) {
      // JSON has no Infinity or NaN and JSON.stringify writes them as null, so an overflowed sum
      // arrives as null and fails Number.isFinite. A missing figure fails in the same way.
      if (stats.statusCode !== 200 || !Number.isFinite(body[figure]))
        flag(`user ${user.id} stats ${figure}`, body[figure]);
    }
  }
  return bad;
}

function isImage(bytes: Buffer, extension: string): boolean {
  // Latin-1 maps each byte to one character, so signatures compare as text. A buffer that is too
  // short gives a shorter string, and the comparison simply fails.
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  switch (extension) {
    case 'jpg':
      return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    case 'png':
      return ascii(1, 4) === 'PNG';
    case 'gif':
      return ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a';
    // Reached for webp only, since the path pattern in storedBadValues admits just four
    // extensions. Bytes 4 to 7 are skipped because they hold the RIFF size, which varies.
    default:
      return ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP';
  }
}

// ---------------------------------------------------------------- command line

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  // A flag given without a value reads undefined, which Number turns into NaN, so it is refused
  // below along with 0, negative numbers and fractions.
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number`);
  return value;
}

// True only when this module is the script being run, so importing runFuzz or discoverRoutes
// elsewhere does not start a run or end the process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const report = await runFuzz({ perRoute: option('per-route', 300), seed: option('seed', 1) });
  for (const [route, statuses] of report.routes) {
    const counts = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`);
    console.log(`  ${route}: ${counts.join(' ')}`);
  }
  for (const line of report.problems) console.log(`  ! ${line}`);
  console.log(
    `tried ${report.tried}, 5xx ${report.serverErrors}, stored-bad ${report.storedBad} (${report.routes.size} routes, ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  process.exit(report.serverErrors > 0 || report.storedBad > 0 ? 1 : 0);
}
