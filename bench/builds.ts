// The exports the bench measures, each made by the bench itself with the same command
// (`expo export`), the app from the repository and the baseline from bench/baseline, both from the
// repository's node_modules.
//
// Metro's transform cache lives in the system's temporary folder and is not keyed by the
// EXPO_PUBLIC_* values the Babel preset inlines: each export gets a private, empty one (TMPDIR),
// so no build can carry another's values.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const OUTPUT = join(ROOT, 'bench/output');
const BASELINE = join(ROOT, 'bench/baseline');
const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');

/** The build switch of the store's early start (unset: on). */
export const STORE_EARLY_START = 'EXPO_PUBLIC_STORE_EARLY_START';

export interface Build {
  name: string;
  project: 'app' | 'baseline';
  platform: 'web' | 'android';
  /** EXPO_PUBLIC_* values of this build; a name given as undefined is removed from the environment. */
  env: Record<string, string | undefined>;
  dir: string;
}

const ANDROID_ADDRESS = process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS || 'https://api.kavenda.example';

export const BUILDS: Build[] = [
  // The web app talks to the origin it is served from: no address.
  { name: 'app-web', project: 'app', platform: 'web', env: { EXPO_PUBLIC_SERVER_BASE_ADDRESS: undefined, [STORE_EARLY_START]: undefined } },
  { name: 'app-web-late-store', project: 'app', platform: 'web', env: { EXPO_PUBLIC_SERVER_BASE_ADDRESS: undefined, [STORE_EARLY_START]: 'off' } },
  { name: 'baseline-web', project: 'baseline', platform: 'web', env: {} },
  { name: 'app-android', project: 'app', platform: 'android', env: { EXPO_PUBLIC_SERVER_BASE_ADDRESS: ANDROID_ADDRESS, [STORE_EARLY_START]: undefined } },
  { name: 'baseline-android', project: 'baseline', platform: 'android', env: {} },
].map((b) => ({ ...(b as Omit<Build, 'dir'>), dir: join(OUTPUT, b.name) }));

export function build(b: Build): void {
  const cache = mkdtempSync(join(os.tmpdir(), `kavenda-bench-${b.name}-`));
  const env: Record<string, string | undefined> = { ...process.env, TMPDIR: cache };
  for (const [k, v] of Object.entries(b.env)) {
    if (v === undefined) delete env[k];
    else env[k] = v;
  }
  // A release ships the Hermes bytecode without its debug info: --source-maps moves it to a .map.
  const args = [EXPO_CLI, 'export', '--platform', b.platform, '--output-dir', b.dir, '--clear', ...(b.platform === 'android' ? ['--source-maps'] : [])];
  try {
    const t = performance.now();
    const r = spawnSync(process.execPath, args, { cwd: b.project === 'app' ? ROOT : BASELINE, env: env as NodeJS.ProcessEnv, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`expo export of ${b.name} failed:\n${r.stdout}\n${r.stderr}`);
    console.log(`built ${b.name} in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}
