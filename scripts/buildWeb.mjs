// Builds the web export of the app for a given backend address.
import { spawnSync } from 'node:child_process';

export function buildWeb({ apiBaseUrl, outputDir }) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
}
