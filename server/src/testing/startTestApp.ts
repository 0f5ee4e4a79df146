import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';

import { buildApp } from '../app';
import type { TokenPair } from '../auth/tokens';
import type { Env, Settings } from '../settings';
import { loadSettings } from '../settings';
import { CapturingOtpSender } from './CapturingOtpSender';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  sender: CapturingOtpSender;
  dataDir: string;
  /** Moves the app's clock forward. */
  advance(seconds: number): void;
  post(
    url: string,
    body: unknown,
    headers?: InjectOptions['headers'],
  ): Promise<LightMyRequestResponse>;
  /** Registers the number and verifies the code it was sent. */
  signIn(phoneNumber: string): Promise<TokenPair>;
  close(): Promise<void>;
}

/**
 * The real app over a fresh temporary data directory, with a movable clock and a capturing code
 * sender. `dataDir` in `env` reuses a directory (a restart); it is then left in place on close.
 *
 * With TEST_DATABASE_URL set (a PostgreSQL server, as a user who may create databases), the
 * app runs on PostgreSQL instead, in a database of its own that is dropped on close; a reused
 * data directory names its database, so a restart finds its data again.
 */
export async function startTestApp(
  overrides: Partial<Settings> = {},
  env: Env = {},
): Promise<TestApp> {
  const ownDir = env.DATA_DIR === undefined;
  const dataDir = env.DATA_DIR ?? (await mkdtemp(path.join(tmpdir(), 'zorvik-server-test-')));
  let now = Date.now();
  const database = await testDatabase(dataDir);
  const settings = loadSettings(
    { ...env, DATA_DIR: dataDir, ...(database && { DATABASE_URL: database.url }) },
    { now: () => now, ...overrides },
  );
  const sender = new CapturingOtpSender();
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, { otpSender: sender, logLevel: 'silent' });
  } catch (error) {
    if (ownDir) await database?.drop();
    throw error;
  }

  const post: TestApp['post'] = (url, body, headers) =>
    app.inject({ method: 'POST', url, payload: body as InjectOptions['payload'], headers });

  return {
    app,
    settings,
    sender,
    dataDir,
    advance: (seconds) => {
      now += seconds * 1000;
    },
    post,
    signIn: async (phoneNumber) => {
      const registered = await post('/api/accounts/register/', { phone_number: phoneNumber });
      if (registered.statusCode !== 200) throw new Error(`register: ${registered.body}`);
      const verified = await post('/api/accounts/verify-otp/', {
        phone_number: phoneNumber,
        otp: sender.lastCodeFor(phoneNumber),
      });
      if (verified.statusCode !== 200) throw new Error(`verify-otp: ${verified.body}`);
      return verified.json<TokenPair>();
    },
    close: async () => {
      await app.close();
      if (ownDir) {
        await database?.drop();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  };
}

/** The PostgreSQL database the tests may create databases from, or undefined for SQLite. */
export function testDatabaseUrl(): string | undefined {
  return process.env.TEST_DATABASE_URL?.trim() || undefined;
}

/**
 * A database of its own on the test server for the data directory (made on first use and named
 * in the directory), and its URL. A database rather than a schema: the migrator reads the
 * catalogue of every schema, which other tests' schemas would be dropped from meanwhile.
 */
export async function testDatabase(
  dataDir: string,
): Promise<{ url: string; drop(): Promise<void> } | null> {
  const base = testDatabaseUrl();
  if (base === undefined) return null;
  const nameFile = path.join(dataDir, 'postgres-database');
  const known = await readFile(nameFile, 'utf8').catch(() => null);
  const name = known?.trim() || `zorvik_test_${randomBytes(8).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  if (known === null) {
    await run(`create database ${name}`);
    await mkdir(dataDir, { recursive: true });
    await writeFile(nameFile, name);
  }
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}
