// Builds the web export of the app for a given backend address.
//
// Metro's cache is cleared on every build: it is shared between checkouts, and a cached module
// would carry the backend address of whichever checkout built it last.
//
// `node scripts/buildWeb.mjs [output folder]` (what `npm run web:build` runs) builds into `dist`
// for the address in EXPO_PUBLIC_API_BASE_URL, or the app's default when it is unset.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './offline/writeServiceWorker.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function command({ apiBaseUrl, outputDir }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  return {
    args: ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outputDir), '--clear'],
    options: { cwd: root, env, stdio: 'inherit' },
  };
}

/** Builds and returns when done; throws when the build fails. */
export function buildWeb({ apiBaseUrl, outputDir }) {
  const { args, options } = command({ apiBaseUrl, outputDir });
  const result = spawnSync('npx', args, options);
  if (result.status !== 0)
    throw new Error(`The web build failed (${result.signal ?? `exit ${result.status}`})`);
  writeServiceWorker(resolve(outputDir));
}

/**
 * Starts a build without blocking this process, so that it can still answer signals.
 * `done` resolves when the build succeeds and rejects when it fails; `stop()` ends it.
 */
export function startWebBuild({ apiBaseUrl, outputDir }) {
  const { args, options } = command({ apiBaseUrl, outputDir });
  // Its own process group, so that stopping the build also stops the bundler npx starts.
  const child = spawn('npx', args, { ...options, detached: true });
  const done = new Promise((resolvePromise, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) {
        writeServiceWorker(resolve(outputDir));
        resolvePromise();
      } else reject(new Error(`The web build failed (${signal ?? `exit ${code}`})`));
    });
  });
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  return { done, stop };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outputDir = process.argv[2] ?? 'dist';
  try {
    buildWeb({ apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL, outputDir });
  } catch (error) {
    console.error(`[ERROR] ${error.message}`);
    process.exit(1);
  }
}
