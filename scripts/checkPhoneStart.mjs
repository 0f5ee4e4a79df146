#!/usr/bin/env node
// Starts the app as an Android phone would, without a phone: exports the release Android bundle
// as JavaScript (`expo export --platform android --no-bytecode`), runs it in Node (vm) over
// stand-ins for the native side (scripts/phoneBundleHost.mjs) and waits for the onboarding's
// first title to be drawn. It fails on any fatal error reported through React Native's global
// error handler (as an error thrown while a module loads after start-up is, whatever catches it)
// or when the title does not come within START_TIMEOUT_MS.
//
// Two starts: one with every native module of the build, one of a build without
// expo-notifications' native side (the app must then start all the same, without it).
//
// `node scripts/checkPhoneStart.mjs [--bundle file.js]`: `--bundle` starts an already exported
// bundle instead of exporting one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPhoneBundle } from './phoneBundleHost.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 15_000;

/** The native modules expo-notifications' native side registers. */
export const NOTIFICATION_MODULES = [
  'ExpoPushTokenManager',
  'ExpoNotificationScheduler',
  'ExpoNotificationPermissionsModule',
  'ExpoNotificationsHandlerModule',
  'ExpoNotificationsEmitter',
  'ExpoNotificationPresenter',
  'ExpoNotificationChannelManager',
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationCategoriesModule',
  'ExpoBadgeModule',
  'ExpoBackgroundNotificationTasksModule',
  'ExpoTopicSubscriptionModule',
  'NotificationsServerRegistrationModule',
];

function npx(args) {
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`npx ${args.join(' ')} failed (${result.signal ?? `exit ${result.status}`})`);
  }
  return result.stdout;
}

function exportBundle(outputDir) {
  npx(['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outputDir]);
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  return path.join(outputDir, metadata.fileMetadata.android.bundle);
}

/** The onboarding's first title, as the app's source has it. */
function firstOnboardingTitle() {
  const source = fs.readFileSync(path.join(ROOT, 'src/features/sign_in/OnboardingPage.ts'), 'utf8');
  const match = /title:\s*'([^']+)'/.exec(source);
  if (!match) throw new Error('No onboarding title found in OnboardingPage.ts');
  return match[1];
}

const describeArgs = (args) =>
  args.map((arg) => (arg && typeof arg === 'object' && 'stack' in arg ? arg.stack : String(arg)));

/** One start; resolves with what went wrong (empty when the title came without a fatal error). */
async function start(bundle, manifest, title, absent) {
  const logs = [];
  const showErrors = () => {
    const errors = logs.filter((line) => line.startsWith('[error]') || line.startsWith('[warn]'));
    console.log(errors.slice(0, 10).join('\n'));
  };
  let run;
  try {
    run = startPhoneBundle(bundle, {
      manifest,
      absent,
      log: (level, args) => logs.push(`[${level}] ${describeArgs(args).join(' ')}`),
    });
  } catch (error) {
    showErrors();
    return [`the start failed: ${error.message.split('\n')[0]}`];
  }
  const deadline = Date.now() + START_TIMEOUT_MS;
  const fatal = () => run.reports.find((report) => report.isFatal);
  while (!fatal() && !run.texts().includes(title) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const problems = [];
  const fatalReport = fatal();
  if (fatalReport) problems.push(`fatal error reported: ${fatalReport.message}`);
  if (!run.texts().includes(title)) {
    problems.push(`the onboarding's first title was not drawn within ${START_TIMEOUT_MS} ms`);
  }
  if (problems.length > 0) showErrors();
  return problems;
}

async function main() {
  const bundleArg = process.argv.indexOf('--bundle');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-phone-start-'));
  let failed = false;
  try {
    const bundleFile =
      bundleArg >= 0 ? path.resolve(process.argv[bundleArg + 1]) : exportBundle(scratch);
    const bundle = fs.readFileSync(bundleFile, 'utf8');
    if (!/__BUNDLE_START_TIME__/.test(bundle.slice(0, 200))) {
      throw new Error(`${bundleFile} is not a JavaScript bundle`);
    }
    const manifest = JSON.parse(npx(['expo', 'config', '--json', '--type', 'public']));
    const title = firstOnboardingTitle();
    for (const [name, absent] of [
      ['a build with every native module', []],
      ["a build without expo-notifications' native modules", NOTIFICATION_MODULES],
    ]) {
      const problems = await start(bundle, manifest, title, absent);
      console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} phone start, ${name}`);
      for (const problem of problems) console.log(`     ${problem}`);
      if (problems.length > 0) failed = true;
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  // The bundle's timers (animations, the pager) would keep Node running.
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
