// Generates the Android project offline and checks what a release build ships: the manifest asks
// for every permission the app uses, the legacy Bluetooth permissions stop at Android 11,
// BLUETOOTH_SCAN (if present) is declared without location, cleartext HTTP is off, the main
// activity launches the component "kavendaapp", and a release is signed with the upload key.
// The printer module's own manifest is held to the same Bluetooth rules, as Gradle merges it
// into the app's. The generated folder is discarded.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const REQUIRED = [
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
];
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const COMPONENT = 'kavendaapp';
const MODULE_MANIFEST = 'modules/kavenda-printer/android/src/main/AndroidManifest.xml';

/** Every `<uses-permission …/>` of a manifest, as name → attributes. */
function usesPermissions(xml) {
  const found = new Map();
  for (const [, body] of xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    if (attrs['android:name']) found.set(attrs['android:name'], attrs);
  }
  return found;
}

/** What is wrong with the Bluetooth permissions of a manifest (`label` names it). */
function bluetoothProblems(xml, label, { requireAll }) {
  const problems = [];
  const permissions = usesPermissions(xml);
  for (const name of requireAll ? REQUIRED : []) {
    if (!permissions.has(name) || permissions.get(name)['tools:node'] === 'remove') {
      problems.push(`${label}: missing permission ${name}`);
    }
  }
  for (const name of LEGACY_BLUETOOTH) {
    const attrs = permissions.get(name);
    if (attrs && attrs['android:maxSdkVersion'] !== '30') {
      problems.push(`${label}: ${name} must carry android:maxSdkVersion="30"`);
    }
  }
  const scan = permissions.get(SCAN);
  if (scan && scan['tools:node'] !== 'remove' && !/\bneverForLocation\b/.test(scan['android:usesPermissionFlags'] ?? '')) {
    problems.push(`${label}: ${SCAN} must carry android:usesPermissionFlags="neverForLocation"`);
  }
  return problems;
}

/** The component name a MainActivity (Kotlin or Java) launches, or null. */
function mainComponentName(source) {
  const m =
    /fun\s+getMainComponentName\(\)\s*:\s*String\??\s*=\s*"([^"]*)"/.exec(source) ??
    /String\s+getMainComponentName\(\)\s*\{\s*return\s+"([^"]*)"/.exec(source);
  return m ? m[1] : null;
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir)) {
    const file = join(dir, entry);
    if (statSync(file).isDirectory()) {
      const inner = findFile(file, name);
      if (inner) return inner;
    } else if (entry === name) {
      return file;
    }
  }
  return null;
}

function main() {
  const root = process.cwd();
  if (existsSync(join(root, 'android'))) {
    console.error('android/ already exists; remove it first (it is generated, not committed)');
    return 2;
  }
  // A release configuration: the address only has to be a valid one, as nothing is shipped.
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_ENV: 'production',
    APP_VARIANT: '',
    EXPO_PUBLIC_SERVER_BASE_ADDRESS: process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS || 'https://api.kavenda.example',
  };
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) return 1;
  const problems = [];
  try {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    problems.push(...bluetoothProblems(manifest, 'app manifest', { requireAll: true }));
    if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('app manifest: the release manifest allows cleartext HTTP');
    if (!/usesCleartextTraffic="false"/.test(manifest)) problems.push('app manifest: usesCleartextTraffic="false" is missing');
    problems.push(...bluetoothProblems(readFileSync(join(root, MODULE_MANIFEST), 'utf8'), MODULE_MANIFEST, { requireAll: false }));

    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
    if (!release.includes('signingConfigs.release') || release.includes('signingConfigs.debug')) {
      problems.push('app/build.gradle: the release build is not signed with the upload key');
    }

    const activity = findFile(join(root, 'android/app/src/main/java'), 'MainActivity.kt') ?? findFile(join(root, 'android/app/src/main/java'), 'MainActivity.java');
    const name = activity ? mainComponentName(readFileSync(activity, 'utf8')) : null;
    if (name !== COMPONENT) problems.push(`MainActivity launches ${name === null ? 'no component' : `"${name}"`}, not "${COMPONENT}"`);
  } finally {
    rmSync(join(root, 'android'), { recursive: true, force: true });
  }
  for (const p of problems) console.error(p);
  console.log(
    problems.length
      ? 'manifest check failed'
      : `manifest lists ${REQUIRED.length} permissions (legacy Bluetooth up to SDK 30); cleartext off; MainActivity launches "${COMPONENT}"; release signed with the upload key`,
  );
  return problems.length ? 1 : 0;
}

process.exit(main());
