import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { OtpSenderSettings } from './otp/otpSenderSettings';
import { otpSenderSettings } from './otp/otpSenderSettings';
import { isProduction, refuseUnsafeProduction } from './productionChecks';
import { trustedProxies } from './trustedProxies';

/** Everything the backend reads from its environment, resolved once at start. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection URL (`postgres://…`); null keeps the SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Most PostgreSQL connections one instance keeps open. */
  databasePoolSize: number;
  /** PostgreSQL cuts off any one statement that runs longer (ms; 0: never). */
  databaseStatementTimeoutMs: number;
  /** Where uploaded files go; instances of one deployment share it. */
  uploadsDir: string;
  /** Scheme, host and port the app reaches this server at, without a trailing "/". */
  publicBaseUrl: string;
  corsOrigins: string[];
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  otpTtlSeconds: number;
  /** The wait after a number's first code of a streak; each further code doubles it. */
  otpResendCooldownSeconds: number;
  /** The longest wait between two codes of a number, however long the streak. */
  otpResendCooldownMaxSeconds: number;
  /** A number sent no code for this long starts a new streak, at the first wait again. */
  otpResendStreakResetSeconds: number;
  /** Wrong tries of one code; then the code is dead. */
  otpMaxAttempts: number;
  /** Code requests one client address (an IPv6 /64) may make an hour. */
  otpRequestsPerAddressPerHour: number;
  /** Code requests one client network (an IPv4 /24, an IPv6 /48) may make an hour. */
  otpRequestsPerNetworkPerHour: number;
  /** Code verifications one client address may make an hour. */
  otpVerificationsPerAddressPerHour: number;
  /** Code verifications one client network may make an hour. */
  otpVerificationsPerNetworkPerHour: number;
  /** How long a rotated refresh token still answers an honest retry (a lost answer), ≤ 10 s. */
  refreshRetryLeewaySeconds: number;
  /** Reverse proxies whose X-Forwarded-For names the client (Fastify's trustProxy); false: none. */
  trustProxy: string[] | false;
  /** NODE_ENV or ZORVIK_ENV is "production": the start refused unsafe settings. */
  production: boolean;
  /** Where one-time codes go. */
  otpSender: OtpSenderSettings;
  /** Workouts one user may add in any minute, and in any 24 hours (429 beyond). */
  workoutsPerUserPerMinute: number;
  workoutsPerUserPerDay: number;
  /** Largest request body, in bytes, of any route but the picture upload (413 beyond). */
  bodyLimitBytes: number;
  /** Folder of the seed files (questions, exercises) and their media. */
  seedDir: string;
  /** Current time in milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
}

export type Env = Record<string, string | undefined>;

const serverDir = fileURLToPath(new URL('..', import.meta.url));

const defaultCorsOrigins = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:19006',
  'http://localhost:19006',
];

/**
 * Reads the settings from `env`; `overrides` replace single values afterwards (tests use it for
 * short lifetimes and a movable clock). When JWT_SECRET is unset, the secret is generated into
 * the data directory on first start and reused after, so tokens survive a restart.
 */
export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  // Before anything is generated (a secret file) or opened.
  const production = isProduction(env);
  if (production) refuseUnsafeProduction(env);
  const host = text(env.HOST) ?? '127.0.0.1';
  const port = integer(env, 'PORT', 8000, 0);
  const dataDir =
    overrides.dataDir ?? path.resolve(text(env.DATA_DIR) ?? path.join(serverDir, '.data'));
  const base: Settings = {
    host,
    port,
    dataDir,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
    databaseStatementTimeoutMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 10_000, 0),
    uploadsDir: path.resolve(text(env.UPLOADS_DIR) ?? path.join(dataDir, 'uploads')),
    publicBaseUrl: (text(env.PUBLIC_BASE_URL) ?? `http://${host}:${port}`).replace(/\/+$/, ''),
    corsOrigins: list(env.CORS_ORIGINS) ?? defaultCorsOrigins,
    jwtSecret: overrides.jwtSecret ?? text(env.JWT_SECRET) ?? storedSecret(dataDir),
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60, 1),
    refreshTokenTtlSeconds: integer(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 60 * 60, 1),
    otpTtlSeconds: integer(env, 'OTP_TTL_SECONDS', 120, 1),
    otpResendCooldownSeconds: integer(env, 'OTP_RESEND_COOLDOWN_SECONDS', 60, 0),
    otpResendCooldownMaxSeconds: integer(env, 'OTP_RESEND_COOLDOWN_MAX_SECONDS', 15 * 60, 0),
    otpResendStreakResetSeconds: integer(env, 'OTP_RESEND_STREAK_RESET_SECONDS', 60 * 60, 0),
    otpMaxAttempts: integer(env, 'OTP_MAX_ATTEMPTS', 5, 1, 10),
    otpRequestsPerAddressPerHour: integer(env, 'OTP_REQUESTS_PER_ADDRESS_PER_HOUR', 100, 1),
    otpRequestsPerNetworkPerHour: integer(env, 'OTP_REQUESTS_PER_NETWORK_PER_HOUR', 300, 1),
    otpVerificationsPerNetworkPerHour: integer(
      env,
      'OTP_VERIFICATIONS_PER_NETWORK_PER_HOUR',
      1000,
      1,
    ),
    otpVerificationsPerAddressPerHour: integer(
      env,
      'OTP_VERIFICATIONS_PER_ADDRESS_PER_HOUR',
      300,
      1,
    ),
    refreshRetryLeewaySeconds: integer(env, 'REFRESH_RETRY_LEEWAY_SECONDS', 10, 0, 10),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    production,
    otpSender: otpSenderSettings(env),
    workoutsPerUserPerMinute: integer(env, 'WORKOUTS_PER_USER_PER_MINUTE', 30, 1),
    workoutsPerUserPerDay: integer(env, 'WORKOUTS_PER_USER_PER_DAY', 200, 1),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 512 * 1024, 1024),
    seedDir: path.join(serverDir, 'seed'),
    now: Date.now,
  };
  return { ...base, ...overrides };
}

function databaseUrl(value: string | undefined): string | null {
  const url = text(value);
  if (url === undefined) return null;
  if (!/^postgres(ql)?:\/\//i.test(url)) {
    // The URL may hold a password: name only its scheme.
    throw new Error(
      `DATABASE_URL must be a postgres:// URL, got one starting "${url.split(':')[0]}:"`,
    );
  }
  return url;
}

function storedSecret(dataDir: string): string {
  const file = path.join(dataDir, 'jwt-secret');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    // 'wx' fails when the file exists, so two starts racing keep the first secret.
    writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret === '')
    throw new Error(`The JWT secret file ${file} is empty; delete it to regenerate`);
  return secret;
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function list(value: string | undefined): string[] | undefined {
  const items = value
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items && items.length > 0 ? items : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max = Infinity): number {
  const raw = text(env[name]);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    const range = max === Infinity ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new Error(`${name} must be an integer ${range}, got "${raw}"`);
  }
  return value;
}
