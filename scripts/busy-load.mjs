#!/usr/bin/env node
/**
 * Keeps every core but one busy, to check that the tests hold on a loaded machine.
 *
 *     node scripts/busy-load.mjs -- npm test        # load while the command runs; its exit code
 *     node scripts/busy-load.mjs --seconds 300      # load for five minutes
 *     node scripts/busy-load.mjs --workers 4 -- npx jest
 *
 * The load is bounded: each worker spins in a plain loop on its own thread and the whole load
 * ends after `--seconds` (600 unless told), when the wrapped command ends, or on Ctrl-C —
 * whichever comes first. No network, no files.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import { isMainThread, parentPort, workerData, Worker } from 'node:worker_threads';

if (!isMainThread) {
  // A worker: spin until the deadline, yielding to its message port now and then so "stop" lands.
  const { deadline } = workerData;
  let stop = false;
  parentPort.on('message', (m) => {
    if (m === 'stop') stop = true;
  });
  const spin = () => {
    const sliceEnd = Math.min(Date.now() + 200, deadline);
    let x = 0;
    while (Date.now() < sliceEnd) x = (x * 1103515245 + 12345) % 2147483648;
    if (stop || Date.now() >= deadline) process.exit(0);
    setImmediate(spin);
  };
  spin();
} else {
  main();
}

function usage(message) {
  if (message) console.error(`busy-load: ${message}`);
  console.error('usage: node scripts/busy-load.mjs [--seconds N] [--workers N] [-- command args...]');
  process.exit(2);
}

function parseArgs(argv) {
  const dash = argv.indexOf('--');
  const own = dash === -1 ? argv : argv.slice(0, dash);
  const command = dash === -1 ? [] : argv.slice(dash + 1);
  let seconds = 600;
  let workers = Math.max(1, (os.availableParallelism?.() ?? os.cpus().length) - 1);
  for (let i = 0; i < own.length; i += 1) {
    const name = own[i];
    if (name === '--help' || name === '-h') usage();
    const value = Number(own[i + 1]);
    if (name === '--seconds') {
      if (!Number.isFinite(value) || value <= 0 || value > 24 * 3600) usage('--seconds takes a number of seconds above 0, at most 86400');
      seconds = value;
    } else if (name === '--workers') {
      if (!Number.isInteger(value) || value < 1 || value > 1024) usage('--workers takes 1 to 1024');
      workers = value;
    } else {
      usage(`unknown option ${name}`);
    }
    i += 1;
  }
  if (dash !== -1 && command.length === 0) usage('nothing after --');
  return { seconds, workers, command };
}

function main() {
  const { seconds, workers, command } = parseArgs(process.argv.slice(2));
  const deadline = Date.now() + seconds * 1000;
  const pool = [];
  for (let i = 0; i < workers; i += 1) pool.push(new Worker(new URL(import.meta.url), { workerData: { deadline } }));
  console.error(`busy-load: ${workers} busy worker(s) for at most ${seconds} s`);

  let ended = false;
  const stopLoad = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    for (const w of pool) w.postMessage('stop');
    // A worker that does not leave within a second is ended outright.
    setTimeout(() => pool.forEach((w) => w.terminate()), 1000).unref();
  };
  const timer = setTimeout(() => {
    console.error('busy-load: time is up, the load stops');
    stopLoad();
  }, seconds * 1000);

  if (command.length === 0) {
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopLoad);
    return;
  }

  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', shell: process.platform === 'win32' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('error', (err) => {
    console.error(`busy-load: cannot start ${command[0]}: ${err.message}`);
    stopLoad();
    process.exitCode = 127;
  });
  child.on('exit', (code, signal) => {
    stopLoad();
    process.exitCode = code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 1);
  });
}
