import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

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
 */
export async function startTestApp(
  overrides: Partial<Settings> = {},
  env: Env = {},
): Promise<TestApp> {
  const ownDir = env.DATA_DIR === undefined;
  const dataDir = env.DATA_DIR ?? (await mkdtemp(path.join(tmpdir(), 'zorvik-server-test-')));
  let now = Date.now();
  const settings = loadSettings({ ...env, DATA_DIR: dataDir }, { now: () => now, ...overrides });
  const sender = new CapturingOtpSender();
  const app = await buildApp(settings, { otpSender: sender, logLevel: 'silent' });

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
      if (ownDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
