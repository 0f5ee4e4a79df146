import { buildApp } from './app';
import type { Settings } from './settings';
import { loadSettings } from './settings';

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  // A setting refused: say which, without a stack, and do not start.
  console.error(`[ERROR] ${(error as Error).message}`);
  process.exit(1);
}
// Day caps per number let a stranger lock its owner out; the spacing of codes replaced them.
for (const gone of ['OTP_CODES_PER_NUMBER_PER_DAY', 'OTP_WRONG_CODES_PER_NUMBER_PER_DAY']) {
  if (process.env[gone]?.trim()) {
    console.warn(`[WARN] ${gone} is no longer read: see "Sign-in limits" in server/README.md`);
  }
}
const app = await buildApp(settings);
await app.listen({ host: settings.host, port: settings.port });

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`[INFO] Zorvik development backend on http://${settings.host}:${port}`);
if (settings.otpSender.kind === 'console') {
  console.log('[INFO] One-time codes are printed here as "[OTP] <phone>: <code>" lines.');
}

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
