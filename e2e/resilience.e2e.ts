// Replies of any shape and screens that fail, in the browser against the sandbox: a history whose
// reply holds a null row and a field of the wrong type stays usable; a 500 on page 2 is a refusal
// ("Perhatian") and the next fling asks for page 2 again; a screen that throws while rendering
// shows the error panel, the drawer keeps working and "Kembali ke Beranda" leads home.

import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import {
  alertBox,
  alertText,
  demoCredential,
  dismissAlert,
  escapeRegExp,
  flingToEnd,
  localDay,
  openDrawerItem,
  type Sandbox,
  signIn,
  still,
  useE2E,
} from './harness';

async function historyPage(sandbox: Sandbox, page: number): Promise<{ tanggal: string; label: string; nohptujuan: string }[]> {
  const { kode, pin, password } = demoCredential;
  const today = localDay(new Date());
  const answer = await sandbox.api('histori-transaksi', { kode, pin, password, page: String(page), tglawal: today, tglakhir: today });
  return answer.body.data ?? [];
}

const rowOf = (page: Page, label: string, nohp: string) => page.getByText(`${label} : ${nohp}`, { exact: true });

/** A history row by its time and its product line. */
const entryRow = (page: Page, e: { tanggal: string; label: string; nohptujuan: string }) =>
  page.getByRole('button', { name: new RegExp(`${escapeRegExp(e.tanggal)}.*${escapeRegExp(`${e.label} : ${e.nohptujuan}`)}`) });

describe('replies of any shape and screens that fail', () => {
  const e2e = useE2E();

  e2e.test('a null row and a field of the wrong type in the history leave a usable screen', async ({ page, sandbox, consoleErrors }) => {
    await signIn(page, sandbox);
    await sandbox.fault({
      endpoint: '/api/histori-transaksi',
      kind: 'body',
      times: 1,
      data: [
        null,
        { tanggal: { jam: 9 }, label: 'S10', nohptujuan: '081200001111', harga: 10250, sn: ['x'], status: '0', nama: 'Toko' },
        7,
        { tanggal: '2026-01-02 09:00:00', label: 'S20', nohptujuan: '081200002222', harga: 20100, sn: null, status: '1', nama: 'Toko' },
      ],
    });
    await openDrawerItem(page, 'Histori');
    await rowOf(page, 'S10', '081200001111').waitFor();
    await rowOf(page, 'S20', '081200002222').waitFor();
    assert.equal(await alertBox(page).count(), 0);
    await still(page, 'resilience-null-row');

    // The row with the odd fields opens its receipt like any other.
    await rowOf(page, 'S10', '081200001111').click();
    await page.getByTestId('receipt-dialog').getByText('STRUK PEMBELIAN PULSA').waitFor();
    // A touch outside the dialog closes it.
    await page.mouse.click(8, 200);
    await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });

    // The drawer and the other screens still work.
    await openDrawerItem(page, 'Mutasi Saldo');
    await page.getByTestId('mutasi-list').waitFor();
    assert.deepEqual(consoleErrors.filter((e) => /TypeError|Objects are not valid/.test(e)), []);
  });

  e2e.test('a 500 on history page 2 shows "Perhatian" and the next fling loads page 2', async ({ page, sandbox }) => {
    await sandbox.fillHistory(60);
    const [first, second] = [await historyPage(sandbox, 1), await historyPage(sandbox, 2)];
    assert.ok(first.length > 0 && second.length > 0, 'the filled history has two pages');
    const last = second[second.length - 1];

    await signIn(page, sandbox);
    await openDrawerItem(page, 'Histori');
    await entryRow(page, first[0]).waitFor();
    await page.getByText('Memuat data...').waitFor({ state: 'detached' });

    await sandbox.fault({ endpoint: '/api/histori-transaksi', kind: 'status', status: 500, message: 'Server sedang sibuk', times: 1 });
    await flingToEnd(page);
    assert.match(await alertText(page), /Perhatian[\s\S]*Server sedang sibuk/);
    await dismissAlert(page);
    await page.getByText('Memuat data...').waitFor({ state: 'detached' });
    assert.equal(await entryRow(page, last).count(), 0);

    // Not the end of the list: the next fling asks for page 2 again.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/histori-transaksi') && /name="page"\r\n\r\n2\r\n/.test(r.postData() ?? ''));
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(300);
    await flingToEnd(page);
    await asked;
    await entryRow(page, last).waitFor({ state: 'attached' });
    assert.equal(await alertBox(page).count(), 0);
  });

  e2e.test('a screen that throws while rendering shows its panel; the drawer works and "Kembali ke Beranda" leads home', async ({ page, sandbox, consoleErrors }) => {
    // The helpdesk's code as served, with its button text replaced by an expression that throws
    // while the screen renders.
    let rewritten = false;
    await page.route(/\/HelpdeskScreen-[0-9a-f]+\.js$/, async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      const broken = code.replace('" Kirim Pesan"', '(function(){throw new Error("forced render failure")})()');
      rewritten = broken !== code;
      await route.fulfill({ response, body: broken });
    });
    await signIn(page, sandbox);
    await openDrawerItem(page, 'Helpdesk');
    await page.getByText('Terjadi kesalahan', { exact: true }).waitFor();
    assert.ok(rewritten, 'the helpdesk chunk held its button text');
    assert.ok(await page.getByText('Halaman ini tidak dapat ditampilkan.', { exact: true }).isVisible());
    assert.ok(consoleErrors.some((e) => e.includes('Screen Helpdesk could not be shown') && e.includes('forced render failure')));
    await still(page, 'resilience-error-boundary');

    // The header's drawer toggle still works, and another screen shows normally.
    await openDrawerItem(page, 'Mutasi Saldo');
    await page.getByTestId('mutasi-list').waitFor();
    assert.equal(await page.getByText('Terjadi kesalahan', { exact: true }).count(), 0);

    await openDrawerItem(page, 'Helpdesk');
    await page.getByRole('button', { name: /Kembali ke Beranda/ }).click();
    await page.getByTestId('balance-box').waitFor();
    assert.equal(await page.getByText('Terjadi kesalahan', { exact: true }).count(), 0);
  });
});
