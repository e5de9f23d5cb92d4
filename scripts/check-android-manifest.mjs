// Generates the Android project offline, checks that its manifest asks for every permission the
// app uses and allows cleartext HTTP only in development, then discards the generated folder.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const REQUIRED = [
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
];

const root = process.cwd();
const hadAndroid = existsSync(join(root, 'android'));
if (hadAndroid) {
  console.error('android/ already exists; remove it first (it is generated, not committed)');
  process.exit(2);
}
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' };
const result = spawnSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'],
  { stdio: 'inherit', env },
);
let failed = result.status !== 0;
try {
  if (!failed) {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    for (const p of REQUIRED) {
      if (!manifest.includes(`"${p}"`)) {
        console.error(`missing permission ${p}`);
        failed = true;
      }
    }
    if (/usesCleartextTraffic="true"/.test(manifest)) {
      console.error('the release manifest allows cleartext HTTP');
      failed = true;
    }
    console.log(failed ? 'manifest check failed' : `manifest lists ${REQUIRED.length} permissions; cleartext off`);
  }
} finally {
  rmSync(join(root, 'android'), { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
