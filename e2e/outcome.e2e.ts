// A sale whose answer the app never gets, in the browser against the sandbox: with `late` the
// server books the sale at once and answers after the app's 15 s timeout, and the app names the
// booked status from today's history; with `hang` nothing is booked and the app says the status
// is not known.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoCredential, paste, signIn, useE2E, type Sandbox } from './harness';

const NUMBER = '081234567890';

/** Home, "Pulsa", the number pasted, Telkomsel, the first product, the PIN typed, "Proses". */
async function sellOne(page: Page, sandbox: Sandbox) {
  await signIn(page, sandbox);
  await button(page, 'Pulsa').click();
  await paste(page, 'No Handphone', NUMBER);
  await page.getByText('Indosat Ooredoo', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
  await page.getByText('Telkomsel', { exact: true }).filter({ visible: true }).click();
  await page.getByText(/^\d{1,3}(\.\d{3})+$/).filter({ visible: true }).first().click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByLabel('Masukkan Pin').fill(demoCredential.pin);
  await dialog.getByRole('button', { name: 'Proses' }).click();
}

describe('a sale whose answer comes too late', () => {
  const e2e = useE2E();

  e2e.test('late 16 s: booked at once, the app names the status from the history', async ({ page, sandbox }) => {
    await sandbox.fault({ endpoint: '/api/isi-pulsa2', kind: 'late', ms: 16000, times: 1 });
    await sellOne(page, sandbox);
    const alert = page.getByTestId('alert');
    await alert.waitFor({ timeout: 25000 });
    const text = await alert.innerText();
    assert.match(text, /^Informasi\n/);
    assert.match(text, new RegExp(`Transaksi \\S+ ke ${NUMBER} tercatat dengan status \\S`));
    assert.doesNotMatch(text, /belum diketahui/);
  });

  e2e.test('hang: nothing booked, the app says the status is not known', async ({ page, sandbox }) => {
    await sandbox.fault({ endpoint: '/api/isi-pulsa2', kind: 'hang', times: 1 });
    await sellOne(page, sandbox);
    const alert = page.getByTestId('alert');
    await alert.waitFor({ timeout: 25000 });
    const text = await alert.innerText();
    assert.match(text, /^Informasi\nServer tidak dapat dihubungi\. Silahkan coba beberapa saat lagi\./);
    assert.match(text, /Status transaksi belum diketahui\. Periksa Histori sebelum mengulang transaksi\./);
    await page.getByRole('button', { name: 'OK' }).click();
    // The screen stays, with the number in its field.
    assert.equal(await page.getByPlaceholder('No. Handphone', { exact: true }).inputValue(), NUMBER);
  });
});
