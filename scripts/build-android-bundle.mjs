// Builds the Android Hermes bundle. A phone build has no origin to fall back on, so the server
// address must be given.
import { spawnSync } from 'node:child_process';

const address = process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS ?? '';
if (!address.trim()) {
  console.error(
    'EXPO_PUBLIC_SERVER_BASE_ADDRESS is not set: an Android build needs the server base address, ' +
      'e.g. EXPO_PUBLIC_SERVER_BASE_ADDRESS=https://api.example.com npm run build:android-bundle',
  );
  process.exit(2);
}
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status ?? 1);
