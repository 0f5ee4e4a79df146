// The app's configuration is app.json; this file only refuses a native release that would talk to
// the development backend. A release takes its backend from EXPO_PUBLIC_API_BASE_URL, which must
// be an https:// address: release builds allow no plain HTTP, and app.json's loopback default is
// only the developer's own machine.
//
// A release is an EAS build with a release profile (EAS_BUILD_PROFILE), or the JavaScript bundle
// a local release build embeds (`expo run:android --variant release`, `expo run:ios
// --configuration Release`: Gradle and Xcode run `expo export:embed --dev false`).
const RELEASE_PROFILES = new Set(['production', 'preview']);

function isNativeRelease(argv = process.argv, env = process.env) {
  if (RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE)) return true;
  const dev = argv.indexOf('--dev');
  return argv.includes('export:embed') && dev >= 0 && argv[dev + 1] === 'false';
}

function releaseAddressProblem(address) {
  if (!address) return 'is not set';
  try {
    if (new URL(address).protocol === 'https:') return null;
  } catch {
    return `is not an address ("${address}")`;
  }
  return `is not an https:// address ("${address}")`;
}

module.exports = ({ config }) => {
  if (isNativeRelease()) {
    const address = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
    const problem = releaseAddressProblem(address);
    if (problem) {
      throw new Error(
        `A release build needs the backend's https:// address in EXPO_PUBLIC_API_BASE_URL, ` +
          `which ${problem}. Set it in the build's environment (for EAS, the profile's "env" ` +
          `or an EAS environment variable), e.g. EXPO_PUBLIC_API_BASE_URL=https://api.example.ir.`,
      );
    }
    // The loopback default must not ship: the release knows only its own backend.
    config.extra = { ...config.extra, apiBaseUrl: address };
  }
  return config;
};

module.exports.isNativeRelease = isNativeRelease;
