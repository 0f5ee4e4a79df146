/*
 * Builds the app from the settings, listens, and on SIGINT or SIGTERM closes it before exiting,
 * with 1 if closing fails.
 */
import { buildApp } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildApp(settings);
await app.listen({ host: settings.host, port: settings.port });

const address = app.server.address();
/**
 * With port 0 the system picks one, so the bound port is read back.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`[INFO] Zorvik development backend on http://${settings.host}:${port}`);
console.log('[INFO] One-time codes are printed here as "[OTP] <phone>: <code>" lines.');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Both signals share one close; a repeat during it is ignored.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[ERROR] Shutdown failed:', error);
        process.exit(1);
      },
    );
  });
}
