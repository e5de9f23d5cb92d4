// The transaction history in the browser against the sandbox: a sale made through the API shows
// at the top; its receipt is priced, printed on the virtual printer (its paper on screen) and
// shared; a bill's receipt offers no selling price.
//
// The sandbox serves the web export of KAVENDA_DIST (or dist/), built first when missing.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoCredential, localDay, openDrawerItem, type Sandbox, signIn, still, thousands, useE2E } from './harness';

/**
 * Scrolls the list a little at a time, as a reseller looks further down, until the row is drawn:
 * the list draws only the rows near the screen.
 */
async function scrollUntilDrawn(page: Page, row: Locator): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer must rest over the list
  // before the first turn.
  await page.mouse.move(206, 500);
  // The count is read before each turn, so a row already drawn costs no scrolling. The loop ends
  // quietly after 40 turns, 8000 pixels down; a row still missing by then shows up as a timeout in
  // the caller's next step on it.
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) await page.mouse.wheel(0, 200);
}

/**
 * One history row as the API returns it. The tests tie `status` to the screen: '0' reads "Sukses"
 * and '1' reads "Gagal".
 */
interface Transaction {
  tanggal: string;
  label: string;
  nohptujuan: string;
  harga: number;
  sn: string | null;
  status: string;
  nama: string;
}

/**
 * Asks for page 1 with today as both ends of the range. The first test takes element 0 as the sale
 * it has just made, so it depends on the newest row coming first.
 */
async function firstPage(sandbox: Sandbox): Promise<Transaction[]> {
  const { kode, pin, password } = demoCredential;
  const today = localDay(new Date());
  const answer = await sandbox.api('histori-transaksi', { kode, pin, password, page: '1', tglawal: today, tglakhir: today });
  return answer.body.data;
}

describe('transaction history', () => {
  const e2e = useE2E();

  e2e.test(
    'a new sale: its receipt, a selling price, "Print" to the virtual printer and "Share"',
    async ({ page, sandbox }) => {
      const nohp = '081299887766';
      const { kode, pin, password } = demoCredential;
      // The sale is booked before sign-in, so it is already in the history when the screen first
      // loads it.
      const sale = await sandbox.api('isi-pulsa2', { kode, pin, password, nohp, kodeproduk: 'S10' });
      assert.equal(sale.status, 200, sale.text);
      // Price, serial number and time are taken from the stored row, not from the sale's answer;
      // the list, the receipt and the shared text are all compared with it.
      const [mine] = await firstPage(sandbox);
      assert.deepEqual([mine.label, mine.nohptujuan, mine.status], ['S10', nohp, '0']);

      await signIn(page, sandbox);
      await openDrawerItem(page, 'Histori');
      // The pattern has no anchors because the row's button also holds the price, serial number
      // and status.
      const row = page.getByRole('button', { name: new RegExp(`S10 : ${nohp}`) });
      await row.waitFor();
      assert.ok(await row.getByText('Rp. ' + thousands(mine.harga), { exact: true }).isVisible());
      assert.ok(await row.getByText('SN : ' + mine.sn, { exact: true }).isVisible());
      assert.ok(await row.getByText('Sukses', { exact: true }).isVisible());
      await still(page, 'histori-list');

      await row.click();
      const dialog = page.getByTestId('receipt-dialog');
      await dialog.getByText('STRUK PEMBELIAN PULSA').waitFor();
      assert.ok(await dialog.getByText('No. Tujuan : ' + nohp).isVisible());
      assert.ok(await dialog.getByText('Harga : Rp. ' + thousands(mine.harga)).isVisible());
      assert.ok(await dialog.getByText('No. Seri : ' + mine.sn).isVisible());
      await still(page, 'histori-receipt');

      await dialog.getByRole('button', { name: 'Set Harga' }).click();
      const price = page.getByTestId('price-dialog');
      await price.getByPlaceholder('Isikan harga..').fill('15000');
      await still(page, 'histori-price');
      await price.getByRole('button', { name: 'Save' }).click();
      // The typed 15000 must come back as "Rp. 15.000" before printing starts, since the paper and
      // the shared text are both expected to carry the new price instead of the sale's own.
      await dialog.getByText('Harga : Rp. 15.000').waitFor();

      await dialog.getByRole('button', { name: 'Print' }).click();
      const printers = page.getByTestId('printer-list');
      await printers.getByText('Virtual Printer').waitFor();
      await still(page, 'histori-printers');
      await printers.getByText('Virtual Printer').click();
      await printers.waitFor({ state: 'detached' });
      const paper = page.getByTestId('virtual-paper');
      await paper.waitFor();
      // Only trailing blanks are cut. Leading ones are the centring under test: the 21-character
      // title on a 32-column line leaves 11 columns, so 5 go before it.
      const lines = (await paper.getByTestId('paper-line').allTextContents()).map((l) => l.trimEnd());
      assert.deepEqual(lines.slice(0, 4), [
        '     STRUK PEMBELIAN PULSA',
        '        ' + demoCredential.nama,
        '',
        '--------------------------------',
      ]);
      // The paper has its own spelling: labels are padded to line up the colons, and the price
      // follows "Rp." without the space the dialog shows.
      assert.ok(lines.includes('No Tujuan : ' + nohp), lines.join('\n'));
      assert.ok(lines.includes('Harga     : Rp.15.000'), lines.join('\n'));
      assert.ok(lines.includes('No. Seri  : ' + mine.sn), lines.join('\n'));
      // The receipt stays open under the closed printer list.
      assert.ok(await dialog.getByText('STRUK PEMBELIAN PULSA').first().isVisible());
      await still(page, 'histori-printed');

      await dialog.getByRole('button', { name: 'Share' }).click();
      // The notice is awaited before the clipboard is read, because a read straight after the
      // click could still find the earlier content.
      await page.getByText('Struk tersalin').waitFor();
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      // The whole text is compared, CRLF line ends included, so a changed label, blank line or
      // order fails here.
      assert.equal(
        shared,
        'STRUK PEMBELIAN PULSA\r\n\r\nWaktu : ' +
          mine.tanggal +
          '\r\nProduk : S10\r\nNo. Tujuan : ' +
          nohp +
          '\r\nHarga : Rp. 15.000\r\n\r\nNo. Seri : ' +
          mine.sn +
          '\r\n\r\nStruk ini sebagai bukti\r\npembayaran yang sah\r\nTERIMA KASIH',
      );
    },
  );

  e2e.test(
    "a bill's receipt has \"Set Harga\" disabled; a failed sale opens nothing",
    async ({ page, sandbox }) => {
      const rows = await firstPage(sandbox);
      const bill = rows.find((r) => r.label === 'BVIND' && r.status === '0');
      const failed = rows.find((r) => r.status === '1');
      // Besides stating what the seeded data must hold, this assertion narrows both `find` results
      // from possibly undefined, which the lines below need to compile.
      assert.ok(bill && failed, 'the first page of today holds a pay-TV payment and a failed sale');

      await signIn(page, sandbox);
      await openDrawerItem(page, 'Histori');
      const failedRow = page.getByRole('button', { name: new RegExp(`${failed.label} : ${failed.nohptujuan}`) });
      await failedRow.getByText('Gagal', { exact: true }).waitFor();
      await failedRow.click();
      assert.equal(await page.getByTestId('receipt-dialog').count(), 0);

      const billRow = page.getByRole('button', { name: new RegExp(`BVIND : ${bill.nohptujuan}`) });
      // A row outside the drawn window has no element at all, so a plain click would wait without
      // ever scrolling to it.
      await scrollUntilDrawn(page, billRow);
      await billRow.click();
      const dialog = page.getByTestId('receipt-dialog');
      await dialog.getByText('STRUK PEMBAYARAN TV PASCA BAYAR').waitFor();
      assert.equal(await dialog.getByRole('button', { name: 'Set Harga' }).isDisabled(), true);
      await still(page, 'histori-bill-receipt');
    },
  );
});
