// The browser journeys: builds the web export against a development backend on loopback,
// serves both, and runs every journey in Debian's Chromium at phone size.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/buildWeb.mjs';
import { startWebServer } from '../scripts/webServer.mjs';
import { startDevBackend } from './startDevBackend.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Engineers working side by side give each run its own folder and ports.
const artifacts = process.env.E2E_ARTIFACTS ?? join(root, 'e2e', '.artifacts');
const apiPort = Number(process.env.E2E_API_PORT ?? 18000);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;

rmSync(join(artifacts, 'screenshots'), { recursive: true, force: true });
mkdirSync(join(artifacts, 'screenshots'), { recursive: true });

if (!process.env.E2E_SKIP_BUILD)
  buildWeb({ apiBaseUrl: apiUrl, outputDir: join(artifacts, 'web') });

const serverLog = join(artifacts, 'server.log');
const backend = await startDevBackend({ port: apiPort, webUrl, logFile: serverLog });

const web = await startWebServer({ root: join(artifacts, 'web'), port: webPort });

const journeys = readdirSync(join(root, 'e2e', 'journeys'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', 'journeys', name));
const only = process.argv.slice(2);
const runner = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...(only.length ? only : journeys)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_WEB_URL: webUrl,
      E2E_API_URL: apiUrl,
      E2E_SERVER_LOG: serverLog,
      E2E_ARTIFACTS: artifacts,
    },
  },
);
const code = await new Promise((resolve) => runner.on('exit', resolve));

backend.stop();
web.close();
process.exit(code ?? 1);
