// Requests that overlap, in the browser against the sandbox: provider lookups whose replies come
// back in the other order (only the reply to the latest lookup decides the list), and a double tap on
// "Proses" in the confirmation dialog (one sale or payment, not two).

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { button, demoCredential, localDay, paste, signInToMenu, useE2E, type Sandbox } from './harness';

const providerShown = (page: Page, name: string) => page.getByText(name, { exact: true }).filter({ visible: true });

/** The requests to one endpoint, with the `nohp` each one carried, in the order sent. */
function watch(page: Page, endpoint: string) {
  const sent: Request[] = [];
  const finished: string[] = [];
  const nohpOf = (r: Request) => /name="nohp"\r\n\r\n([^\r]*)/.exec(r.postData() ?? '')?.[1] ?? '';
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/' + endpoint) sent.push(r);
  });
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === '/api/' + endpoint) finished.push(nohpOf(r));
  });
  return { sent, finished, nohpOf };
}

async function until(test: () => boolean, ms = 10000) {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** How many transactions the demo account has made today, by the sandbox's own history. */
async function todaysTransactions(sandbox: Sandbox): Promise<number> {
  const today = localDay(new Date());
  let n = 0;
  for (let page = 1; ; page++) {
    const r = await sandbox.api('histori-transaksi', {
      kode: demoCredential.kode,
      pin: demoCredential.pin,
      password: demoCredential.password,
      page: String(page),
      tglawal: today,
      tglakhir: today,
    });
    if (!Array.isArray(r.body?.data)) return n;
    n += r.body.data.length;
  }
}

describe('overlapping requests', () => {
  const e2e = useE2E();

  e2e.test('provider lookups answered out of order: only the latest lookup decides the list', async ({ page, sandbox }) => {
    await signInToMenu(page, sandbox);
    await button(page, 'Pulsa').click();
    await providerShown(page, 'Indosat Ooredoo').waitFor();
    await providerShown(page, 'Telkomsel').waitFor();

    const lookups = watch(page, 'list-paket-data');
    // The first lookup (Telkomsel's 0812) is answered late, the second (Indosat's 0856) at once.
    await sandbox.fault({ endpoint: '/api/list-paket-data', kind: 'delay', ms: 2500, times: 1 });
    await sandbox.fault({ endpoint: '/api/list-paket-data', kind: 'delay', ms: 100, times: 1 });
    await paste(page, 'No Handphone', '081234567890');
    await until(() => lookups.sent.length === 1); // the first lookup has left before the second paste
    await paste(page, 'No Handphone', '085612345678');

    // The second reply comes first and narrows the list to Indosat ...
    await providerShown(page, 'Telkomsel').waitFor({ state: 'hidden' });
    await providerShown(page, 'Indosat Ooredoo').waitFor();
    // ... and the first one, arriving later, is dropped.
    await until(() => lookups.finished.length === 2);
    await page.waitForTimeout(300); // room for a late reply to be (wrongly) drawn
    assert.deepEqual(lookups.sent.map(lookups.nohpOf), ['0812', '0856']);
    assert.deepEqual(lookups.finished, ['0856', '0812']);
    assert.equal(await providerShown(page, 'Telkomsel').count(), 0);
    assert.equal(await providerShown(page, 'Indosat Ooredoo').count(), 1);
    // The field keeps what was typed last, and the list shows that number's providers.
    assert.equal(await page.getByPlaceholder('No Handphone', { exact: true }).inputValue(), '085612345678');
  });

  const doubleTaps: [string, (page: Page) => Promise<void>][] = [
    [
      'a phone credit sale',
      async (page) => {
        await button(page, 'Pulsa').click();
        await paste(page, 'No Handphone', '081234567890');
        await providerShown(page, 'Indosat Ooredoo').waitFor({ state: 'hidden' });
        await providerShown(page, 'Telkomsel').click();
        await page.getByText(/^\d{1,3}(\.\d{3})+$/).filter({ visible: true }).first().click();
      },
    ],
    [
      'a BPJS payment',
      async (page) => {
        await button(page, 'BPJS').click();
        await page.getByPlaceholder('Nomor Pelanggan').fill('8888012345678');
        await button(page, 'Cek').click();
        await page.getByTestId('bill-block').waitFor();
        await button(page, 'Bayar').click();
      },
    ],
  ];

  const tapStyles: [string, (proses: Locator) => Promise<void>][] = [
    ['a double click', (proses) => proses.dblclick()],
    // Both clicks in one task: the second reaches the button before the screen has drawn anew.
    [
      'two clicks in one task',
      (proses) =>
        proses.evaluate((el) => {
          (el as HTMLElement).click();
          (el as HTMLElement).click();
        }),
    ],
  ];

  for (const [what, reachDialog] of doubleTaps) for (const [tap, tapTwice] of tapStyles) {
    e2e.test(`${tap} on "Proses" sends ${what} once`, async ({ page, sandbox }) => {
      await signInToMenu(page, sandbox);
      await reachDialog(page);
      const sales = watch(page, 'isi-pulsa2');
      const before = await todaysTransactions(sandbox);
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByLabel('Masukkan Pin').fill(demoCredential.pin);
      // The reply comes late, so both taps land while the first sale is under way.
      await sandbox.fault({ endpoint: '/api/isi-pulsa2', kind: 'delay', ms: 1000, times: 1 });
      await tapTwice(dialog.getByRole('button', { name: 'Proses' }));

      const alert = page.getByTestId('alert');
      await alert.waitFor();
      assert.match(await alert.innerText(), /^Informasi\n\S/);
      await page.waitForTimeout(1500); // room for a second sale to show up
      assert.equal(sales.sent.length, 1, 'one request to /api/isi-pulsa2');
      assert.equal(await alert.count(), 1);
      assert.equal((await todaysTransactions(sandbox)) - before, 1, 'one transaction recorded');
    });
  }
});
