#!/usr/bin/env node
// npm start: builds the web export so that it talks to the origin it is served from, starts the
// sandbox server on that origin, and prints where to open it with the demo credential.
//
//   node scripts/start.mjs [--no-build] [--build-only] [sandbox flags: --port N --host ADDR --data DIR --reset ...]
//
// PORT and HOST work as for the sandbox itself. The demo credential printed is the demo account
// of server/seed.json, as the sandbox seeds it.

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const buildOnly = args.includes('--build-only');
const passThrough = args.filter((a) => a !== '--no-build' && a !== '--build-only');

function run(command, commandArgs, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd: repo, env, stdio: 'inherit', shell: process.platform === 'win32' });
    child.on('error', reject);
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${command} ${commandArgs.join(' ')} ended with ${signal ?? code}`))));
  });
}

async function buildWeb() {
  process.stdout.write('Building the web export (npx expo export --platform web)...\n');
  // An empty server address makes the build use the origin it is served from (set, not deleted,
  // so that no .env file can fill it in).
  const env = { ...process.env, EXPO_PUBLIC_SERVER_BASE_ADDRESS: '' };
  await run('npx', ['expo', 'export', '--platform', 'web'], env);
}

function demoAccount() {
  try {
    const seed = JSON.parse(readFileSync(path.join(repo, 'server', 'seed.json'), 'utf8'));
    return seed.resellers.find((a) => a.kode === (seed.demo ?? seed.resellers[0].kode));
  } catch {
    return undefined;
  }
}

function banner(url) {
  const demo = demoAccount();
  const local = url.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//127.0.0.1:');
  const lines = ['', 'Kavenda sandbox is running.', `  Open in Chromium:  ${local}`];
  if (demo) {
    lines.push(
      '  Demo account (server/seed.json, as seeded; "--reset" seeds it again):',
      `    Kode Reseller:   ${demo.kode}`,
      `    Pin:             ${demo.pin}`,
      `    Password:        ${demo.password}`,
    );
  }
  lines.push('  Stop with Ctrl+C.', '');
  process.stdout.write(lines.join('\n') + '\n');
}

async function main() {
  if (build) await buildWeb();
  if (buildOnly) return;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts'), ...passThrough], {
    cwd: repo,
    env: process.env,
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let pending = '';
  let announced = false;
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (announced) return;
    pending += chunk.toString('utf8');
    const m = /Kavenda sandbox: (\S+)/.exec(pending);
    if (m) {
      announced = true;
      banner(m[1]);
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((err) => {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
});
