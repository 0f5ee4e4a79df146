import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installIdField } from '@/core/auth/installId';
import { TokenStore } from '@/core/auth/TokenStore';
import { settings } from '@/core/settings';

const serverDir = join(__dirname, '..', '..', 'server');

/**
 * The real development backend in a child process, on a free loopback port with its own data
 * directory, for state-holder tests that go through the real client. Points the app's API base
 * URL at it and reads the one-time codes from its console.
 */
export class DevBackend {
  url = '';
  private process: ChildProcess | null = null;
  private output = '';
  private dataDir = '';

  async start(env: Record<string, string> = {}): Promise<this> {
    this.dataDir = mkdtempSync(join(tmpdir(), 'zorvik-jest-'));
    const port = await freePort();
    this.process = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_BASE_URL: `http://127.0.0.1:${port}`,
        DATA_DIR: this.dataDir,
        OTP_RESEND_COOLDOWN_SECONDS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.process.stdout!.on('data', (chunk) => (this.output += String(chunk)));
    this.process.stderr!.on('data', (chunk) => (this.output += String(chunk)));
    const deadline = Date.now() + 30_000;
    for (;;) {
      const match = /Zorvik development backend on (http:\/\/[\d.]+:\d+)/.exec(this.output);
      if (match) {
        this.url = match[1];
        break;
      }
      if (this.process.exitCode !== null || Date.now() > deadline) {
        throw new Error(`The development backend did not start:\n${this.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    settings.apiBaseUrl = this.url;
    return this;
  }

  async stop(): Promise<void> {
    const child = this.process;
    if (child && child.exitCode === null) {
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** The latest code printed for a number. */
  async otpFor(phone: string): Promise<string> {
    const deadline = Date.now() + 5000;
    for (;;) {
      const matches = [...this.output.matchAll(new RegExp(`\\[OTP\\] ${phone}: (\\d{6})`, 'g'))];
      if (matches.length) return matches[matches.length - 1][1];
      if (Date.now() > deadline) throw new Error(`No code was printed for ${phone}`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  async post(path: string, body: unknown): Promise<Response> {
    return fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /**
   * Signs a new number in through the real endpoints and stores its tokens in the test secure
   * store, as the code page does. Returns the number.
   */
  async signIn(phone = randomPhone()): Promise<string> {
    // As the app does, with its install key, which the code is then tied to.
    const registered = await this.post('/api/accounts/register/', {
      phone_number: phone,
      ...(await installIdField()),
    });
    if (registered.status !== 200) throw new Error(`register answered ${registered.status}`);
    const user = await new TokenStore().verifyOtp(phone, await this.otpFor(phone));
    if (!user) throw new Error('verify-otp refused the printed code');
    return phone;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export function randomPhone(): string {
  return `0912${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}
