/*
 * Plants faults through the `/__sandbox/` control endpoints and checks how the following API
 * requests are disturbed, which requests a fault picks, and when it is used up. A test usually
 * posts a spec with `fault`, sends ordinary requests, then sends one more or reads the fault list
 * to see whether the fault is spent. Faults live in the server, which is started anew before each
 * test, so one left waiting cannot reach the next test. Where requests are held open, the tests
 * poll the server's state instead of sleeping for a guessed time.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { command, demo, footprint, startServer, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

const balance = () => s.post('/api/cek-saldo', { kodereseller: demo.kode, pin: demo.pin, password: demo.password });
/**
 * Stops the test with the reply text if the spec is refused. Otherwise a mistyped fault would show
 * up only later, as a request that was answered normally.
 */
const fault = async (spec: Record<string, unknown>) => {
  const r = await s.control('POST', '/__sandbox/faults', spec);
  assert.equal(r.status, 200, r.text);
  return r.body.fault;
};

describe('fault kinds', () => {
  it('status: answers the given status with the message, then the endpoint is back', async () => {
    await fault({ endpoint: '/api/cek-saldo', kind: 'status', status: 500, message: 'Server sedang sibuk', times: 1 });
    const r = await balance();
    assert.deepEqual([r.status, r.body.message], [500, 'Server sedang sibuk']);
    assert.equal((await balance()).status, 200);
  });

  it('nonjson: answers 200 with a body that is not JSON', async () => {
    // The endpoint may also be given without its `/api/` prefix.
    await fault({ endpoint: 'cek-saldo', kind: 'nonjson', times: 1 });
    const r = await balance();
    assert.equal(r.status, 200);
    // The helper leaves `body` undefined when the text cannot be parsed, so the raw `text` is
    // checked as well.
    assert.equal(r.body, undefined);
    assert.throws(() => JSON.parse(r.text));
  });

  it('body: answers the crafted data, of any shape, then the endpoint is back', async () => {
    // An array holding null and a nested object is far from the usual balance reply, which shows
    // that the data is passed through without being fitted to the endpoint's shape.
    await fault({ endpoint: 'cek-saldo', kind: 'body', data: [null, { saldo: { a: 1 } }], times: 1 });
    const r = await balance();
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.data, [null, { saldo: { a: 1 } }]);
    assert.equal((await balance()).body.data.nama, demo.nama);
  });

  it('delay: still answers normally afterwards', async () => {
    // Only the content of the answer is checked, not the time it took.
    await fault({ endpoint: '/api/cek-saldo', kind: 'delay', ms: 150, times: 1 });
    const r = await balance();
    assert.equal(r.status, 200);
    assert.equal(r.body.data.nama, demo.nama);
  });

  it('late: the sale is booked at once, its answer is held for ms', async () => {
    // One minute is far longer than the wait below, so the answer cannot arrive by itself before
    // `answered` is checked.
    await fault({ endpoint: '/api/isi-pulsa2', kind: 'late', ms: 60000, times: 1 });
    const before = footprint(s);
    let answered = false;
    // Deliberately not awaited, since the answer is held back. `finally` sets the flag on success
    // and on failure alike, so false means the request is still open.
    const sale = s.as('/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'S10' }).finally(() => (answered = true));
    // The sale is in the books while its answer is still held.
    while (footprint(s).transactions === before.transactions) await new Promise((r) => setImmediate(r));
    // Together with the loop above, this separates `late` from `delay`: the booking is done while
    // the client still knows nothing of it.
    assert.equal(answered, false);
    assert.ok(footprint(s).saldo < before.saldo);
    // Closing the server ends the held request.
    void sale.catch(() => undefined);
  });

  it('late: the held answer is the handler\'s own', async () => {
    await fault({ endpoint: '/api/cek-saldo', kind: 'late', ms: 150, times: 1 });
    const r = await balance();
    assert.equal(r.status, 200);
    assert.equal(r.body.data.nama, demo.nama);
  });

  it('drop: the connection closes without an answer', async () => {
    await fault({ endpoint: '/api/cek-saldo', kind: 'drop', times: 1 });
    // With the connection closed there is no response at all, so the call rejects instead of
    // returning a status.
    await assert.rejects(balance());
    assert.equal((await balance()).status, 200);
  });

  it('hang: no answer until the client gives up; clearing the faults lets go of it', async () => {
    // Without `times` the fault is not used up, so it can take both requests below.
    await fault({ endpoint: '/api/menu3', kind: 'hang' });
    const aborter = new AbortController();
    // The form is empty, without credentials, and is held all the same, so the fault acts before
    // any login check.
    const pending = fetch(s.url + '/api/menu3', { method: 'POST', body: new FormData(), signal: aborter.signal });
    const held = fetch(s.url + '/api/menu3', { method: 'POST', body: new FormData() });
    // Both requests are held once the fault has taken them.
    while ((await s.control('GET', '/__sandbox/faults')).body.faults[0].hits < 2) await new Promise((r) => setImmediate(r));
    aborter.abort();
    // This rejection comes from the client's own abort. `held` has no signal, so only the server
    // can end it.
    await assert.rejects(pending, /abort/i);
    const cleared = await s.control('DELETE', '/__sandbox/faults');
    // Counts the faults removed, not the requests let go: one fault was holding `held`.
    assert.equal(cleared.body.cleared, 1);
    await assert.rejects(held);
    assert.equal((await s.as('/api/menu3')).status, 200);
  });

  it('release: closes the held connections and keeps the faults waiting', async () => {
    // The order matters: the fault planted first takes the first request. The hang is then used up
    // and the drop is next in line.
    await fault({ endpoint: '/api/menu3', kind: 'hang', times: 1 });
    await fault({ endpoint: '/api/menu3', kind: 'drop' });
    const held = fetch(s.url + '/api/menu3', { method: 'POST', body: new FormData() });
    // A fault leaves the list when its last use is taken, even while it still holds the request.
    // The length falling from 2 to 1 therefore means the hang has its request, and `release` has
    // something to close.
    while ((await s.control('GET', '/__sandbox/faults')).body.faults.length > 1) await new Promise((r) => setImmediate(r));
    assert.equal((await s.control('POST', '/__sandbox/faults/release', {})).body.released, 1);
    await assert.rejects(held);
    // The drop fault still waits and takes the next request.
    await assert.rejects(s.as('/api/menu3'));
    // The drop has just taken a request but has no `times`, so it stays in the list.
    assert.equal((await s.control('GET', '/__sandbox/faults')).body.faults[0].kind, 'drop');
  });
});

describe('fault matching', () => {
  it('takes `times` requests and counts its hits', async () => {
    await fault({ endpoint: '/api/cek-saldo', kind: 'status', status: 503, times: 2 });
    assert.equal((await balance()).status, 503);
    // Read between the two hits, because after the second one the fault is gone from the list and
    // its count with it.
    assert.equal((await s.control('GET', '/__sandbox/faults')).body.faults[0].hits, 1);
    assert.equal((await balance()).status, 503);
    assert.equal((await balance()).status, 200);
    assert.deepEqual((await s.control('GET', '/__sandbox/faults')).body.faults, []);
  });

  it('"*" matches every /api/ endpoint', async () => {
    await fault({ endpoint: '*', kind: 'status', status: 502 });
    assert.equal((await balance()).status, 502);
    assert.equal((await s.as('/api/agen')).status, 502);
    // A GET without credentials is caught too, so "*" depends on neither the method nor the login.
    assert.equal((await fetch(s.url + '/api/helpdesk')).status, 502);
  });

  it('narrows post-cmd by command word and isi-pulsa2 by product code', async () => {
    // Both faults lack `times` and stay active throughout, so the two requests that succeed do so
    // because they do not match, not because a fault ran out.
    await fault({ endpoint: '/api/post-cmd', kind: 'status', status: 500, message: 'tiket gagal', cmd: 'TIKET' });
    await fault({ endpoint: '/api/isi-pulsa2', kind: 'status', status: 500, message: 'cek gagal', kodeproduk: 'CEKCS' });
    const ticket = await s.as('/api/post-cmd', command('topup', `TIKET.50000.${demo.pin}`, ''));
    assert.equal(ticket.body.message, 'tiket gagal');
    // Sets the PIN to the value it already has, so the command succeeds and `demo.pin` stays valid
    // for the requests after it.
    const pin = await s.as('/api/post-cmd', command('gantipin', `GPIN.${demo.pin}.${demo.pin}`));
    assert.equal(pin.body.data.status, '0');
    assert.equal((await s.as('/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'CEKCS' })).body.message, 'cek gagal');
    assert.equal((await s.as('/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'S10' })).status, 200);
  });

  it('a faulted sale changes nothing', async () => {
    await fault({ endpoint: '/api/isi-pulsa2', kind: 'status', status: 500 });
    const before = footprint(s);
    assert.equal((await s.as('/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'S10' })).status, 500);
    // The request is answered before the sale is made, unlike `late`, where the booking comes
    // first.
    assert.deepEqual(footprint(s), before);
  });
});

describe('control endpoint', () => {
  // No endpoint, an unknown kind, `delay` and `late` without their `ms`, a status outside the HTTP
  // range, and a `times` of 0, which could never take a request.
  const badFaults: Record<string, unknown>[] = [
    { kind: 'hang' },
    { endpoint: '/api/cek-saldo', kind: 'explode' },
    { endpoint: '/api/cek-saldo', kind: 'delay' },
    { endpoint: '/api/cek-saldo', kind: 'late' },
    { endpoint: '/api/cek-saldo', kind: 'status', status: 42 },
    { endpoint: '/api/cek-saldo', kind: 'status', times: 0 },
  ];
  for (const spec of badFaults) {
    it(`refuses the fault ${JSON.stringify(spec)}`, async () => {
      const r = await s.control('POST', '/__sandbox/faults', spec);
      assert.equal(r.status, 400);
      assert.ok(r.body.error);
    });
  }

  it('answers only loopback clients', async () => {
    for (const remoteAddress of ['10.0.0.7', '192.168.1.20']) {
      // `inject` hands the request to the app without a socket, so the client address can be
      // chosen; real requests from this test would all come from loopback.
      const r = await s.app.inject({ method: 'GET', url: '/__sandbox/faults', remoteAddress });
      assert.equal(r.statusCode, 403);
    }
    const local = await s.app.inject({ method: 'GET', url: '/__sandbox/faults', remoteAddress: '127.0.0.1' });
    assert.equal(local.statusCode, 200);
  });

  it('refuses a POST that is not JSON, so a cross-site form cannot reset the sandbox', async () => {
    // A `URLSearchParams` body makes `fetch` send the form content type, which a browser form may
    // post to another origin without a preflight. JSON from a page would need one.
    const r = await fetch(s.url + '/__sandbox/reset', { method: 'POST', body: new URLSearchParams({ a: '1' }) });
    assert.equal(r.status, 415);
  });

  it('reset reseeds the state and clears the faults', async () => {
    await s.as('/api/isi-pulsa2', { nohp: '081234567890', kodeproduk: 'S10' });
    await fault({ endpoint: '/api/agen', kind: 'hang' });
    // Makes sure the sale really changed the balance; otherwise the comparison after the reset
    // would pass without any reseeding.
    assert.notEqual(s.saldo(), demo.saldo);
    assert.equal((await s.control('POST', '/__sandbox/reset', {})).status, 200);
    assert.equal(s.saldo(), demo.saldo);
    assert.deepEqual((await s.control('GET', '/__sandbox/faults')).body.faults, []);
  });

  it('lists accounts without any secret', async () => {
    const r = await s.control('GET', '/__sandbox/accounts');
    const me = r.body.accounts.find((a: { kode: string }) => a.kode === demo.kode);
    assert.equal(me.saldo, demo.saldo);
    // Searches the whole reply text instead of chosen fields, so the password or a string
    // containing "scrypt" would be found in any account and at any depth.
    assert.ok(!r.text.includes('scrypt') && !r.text.includes(demo.password));
  });
});
