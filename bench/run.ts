// Benchmarks: prints a table and writes bench/results.json. Figures on shared machines are noisy:
// each is a median of repeated runs, and nothing here fails on a figure.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundleFigures } from './bundle';
import { storeFigures } from './store';

const root = join(__dirname, '..');
const results: Record<string, unknown> = { date: new Date().toISOString() };

function build(args: string[], env: Record<string, string> = {}) {
  const r = spawnSync('npx', ['expo', 'export', ...args], { cwd: root, stdio: 'ignore', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error('expo export failed: ' + args.join(' '));
}

async function main() {
  const webDir = join(root, 'bench/output/web');
  const androidDir = join(root, 'bench/output/android');
  build(['--platform', 'web', '--output-dir', webDir]);
  build(['--platform', 'android', '--output-dir', androidDir], {
    EXPO_PUBLIC_SERVER_BASE_ADDRESS: process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS ?? 'https://api.kavenda.example',
  });
  const bundle = bundleFigures(webDir, androidDir);
  results.bundle = bundle;
  results.store = await storeFigures();
  const browserBench = join(root, 'bench/browser.ts');
  if (existsSync(browserBench)) {
    const { browserFigures } = await import(browserBench);
    results.browser = await browserFigures(webDir);
  }

  const kb = (n: number | null) => (n == null ? '-' : (n / 1024).toFixed(1) + ' KB');
  const rows: [string, string][] = [
    ['web first-load JS (raw)', kb(bundle.webMainRaw)],
    ['web first-load JS (gzip)', kb(bundle.webMainGzip) + ' (target <= 550 KB)'],
    ['web lazy chunks', `${bundle.webChunks} files, ${kb(bundle.webChunksGzip)} gzip`],
    ['SQLite wasm (gzip)', kb(bundle.sqliteWasmGzip)],
    ['Android Hermes bundle', kb(bundle.androidBundle)],
  ];
  for (const [k, v] of Object.entries(results.store as Record<string, number>)) rows.push([`store ${k}`, v.toFixed(3) + ' ms']);
  for (const [k, v] of Object.entries((results.browser ?? {}) as Record<string, number | string>)) {
    rows.push([k, typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(2)) : v]);
  }
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log('\nKavenda benchmarks');
  for (const [k, v] of rows) console.log(k.padEnd(width + 2) + v);
  writeFileSync(join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('\nwritten bench/results.json');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
