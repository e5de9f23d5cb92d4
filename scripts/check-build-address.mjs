#!/usr/bin/env node
// Two web exports in a row, through one Metro transform cache, each with its own server address:
// each bundle must hold the address it was built with and not the other one. A cache that keys
// transforms only by file content would hand the second build the first build's address.
//
//   node scripts/check-build-address.mjs
//
// Both builds share a fresh cache folder (TMPDIR), so the check does not depend on, nor disturb,
// the user's own cache. Output goes to git-ignored folders under that temporary folder.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'kavenda-address-check-'));
const tag = randomBytes(4).toString('hex');
const builds = [
  { address: `https://first-${tag}.kavenda.invalid`, out: path.join(work, 'first') },
  { address: `https://second-${tag}.kavenda.invalid`, out: path.join(work, 'second') },
];

function bundleText(dir) {
  let text = '';
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const file = path.join(at, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) text += readFileSync(file, 'utf8');
    }
  };
  walk(dir);
  return text;
}

let failed = false;
try {
  for (const build of builds) {
    const env = {
      ...process.env,
      TMPDIR: work,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_SERVER_BASE_ADDRESS: build.address,
    };
    process.stdout.write(`web export with EXPO_PUBLIC_SERVER_BASE_ADDRESS=${build.address}\n`);
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.out], {
      cwd: repo,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) {
      console.error(`the export ended with ${result.signal ?? result.status}`);
      process.exitCode = 1;
      failed = true;
      break;
    }
  }
  if (!failed) {
    builds.forEach((build, i) => {
      const other = builds[1 - i];
      const text = bundleText(build.out);
      const own = text.includes(build.address);
      const foreign = text.includes(other.address);
      if (!own || foreign) {
        failed = true;
        console.error(
          `build ${i + 1} (${build.address}): ${own ? 'holds' : 'lacks'} its own address` +
            `${foreign ? `, holds the other build's (${other.address})` : ''}`,
        );
      }
    });
    console.log(failed ? 'build address check failed' : 'each build holds its own server address');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
