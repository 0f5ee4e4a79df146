#!/usr/bin/env node
// Checks what the phones get, without a device or a native compiler:
//
// 1. The release address: `expo config` for the EAS production profile fails without an
//    https:// backend in EXPO_PUBLIC_API_BASE_URL, naming the variable, and passes with one; so
//    does the release bundle a local release build embeds (`expo export:embed --dev false`).
// 2. `expo export --platform android --platform ios` for an https backend: both bundles build,
//    the Android export (bundle and assets) stays within MAX_ANDROID_BYTES, and its bundle holds
//    that address and no loopback one.
// 3. `expo prebuild` in a scratch copy of the project under the temp folder (the work tree is
//    never touched), then the generated AndroidManifest.xml, network security configs, strings,
//    Info.plist and entitlements are read:
//    - no RECORD_AUDIO or CAMERA permission that is not removed, no camera, microphone or Face ID
//      usage text, a Persian photo library text;
//    - right to left fixed by the localization plugin on both platforms, and Android's
//      supportsRtl;
//    - no push entitlement, no export-compliance question (ITSAppUsesNonExemptEncryption false),
//      Persian as the app's localization;
//    - no SYSTEM_ALERT_WINDOW in release builds (the debug manifests keep it for the developer
//      tools);
//    - plain HTTP: none in release builds, only the development backend's host (and the
//      emulator's loopback hosts for Metro) in Android debug and debugOptimized builds; on iOS none at all for an
//      https backend, and only the local network or the one host for an http:// one (a second
//      iOS prebuild with an https backend checks the first half).
//
// `node scripts/checkNative.mjs` runs both; `--skip-export` runs only the prebuild checks. The
// prebuild uses the template that ships inside the expo package, so it needs no network.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_ANDROID_BYTES = 6 * 1024 * 1024;
const PERSIAN = /[\u0600-\u06FF]/;
// What the scratch copy needs for a prebuild: the app config, its plugins and its assets.
const PREBUILD_INPUTS = ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets'];
const RELEASE_BACKEND = 'https://api.example.ir';

const failures = [];
let passed = 0;
const check = (ok, message) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${message}`);
  if (ok) passed += 1;
  else failures.push(message);
};

function spawnNpx(args, { cwd = ROOT, env = {} } = {}) {
  return spawnSync('npx', args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

function run(args, options) {
  const result = spawnNpx(args, options);
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`npx ${args.join(' ')} failed (${result.signal ?? `exit ${result.status}`})`);
  }
  return result.stdout;
}

function sizeOf(target) {
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(target).reduce((sum, name) => sum + sizeOf(path.join(target, name)), 0);
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Bytes of one platform's export: its bundle and source map folder, and the assets it lists. */
function platformExportBytes(outputDir, platform) {
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const files = metadata.fileMetadata[platform];
  const bundle = sizeOf(path.join(outputDir, files.bundle));
  const assets = files.assets.reduce(
    (sum, asset) => sum + sizeOf(path.join(outputDir, asset.path)),
    0,
  );
  return { bundle, assets, total: bundle + assets };
}

function checkReleaseAddress() {
  const config = (address) =>
    spawnNpx(['expo', 'config', '--json'], {
      env: { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: address },
    });
  for (const [address, why] of [
    ['', 'none'],
    ['http://192.168.1.20:8000', 'a plain-HTTP one'],
  ]) {
    const refused = config(address);
    check(
      refused.status !== 0 && /EXPO_PUBLIC_API_BASE_URL/.test(refused.stderr + refused.stdout),
      `release config: refused with ${why}, naming EXPO_PUBLIC_API_BASE_URL`,
    );
  }
  // What Gradle and Xcode run for a local release build (`expo run:android --variant release`).
  const embed = spawnNpx(
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(os.tmpdir(), 'zorvik-refused.bundle'),
    ],
    { env: { EXPO_PUBLIC_API_BASE_URL: '' } },
  );
  check(
    embed.status !== 0 && /EXPO_PUBLIC_API_BASE_URL/.test(embed.stderr + embed.stdout),
    'a local release bundle (export:embed --dev false): refused without an address',
  );
  const accepted = config(RELEASE_BACKEND);
  check(
    accepted.status === 0 && JSON.parse(accepted.stdout).extra?.apiBaseUrl === RELEASE_BACKEND,
    `release config: accepted with ${RELEASE_BACKEND}, which replaces the loopback default`,
  );
}

function checkExport(scratch) {
  const outputDir = path.join(scratch, 'export');
  run(['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir], {
    env: { EXPO_PUBLIC_API_BASE_URL: RELEASE_BACKEND },
  });
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const androidBundle = fs.readFileSync(
    path.join(outputDir, metadata.fileMetadata.android.bundle),
    'latin1',
  );
  check(
    androidBundle.includes(RELEASE_BACKEND) && !/127\.0\.0\.1|localhost:8000/.test(androidBundle),
    `the Android bundle talks to ${RELEASE_BACKEND} and holds no loopback address`,
  );
  for (const platform of ['android', 'ios']) {
    const { bundle, assets, total } = platformExportBytes(outputDir, platform);
    console.log(
      `${platform} export: ${megabytes(total)} (bundle ${megabytes(bundle)}, assets ${megabytes(assets)})`,
    );
    if (platform === 'android') {
      check(
        total <= MAX_ANDROID_BYTES,
        `the Android export is at most ${megabytes(MAX_ANDROID_BYTES)}`,
      );
    }
  }
}

/** A copy of what a prebuild reads, with the project's node_modules linked in. */
function scratchProject(scratch, name) {
  const project = path.join(scratch, name);
  fs.mkdirSync(project);
  for (const entry of PREBUILD_INPUTS) {
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

function prebuild(scratch, name, platforms, env) {
  const project = scratchProject(scratch, name);
  run(['expo', 'prebuild', '--no-install', '--platform', platforms], { cwd: project, env });
  return project;
}

/** A generated file's text; a file the prebuild did not write reads as empty (and fails its checks). */
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** The values of `<key>` in a plist, as the raw XML following the key. */
function plistEntry(plist, key) {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<(\\w+)\\b[^>]*/>|<(\\w+)\\b[^>]*>[\\s\\S]*?</\\3>)`,
  ).exec(plist);
  return match ? match[1] : null;
}

function checkAndroid(project, backendHost) {
  const app = path.join(project, 'android', 'app', 'src');
  const manifest = read(path.join(app, 'main', 'AndroidManifest.xml'));
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => match[0]);
  const kept = (name) =>
    permissions.some(
      (tag) => tag.includes(`"android.permission.${name}"`) && !tag.includes('tools:node="remove"'),
    );
  check(!kept('RECORD_AUDIO'), 'Android: no RECORD_AUDIO permission');
  check(!kept('CAMERA'), 'Android: no CAMERA permission');
  check(
    /android:supportsRtl="true"/.test(manifest),
    'Android: the application supports right to left',
  );
  const strings = read(path.join(app, 'main', 'res', 'values', 'strings.xml'));
  check(
    /name="ExpoLocalization_forcesRTL"[^>]*>true</.test(strings) &&
      /name="ExpoLocalization_supportsRTL"[^>]*>true</.test(strings),
    'Android: right to left is forced before the first page is drawn',
  );

  check(!kept('SYSTEM_ALERT_WINDOW'), 'Android: the main manifest asks for no SYSTEM_ALERT_WINDOW');
  const releaseManifest = read(path.join(app, 'release', 'AndroidManifest.xml'));
  check(
    /"android\.permission\.SYSTEM_ALERT_WINDOW"\s+tools:node="remove"/.test(releaseManifest),
    'Android: release builds remove SYSTEM_ALERT_WINDOW whoever brings it',
  );
  check(
    !/usesCleartextTraffic="true"/.test(manifest),
    'Android: release builds allow no plain HTTP',
  );
  check(
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest),
    'Android: the network security config is used',
  );
  const releaseConfig = read(path.join(app, 'main', 'res', 'xml', 'network_security_config.xml'));
  check(
    /<base-config cleartextTrafficPermitted="false"/.test(releaseConfig) &&
      !/cleartextTrafficPermitted="true"/.test(releaseConfig),
    'Android: the release network config permits no plain HTTP',
  );
  const allowedHosts = new Set([backendHost, 'localhost', '127.0.0.1', '10.0.2.2']);
  for (const variant of ['debug', 'debugOptimized']) {
    const debugConfig = read(path.join(app, variant, 'res', 'xml', 'network_security_config.xml'));
    const debugHosts = [...debugConfig.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
      (m) => m[1],
    );
    check(
      /<base-config cleartextTrafficPermitted="false"/.test(debugConfig) &&
        debugHosts.includes(backendHost) &&
        debugHosts.every((host) => allowedHosts.has(host)),
      `Android: ${variant} builds allow plain HTTP only to ${[...allowedHosts].join(', ')}`,
    );
    const debugManifest = read(path.join(app, variant, 'AndroidManifest.xml'));
    check(
      !/usesCleartextTraffic/.test(debugManifest),
      `Android: the ${variant} manifest opens no host`,
    );
  }
}

function iosFiles(project) {
  const ios = path.join(project, 'ios');
  const appDir = fs
    .readdirSync(ios)
    .map((name) => path.join(ios, name))
    .find((dir) => fs.existsSync(path.join(dir, 'Info.plist')));
  const entitlements = fs.readdirSync(appDir).find((name) => name.endsWith('.entitlements'));
  return {
    plist: read(path.join(appDir, 'Info.plist')),
    entitlements: entitlements ? read(path.join(appDir, entitlements)) : '',
  };
}

function checkIos(project) {
  const { plist, entitlements } = iosFiles(project);
  for (const key of [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
  ]) {
    check(plistEntry(plist, key) === null, `iOS: no ${key}`);
  }
  const photos = plistEntry(plist, 'NSPhotoLibraryUsageDescription');
  check(photos !== null && PERSIAN.test(photos), 'iOS: the photo library text is in Persian');
  check(
    plistEntry(plist, 'ExpoLocalization_forcesRTL') === '<true/>' &&
      plistEntry(plist, 'ExpoLocalization_supportsRTL') === '<true/>',
    'iOS: right to left is forced before the first page is drawn',
  );
  check(!entitlements.includes('aps-environment'), 'iOS: no push entitlement');
  check(
    plistEntry(plist, 'ITSAppUsesNonExemptEncryption') === '<false/>',
    'iOS: ITSAppUsesNonExemptEncryption is false (no export-compliance question)',
  );
  check(
    /<string>fa<\/string>/.test(plistEntry(plist, 'CFBundleLocalizations') ?? '') &&
      plistEntry(plist, 'CFBundleDevelopmentRegion') === '<string>fa</string>',
    'iOS: the app is localized in Persian (fa)',
  );
  return plist;
}

function checkIosTransport(plist, backendHost, plain) {
  const security = plistEntry(plist, 'NSAppTransportSecurity') ?? '';
  check(
    /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(security),
    'iOS: no plain HTTP to arbitrary hosts',
  );
  const exceptions = [...security.matchAll(/<key>([^<]+)<\/key>\s*<dict>/g)].map((m) => m[1]);
  const local = /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(security);
  if (plain) {
    check(
      exceptions.every((host) => host === 'NSExceptionDomains' || host === backendHost),
      `iOS: plain HTTP only to the development backend (${backendHost})`,
    );
  } else {
    check(
      !local && exceptions.length === 0,
      'iOS: an https backend leaves no plain-HTTP exception',
    );
  }
}

function main() {
  const skipExport = process.argv.includes('--skip-export');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-native-'));
  try {
    if (!skipExport) {
      checkReleaseAddress();
      checkExport(scratch);
    }

    const config = JSON.parse(read(path.join(ROOT, 'app.json')));
    const devBackend = new URL(config.expo.extra.apiBaseUrl);
    const development = prebuild(scratch, 'development', 'all', { EXPO_PUBLIC_API_BASE_URL: '' });
    checkAndroid(development, devBackend.hostname);
    const plist = checkIos(development);
    checkIosTransport(plist, devBackend.hostname, devBackend.protocol === 'http:');

    const release = prebuild(scratch, 'release', 'ios', {
      EXPO_PUBLIC_API_BASE_URL: 'https://backend.invalid',
    });
    checkIosTransport(iosFiles(release).plist, 'backend.invalid', false);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`native: ${passed} passed, ${failures.length} failed`);
  if (failures.length > 0) process.exit(1);
}

main();
