// `npm start`: the development backend with its seed data and the web app, on this machine.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './buildWeb.mjs';
import { startWebServer } from './webServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = process.env.HOST ?? '127.0.0.1';
const apiPort = Number(process.env.PORT ?? 8000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${apiPort}`;
const webOrigin = `http://${host}:${webPort}`;

console.log('[INFO] Building the web app...');
buildWeb({ apiBaseUrl, outputDir: 'dist' });

// Node itself (not an npx wrapper), so that stopping this script stops the backend too.
const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: `${root}/server`,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    HOST: host,
    PORT: String(apiPort),
    CORS_ORIGINS:
      process.env.CORS_ORIGINS ??
      `${webOrigin},http://localhost:${webPort},http://localhost:8081,http://127.0.0.1:8081`,
  },
});
backend.on('exit', (code) => {
  console.log(`[INFO] The backend stopped (${code}).`);
  process.exit(code ?? 1);
});
// The backend's console is this one: its one-time codes must stay visible.
backend.stdout.pipe(process.stdout);
await new Promise((resolve) => {
  backend.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Zorvik development backend on')) resolve();
  });
});

await startWebServer({ root: `${root}/dist`, host, port: webPort });
console.log('');
console.log(`[INFO] Zorvik is ready: open ${webOrigin} in a phone-sized window (e.g. 390x844).`);
console.log(
  '[INFO] One-time sign-in codes are printed in this console as "[OTP] <number>: <code>".',
);
console.log('');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    backend.kill('SIGTERM');
    process.exit(0);
  });
}
