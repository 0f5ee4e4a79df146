// `npm start`: the development backend with its seed data and the web app, on this machine.
//
// Settings (environment): HOST (127.0.0.1; 0.0.0.0 for phones on the network, which then get
// this machine's LAN address in the app and in the backend's media links), PORT (backend, 8000), WEB_PORT (8081),
// EXPO_PUBLIC_API_BASE_URL (the backend address built into the app), ZORVIK_WEB_DIR (the folder
// the web app is built into and served from, `dist`), ZORVIK_SKIP_WEB_BUILD=1 (serve the last
// build as it is), WEB_HEADERS_TIMEOUT_MS, WEB_REQUEST_TIMEOUT_MS, WEB_IDLE_TIMEOUT_MS and
// WEB_MAX_CONNECTIONS_PER_ADDRESS (the web server's limits, see scripts/web/connectionGuard.mjs).
// The backend's own settings pass through to it.
//
// Stopping: SIGINT (Ctrl-C), SIGTERM or SIGHUP stops the build, the web server and the backend,
// and this script exits once both ports are free. When either half fails, or the process that
// started this one goes away, everything stops too.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebBuild } from './buildWeb.mjs';
import { publicHost } from './lanAddress.mjs';
import { limitsFromEnv } from './web/connectionGuard.mjs';
import { startWebServer } from './webServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = process.env.HOST ?? '127.0.0.1';
const apiPort = portSetting('PORT', process.env.PORT, 8000);
const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
// Where the app and the links the backend hands out point: never 0.0.0.0.
const reachableHost = publicHost(host);
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${reachableHost}:${apiPort}`;
const publicBaseUrl = process.env.PUBLIC_BASE_URL ?? `http://${reachableHost}:${apiPort}`;
const webOrigin = `http://${reachableHost}:${webPort}`;
const webDir = resolve(process.env.ZORVIK_WEB_DIR ?? join(root, 'dist'));
const webLimits = limitsFromEnv(process.env);
if (webLimits instanceof Error) {
  console.error(`[ERROR] ${webLimits.message}.`);
  process.exit(1);
}
const BACKEND_READY = 'Zorvik development backend on';
const BACKEND_START_TIMEOUT_MS = 120_000;
const BACKEND_STOP_TIMEOUT_MS = 10_000;

function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`[ERROR] ${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

let build = null;
let web = null;
let backend = null;
let stopping = null;

/** Stops whatever runs, waits until it has stopped, then exits with `code`. */
function stop(code) {
  if (stopping) return stopping;
  stopping = (async () => {
    build?.stop();
    await Promise.all([web ? closeServer(web) : null, backend ? stopChild(backend) : null]);
    process.exit(code);
  })();
  return stopping;
}

function closeServer(server) {
  return new Promise((resolvePromise) => {
    server.close(() => resolvePromise());
    server.closeAllConnections();
  });
}

function running(child) {
  return child.exitCode === null && child.signalCode === null;
}

async function stopChild(child) {
  if (!running(child)) return;
  const exited = new Promise((resolvePromise) => child.once('exit', resolvePromise));
  child.kill('SIGTERM');
  const timer = setTimeout(() => {
    console.error('[WARN] The backend did not stop in time; ending it.');
    child.kill('SIGKILL');
  }, BACKEND_STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}

let stopAskedAt = 0;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) {
      stopAskedAt = Date.now();
      console.log(`\n[INFO] Stopping Zorvik (${signal})...`);
      stop(0);
      return;
    }
    // Ctrl-C reaches this script twice (from the terminal and through npm); only a second
    // request a moment later means "do not wait any longer".
    if (Date.now() - stopAskedAt < 1000) return;
    if (backend && running(backend)) backend.kill('SIGKILL');
    process.exit(1);
  });
}

// npm runs this script through a shell; when that shell or npm goes away without passing the
// signal on, this script is handed to another parent and stops on its own.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) {
    console.log('[INFO] The process that started Zorvik is gone; stopping.');
    stop(0);
  }
}, 500).unref();

process.on('exit', () => {
  if (backend && running(backend)) backend.kill('SIGKILL');
  build?.stop();
});
process.on('uncaughtException', (error) => {
  console.error('[ERROR]', error);
  stop(1);
});
process.stdout.on('error', () => stop(1));

if (process.env.ZORVIK_SKIP_WEB_BUILD === '1') {
  console.log(`[INFO] Serving the last web build in ${webDir}.`);
} else {
  console.log('[INFO] Building the web app...');
  build = startWebBuild({ apiBaseUrl, outputDir: webDir });
  try {
    await build.done;
  } catch (error) {
    if (!stopping) {
      console.error(`[ERROR] ${error.message}.`);
      await stop(1);
    }
    await stopping;
  }
  build = null;
}
if (stopping) await stopping;

try {
  web = await startWebServer({ root: webDir, host, port: webPort, limits: webLimits });
} catch (error) {
  const reason = error.code === 'EADDRINUSE' ? 'the port is in use (set WEB_PORT)' : error.message;
  console.error(`[ERROR] The web server cannot listen on ${webOrigin}: ${reason}.`);
  await stop(1);
}
if (stopping) await stopping;
// The compressed bundle is ready before the first visit.
web.compressAll().catch(() => {});

backend = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--import',
    new URL('./stopWithParent.mjs', import.meta.url).href,
    'src/main.ts',
  ],
  {
    cwd: join(root, 'server'),
    // The backend's console is this one: its one-time codes must stay visible. The extra
    // channel tells it when this script is gone.
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env: {
      ...process.env,
      HOST: host,
      PORT: String(apiPort),
      PUBLIC_BASE_URL: publicBaseUrl,
      CORS_ORIGINS:
        process.env.CORS_ORIGINS ??
        `${webOrigin},http://localhost:${webPort},http://127.0.0.1:${webPort},http://localhost:8081,http://127.0.0.1:8081`,
    },
  },
);
backend.stdout.pipe(process.stdout);
backend.once('exit', (code, signal) => {
  if (stopping) return;
  console.error(`[ERROR] The backend stopped (${signal ?? `exit ${code}`}); stopping Zorvik.`);
  stop(code || 1);
});

const ready = await new Promise((resolvePromise) => {
  let seen = '';
  const timer = setTimeout(() => resolvePromise(false), BACKEND_START_TIMEOUT_MS);
  const onData = (chunk) => {
    seen = (seen + chunk).slice(-4096);
    if (seen.includes(BACKEND_READY)) {
      clearTimeout(timer);
      backend.stdout.off('data', onData);
      // The backend's own start lines come first.
      setTimeout(() => resolvePromise(true), 50);
    }
  };
  backend.stdout.on('data', onData);
  backend.once('exit', () => {
    clearTimeout(timer);
    resolvePromise(false);
  });
});
if (!ready) {
  if (!stopping) {
    console.error('[ERROR] The backend did not start within 2 minutes; stopping Zorvik.');
    stop(1);
  }
  await stopping;
}
if (stopping) await stopping;

console.log('');
console.log(`[INFO] Zorvik is ready: open ${webOrigin} in a phone-sized window (e.g. 390x844).`);
if (reachableHost !== host) {
  console.log(
    `[INFO] Listening on every interface: phones on this network reach the backend at ${publicBaseUrl}.`,
  );
}
console.log(
  '[INFO] One-time sign-in codes are printed in this console as "[OTP] <number>: <code>".',
);
console.log('[INFO] Ctrl-C stops the web server and the backend.');
console.log('');
