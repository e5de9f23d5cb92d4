// KAVENDA_SANDBOX_FAULTS=off: faults are still accepted and listed, but none takes a request.

import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { faultsSwitch } from '../app';
import { demo, startServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * The value from before the test, or undefined if the variable was not set.
 */
let saved: string | undefined;
beforeEach(async () => {
  saved = process.env.KAVENDA_SANDBOX_FAULTS;
  // Set before `startServer`, so that the server comes up with faults switched off.
  process.env.KAVENDA_SANDBOX_FAULTS = 'off';
  s = await startServer();
});
afterEach(async () => {
  await s.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (saved === undefined) delete process.env.KAVENDA_SANDBOX_FAULTS;
  else process.env.KAVENDA_SANDBOX_FAULTS = saved;
});

/**
 * Calls `fetch` directly because the test needs the abort signal and the response headers.
 * `append` returns nothing, so the comma expression hands the form on to the next step of
 * `reduce`.
 */
const balance = (signal?: AbortSignal) =>
  fetch(s.url + '/api/cek-saldo', {
    method: 'POST',
    body: Object.entries({ kodereseller: demo.kode, pin: demo.pin, password: demo.password }).reduce((f, [k, v]) => (f.append(k, v), f), new FormData()),
    signal,
  });

describe('with KAVENDA_SANDBOX_FAULTS=off', () => {
  // The hang and the ten-minute delay both outlast the 10-second timeout used below, so a fault
  // that was taken by mistake fails the test instead of stalling it.
  const kinds: Record<string, unknown>[] = [
    { endpoint: '/api/cek-saldo', kind: 'status', status: 500, message: 'Server sibuk' },
    { endpoint: '*', kind: 'nonjson' },
    { endpoint: 'cek-saldo', kind: 'drop' },
    { endpoint: '/api/cek-saldo', kind: 'hang' },
    { endpoint: '/api/cek-saldo', kind: 'delay', ms: 600000 },
  ];
  for (const spec of kinds) {
    it(`a ${spec.kind} fault is accepted and listed, the request is answered normally, and its hits stay 0`, async () => {
      assert.equal((await s.control('POST', '/__sandbox/faults', { ...spec, times: 1 })).status, 200);
      // A fault that is taken would leave this request without an answer or with another one.
      const res = await balance(AbortSignal.timeout(10000));
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { data: { nama: string } }).data.nama, demo.nama);
      assert.equal(res.headers.get('connection'), 'keep-alive', 'no one-request connections for faults that never run');
      const listed = await s.control('GET', '/__sandbox/faults');
      assert.equal(listed.body.enabled, false);
      // A fault with `times: 1` leaves the list once taken, so finding it here with 0 hits shows
      // that it was passed over.
      assert.deepEqual(listed.body.faults.map((f: { kind: string; hits: number }) => [f.kind, f.hits]), [[spec.kind, 0]]);
    });
  }

  it('takes "on", nothing, or "off" in any case, and refuses other values', () => {
    // Unset and empty both mean on, and case and surrounding spaces are ignored. `map` also passes
    // the index as a second argument, so `faultsSwitch` must not give a second parameter a
    // meaning.
    assert.deepEqual(['on', '', undefined, 'OFF', ' off ', 'On'].map(faultsSwitch), [true, true, true, false, false, true]);
    for (const bad of ['of', '0', 'false', 'no']) assert.throws(() => faultsSwitch(bad), /KAVENDA_SANDBOX_FAULTS/);
  });

  it('is on by default: the same fault is taken and counted', async () => {
    delete process.env.KAVENDA_SANDBOX_FAULTS;
    // `s` was started with faults off, so the default needs a second server. `afterEach` closes
    // only `s`, hence the `finally`.
    const t = await startServer();
    try {
      // With `times: 2` the fault is still listed after one hit; with 1 it would be gone and
      // `faults[0]` undefined.
      await t.control('POST', '/__sandbox/faults', { endpoint: '/api/cek-saldo', kind: 'status', status: 503, times: 2 });
      assert.equal((await t.post('/api/cek-saldo', { kodereseller: demo.kode, pin: demo.pin, password: demo.password })).status, 503);
      const listed = await t.control('GET', '/__sandbox/faults');
      assert.deepEqual([listed.body.enabled, listed.body.faults[0].hits], [true, 1]);
    } finally {
      await t.close();
    }
  });
});
