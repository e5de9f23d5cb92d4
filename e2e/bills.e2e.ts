// Bill payments and PLN tokens in the browser, against the sandbox: a BPJS bill and a PDAM bill
// paid end to end, and a PLN token bought, each ending on the refreshed home screen.

import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { alertBox, demoCredential, openDrawerItem, saldoOf, signIn, thousands, useE2E } from './harness';

/** Presses "Bayar" (or a token row), types the PIN, "Proses"; returns the "Informasi" text. */
async function confirmAndPay(page: Page): Promise<string> {
  // The caller must already have pressed whatever opens the dialog; this starts by waiting for it.
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor();
  await dialog.getByLabel('Masukkan Pin').fill(demoCredential.pin);
  await dialog.getByRole('button', { name: 'Proses' }).click();
  const alert = alertBox(page);
  // Waits for the "Informasi" title in particular, so an alert with another title makes the
  // payment fail here. The limit is wide because the answer depends on the payment going through.
  await alert.getByText('Informasi', { exact: true }).waitFor({ timeout: 20000 });
  // The alert's text contains the title, the message and the button label. "Informasi\nPembayaran
  // diproses\nOK" is cut down to "Pembayaran diproses". It must be read before "OK" closes the
  // alert.
  const message = (await alert.innerText()).replace(/^Informasi\s*/, '').replace(/\s*OK$/, '');
  await alert.getByRole('button', { name: 'OK' }).click();
  return message;
}

/** Back on the home screen: the toast of the reload and the new balance. */
async function expectHomeWith(page: Page, saldo: number): Promise<void> {
  // The toast marks the end of the reload, so the balance is looked for after it and not while the
  // old figure may still be showing.
  await page.getByText('Saldo telah update', { exact: true }).waitFor();
  await page.getByText(thousands(saldo), { exact: true }).waitFor();
}

/** The drawer's "Histori" lists the transaction: its product code and the customer number. */
async function expectInHistory(page: Page, kodeproduk: string, nohp: string): Promise<void> {
  await openDrawerItem(page, 'Histori');
  // `first()` allows for the same product and number appearing in the history more than once.
  await page.getByText(`${kodeproduk} : ${nohp}`, { exact: true }).first().waitFor({ timeout: 15000 });
}

describe('bill payments in the browser', () => {
  const e2e = useE2E();

  e2e.test(
    'pays a BPJS bill: check entry, inquiry, confirmation, payment, home with the new balance',
    async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      // Taken from the sandbox before anything is bought; both balance checks below compare
      // against it.
      const before = await saldoOf(sandbox);

      await page.getByRole('button', { name: 'BPJS', exact: true }).click();
      await page.getByPlaceholder('Nomor Pelanggan').fill('0001234567890');
      await page.getByRole('button', { name: 'Cek' }).click();

      const block = page.getByTestId('bill-block');
      await block.waitFor();
      await block.getByText('Nilai Tagihan', { exact: true }).waitFor();
      // The rows share one test id, so the right one is picked by its label.
      const amountRow = block.getByTestId('bill-row').filter({ hasText: 'Nilai Tagihan' });
      // Captures the digits and full stops after the prefix: ": Rp. 152.500" gives "152.500".
      const shown = (await amountRow.innerText()).match(/: Rp\. ([\d.]+)/);
      assert.ok(shown, 'the amount row shows ": Rp. " and the amount');
      // The grouping has to go first, since `Number('152.500')` would be 152.5 and not 152500.
      const tagihan = Number(shown[1].replace(/\./g, ''));

      await block.getByRole('button', { name: 'Bayar' }).click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('ID Pelanggan : 0001234567890', { exact: true }).waitFor();
      // The dialog shows the amount without grouping, so the plain number is compared. This ties
      // the sum being confirmed to the one in the bill.
      await dialog.getByText(`Tagihan : ${tagihan}`, { exact: true }).waitFor();
      await dialog.getByText('Yakin data pembayaran sudah benar?', { exact: true }).waitFor();

      const message = await confirmAndPay(page);
      assert.ok(message.length > 0, 'the server says how the payment went');
      const after = await saldoOf(sandbox);
      assert.ok(after < before, `the balance drops (${before} → ${after})`);
      // A lower bound, because the account may be charged more than the bill itself: for a bill of
      // 152500, a drop of 155000 passes and one of 150000 does not.
      assert.ok(before - after >= tagihan, 'by at least the bill');
      await expectHomeWith(page, after);
      await expectInHistory(page, 'BAYARBPJS', '0001234567890');
    },
  );

  e2e.test(
    'pays a PDAM bill: product list, inquiry for the chosen product, payment, home',
    async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      const before = await saldoOf(sandbox);

      await page.getByRole('button', { name: 'PDAM', exact: true }).click();
      // A locator is resolved again on each use, so the same constant serves for the click before
      // the alert and the one after it.
      const product = page.getByText('PDAM Surya Sembada Surabaya', { exact: true });
      await product.waitFor();
      // Pressed on purpose while the customer number is still empty; the app must ask for it
      // instead of starting an inquiry.
      await product.click();
      await alertBox(page).getByText('Silahkan isi ID Pelanggan', { exact: true }).waitFor();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();

      await page.getByPlaceholder('ID Pelanggan').fill('600123456');
      await product.click();
      const block = page.getByTestId('bill-block');
      await block.waitFor();
      await block.getByText('Total Tagihan', { exact: true }).waitFor();
      // The block repeats the customer number, which shows that the inquiry was made for the
      // number just typed.
      await block.getByText(': 600123456', { exact: true }).waitFor();

      await block.getByRole('button', { name: 'Bayar' }).click();
      await page.getByTestId('confirm-dialog').getByText('ID Pelanggan : 600123456', { exact: true }).waitFor();
      await confirmAndPay(page);
      const after = await saldoOf(sandbox);
      // Unlike the BPJS test, this one does not read the amount from the bill, so it can only
      // require that the balance went down.
      assert.ok(after < before, `the balance drops (${before} → ${after})`);
      await expectHomeWith(page, after);
      await expectInHistory(page, 'PDAMSBY', '600123456');
    },
  );

  e2e.test(
    'buys a PLN token: tabs, meter check, token list, sale, home',
    async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      const before = await saldoOf(sandbox);

      await page.getByRole('button', { name: 'PLN', exact: true }).click();
      await page.getByRole('tab', { name: 'PRA BAYAR' }).waitFor();
      await page.getByRole('tab', { name: 'PASCA BAYAR' }).waitFor();
      // The prepaid and postpaid tabs can both have a field with this placeholder. `first()` takes
      // the one that comes first in the document, and the "Cek" button is chosen the same way.
      await page.getByPlaceholder('Nomor Meter').first().fill('14234567890');
      await page.getByRole('button', { name: 'Cek' }).first().click();

      // The `\S` demands at least one visible character after the label, so an empty name from the
      // meter check does not pass.
      await page.getByText(/^Nama : \S/).waitFor();
      // Expects a tariff code, a slash and a whole number, for example "R1/900".
      await page.getByText(/^Tarif\/Daya : \w+\/\d+$/).waitFor();
      const token = page.getByText('Token PLN 20.000', { exact: true });
      await token.waitFor();
      // Pressing the token row opens the confirmation directly; there is no bill block or "Bayar"
      // step as with the bills.
      await token.click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByText('Pulsa : Token PLN 20.000', { exact: true }).waitFor();
      await dialog.getByText('Nomor Tujuan : 14234567890', { exact: true }).waitFor();

      const message = await confirmAndPay(page);
      assert.ok(message.length > 0, 'the server says how the sale went');
      const after = await saldoOf(sandbox);
      assert.ok(after < before, `the balance drops (${before} → ${after})`);
      await expectHomeWith(page, after);
      // The history lists the product code and not the name shown in the token list.
      await expectInHistory(page, 'PLN20', '14234567890');
    },
  );
});
