// The development backend for the browser runs (the journeys and the performance check): a
// process of its own on loopback over a fresh data directory, its output in a log file the
// journeys read codes from.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('../server', import.meta.url));

/** Starts it on `port`, answering the web app at `webUrl`; resolves once it listens. */
export async function startDevBackend({ port, webUrl, logFile }) {
  const apiUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvik-e2e-'));
  const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      PUBLIC_BASE_URL: apiUrl,
      CORS_ORIGINS: webUrl,
      // Several journeys sign in from one address within a minute.
      OTP_RESEND_COOLDOWN_SECONDS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  backend.stdout.pipe(createWriteStream(logFile));
  backend.stderr.pipe(process.stderr);
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The backend did not start within 60 s')),
      60_000,
    );
    backend.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Zorvik development backend on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    backend.on('exit', (code) => reject(new Error(`The backend exited (${code})`)));
  });
  return {
    stop() {
      backend.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
