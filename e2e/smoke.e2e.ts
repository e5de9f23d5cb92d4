/*
 * Exercises the sandbox and the browser harness themselves. The first group starts one sandbox,
 * shares it between its tests and calls it straight from Node. The second group drives Chromium
 * through `useE2E` and sends the same balance request from inside a page. Faults are server state,
 * so a test that sets one must clear it or use it up before a normal answer can be expected.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { demoCredential, DIST_INDEX, hasWebBuild, PHONE_VIEWPORT, startSandbox, useE2E, type Sandbox } from './harness';

describe('sandbox smoke', () => {
  let sandbox: Sandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.stop());

  it('serves the web export at / (or says how to build it)', async () => {
    const res = await fetch(sandbox.url + '/');
    const text = await res.text();
    if (hasWebBuild()) {
      assert.equal(res.status, 200);
      assert.equal(text, readFileSync(DIST_INDEX, 'utf8'));
    } else {
      assert.equal(res.status, 503);
      assert.match(text, /expo export/);
    }
  });

  it('answers /api/menu3 for the seeded credential and 401 to cek-saldo for a wrong one', async () => {
    const { kode, pin, password } = demoCredential;
    const menu = await sandbox.api('menu3', { kode, pin, password });
    assert.equal(menu.status, 200);
    assert.ok(menu.body.data.length > 0);
    // Only the password differs from the seeded credential, so the 401 comes from that check
    // alone.
    const wrong = await sandbox.api('cek-saldo', { kodereseller: kode, pin, password: password + '!' });
    assert.equal(wrong.status, 401);
  });

  it('injects and clears a fault', async () => {
    await sandbox.fault({ endpoint: '/api/cek-saldo', kind: 'status', status: 500, message: 'Server sibuk' });
    const { kode, pin, password } = demoCredential;
    const faulted = await sandbox.api('cek-saldo', { kodereseller: kode, pin, password });
    assert.deepEqual([faulted.status, faulted.body.message], [500, 'Server sibuk']);
    // The sandbox is shared, so a fault left here could reach later calls; the 200 below proves
    // the endpoint recovered.
    await sandbox.clearFaults();
    assert.equal((await sandbox.api('cek-saldo', { kodereseller: kode, pin, password })).status, 200);
  });
});

describe('browser smoke', () => {
  const e2e = useE2E();
  e2e.test(
    'opens the sandbox origin in Chromium at the phone viewport',
    async ({ page, sandbox }) => {
      const res = await page.goto(sandbox.url + '/');
      assert.ok(res);
      // Without a web build the 503 page is enough, since it still gives the fetch below the
      // sandbox's origin.
      assert.equal(res.status(), hasWebBuild() ? 200 : 503);
      assert.deepEqual(await page.evaluate(() => [window.innerWidth, window.innerHeight]), [PHONE_VIEWPORT.width, PHONE_VIEWPORT.height]);
      // The page reaches the API on its own origin.
      const status = await page.evaluate(async (c) => {
        const form = new FormData();
        form.append('kodereseller', c.kode);
        form.append('pin', c.pin);
        form.append('password', c.password);
        return (await fetch('/api/cek-saldo', { method: 'POST', body: form })).status;
      }, demoCredential);
      assert.equal(status, 200);
    },
    { build: false },
  );

  e2e.test(
    'a drop fault taken once fails the browser request once (the browser does not resend it)',
    async ({ page, sandbox }) => {
      // An image opened as the page supplies the origin for the relative URL without running the
      // app, whose own requests might use up the single fault.
      await page.goto(sandbox.url + '/img/menu/pulsa.svg');
      const balance = () =>
        page.evaluate(async (c) => {
          const form = new FormData();
          form.append('kodereseller', c.kode);
          form.append('pin', c.pin);
          form.append('password', c.password);
          // A failed fetch becomes text such as "TypeError: ...", so both outcomes return as
          // strings instead of rejecting `evaluate`.
          try {
            return String((await fetch('/api/cek-saldo', { method: 'POST', body: form })).status);
          } catch (err) {
            return String(err);
          }
        }, demoCredential);
      assert.equal(await balance(), '200'); // leaves a keep-alive connection to reuse
      await sandbox.fault({ endpoint: '/api/cek-saldo', kind: 'drop', times: 1 });
      // A silent resend would find the one fault spent and return "200", so the error shows the
      // request went out once.
      assert.match(await balance(), /TypeError/);
      assert.equal(await balance(), '200');
    },
    { build: false },
  );
});
