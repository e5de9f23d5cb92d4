// Accessibility sweep in the browser: axe-core, injected into Chromium, checks every drawer screen,
// the credential setup, a purchase screen with its "Konfirmasi" dialog, a bill detail, PLN, Combo
// Sakti and the receipt dialog. Any "serious" or "critical" violation fails the test; the output
// lists every screen with what axe found there.
//
// axe-core is read from node_modules (the devDependency `axe-core`).
//
// KAVENDA_DIST=<folder> serves that web export instead of <repo>/dist.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { demoCredential, expectTitle, openDrawerItem, useE2E } from './harness';

const require = createRequire(import.meta.url);

/** The axe-core script, or a clear failure naming the missing package. */
function axeSource(): string {
  let file: string;
  try {
    file = require.resolve('axe-core/axe.min.js');
  } catch {
    throw new Error('axe-core is not installed: add it as a devDependency (npm install -D axe-core) to run the accessibility sweep');
  }
  return readFileSync(file, 'utf8');
}

/** What the sweep fails on. */
const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** Why the first element failed, as axe says it. */
  why: string;
}

interface ScreenResult {
  screen: string;
  blocking: Finding[];
  other: Finding[];
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Waits until no spinner or "Memuat data..." bar is left and every animation has ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[role="progressbar"]') &&
      !document.body.innerText.includes('Memuat data...') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

describe('accessibility sweep', () => {
  const e2e = useE2E();
  const build = process.env.KAVENDA_DIST ? { build: false } : {};

  e2e.test(
    'no serious or critical axe violation on any screen',
    async ({ page, sandbox }) => {
      const source = axeSource();
      const results: ScreenResult[] = [];

      const sweep = async (screen: string) => {
        await settled(page);
        if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
        const violations = await page.evaluate(async () => {
          const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: unknown[] }> } }).axe;
          const result = await axe.run(document, { resultTypes: ['violations'] });
          return result.violations;
        });
        const findings = (violations as AxeViolation[]).map((v) => ({
          id: v.id,
          impact: v.impact ?? 'minor',
          help: v.help,
          targets: v.nodes.slice(0, 5).map((n) => n.target.map(String).join(' ')),
          why: (v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        }));
        results.push({
          screen,
          blocking: findings.filter((f) => BLOCKING.has(f.impact)),
          other: findings.filter((f) => !BLOCKING.has(f.impact)),
        });
      };

      const home = async () => {
        await page.goto(sandbox.url + '/');
        await page.getByTestId('balance-box').waitFor();
      };

      // Credential setup, on a fresh start.
      await page.goto(sandbox.url + '/');
      await page.getByPlaceholder('Kode Reseller').waitFor();
      await sweep('setup (credential)');
      await page.getByPlaceholder('Kode Reseller').fill(demoCredential.kode);
      await page.getByPlaceholder('Pin').fill(demoCredential.pin);
      await page.getByPlaceholder('Password').fill(demoCredential.password);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByTestId('balance-box').waitFor();
      await sweep('Beranda (home)');

      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      await page.getByRole('button', { name: 'Histori', exact: true }).waitFor();
      await sweep('drawer');
      await page.keyboard.press('Escape');

      // Every drawer screen, each with something of its own to wait for.
      const drawerScreens: [string, () => Promise<void>][] = [
        ['Histori', () => page.getByText('Sukses', { exact: true }).first().waitFor()],
        ['Topup & Transfer Saldo', () => page.getByPlaceholder('Masukkan Nominal').first().waitFor()],
        ['Mutasi Saldo', () => page.getByRole('button', { name: 'Cari' }).waitFor()],
        ['Agen', () => page.getByText('KV1101', { exact: true }).waitFor()],
        ['Akun', () => page.getByText(/^Bonus : Rp\. /).waitFor()],
        ['Helpdesk', () => page.getByRole('button', { name: 'Kirim Pesan' }).waitFor()],
      ];
      for (const [label, shown] of drawerScreens) {
        await home();
        await openDrawerItem(page, label);
        await shown();
        await sweep(label);
      }

      // The receipt dialog of a successful transaction.
      await home();
      await openDrawerItem(page, 'Histori');
      await page.getByRole('button').filter({ has: page.getByText('Sukses', { exact: true }) }).first().click();
      await page.getByTestId('receipt-dialog').waitFor();
      await sweep('Histori: receipt dialog');

      // A provider list, its purchase screen and the "Konfirmasi" dialog.
      await home();
      await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
      await page.getByText('Telkomsel', { exact: true }).waitFor();
      await sweep('Pulsa (providers)');
      await page.getByPlaceholder('No Handphone').pressSequentially('081234567001');
      await page.getByText('Telkomsel', { exact: true }).click();
      await expectTitle(page, 'Isi Pulsa Telkomsel');
      await page.getByText('Telkomsel 10.000', { exact: true }).waitFor();
      await sweep('PulsaTransaksi (products)');
      await page.getByText('Telkomsel 10.000', { exact: true }).click();
      await page.getByTestId('confirm-dialog').waitFor();
      await sweep('PulsaTransaksi: Konfirmasi dialog');

      // A bill detail.
      await home();
      await page.getByRole('button', { name: 'BPJS', exact: true }).click();
      await page.getByPlaceholder('Nomor Pelanggan').fill('0001234567890');
      await page.getByRole('button', { name: 'Cek' }).click();
      await page.getByTestId('bill-block').waitFor();
      await sweep('BpjsDetail (bill detail)');

      // PLN with its tabs.
      await home();
      await page.getByRole('button', { name: 'PLN', exact: true }).click();
      await page.getByRole('tab', { name: 'PRA BAYAR' }).waitFor();
      await sweep('PLN');

      // Combo Sakti, both steps.
      await home();
      await page.getByRole('button', { name: 'Combo Sakti', exact: true }).click();
      await expectTitle(page, 'Combo Sakti');
      await sweep('Combo Sakti');
      await page.getByPlaceholder('Nomor Handphone').fill('081234567001');
      await page.getByRole('button', { name: 'Cek' }).click();
      await page.getByText('Combo Sakti 2GB + 100 Menit 7 Hari', { exact: true }).waitFor();
      await sweep('ComboDetail (packages)');

      const report = results.map((r) => {
        const head = `${r.blocking.length === 0 ? 'ok  ' : 'FAIL'} ${r.screen}: ${r.blocking.length} serious/critical, ${r.other.length} other`;
        const lines = [
          ...r.blocking.map((f) => `       ${f.impact} ${f.id}: ${f.help} — ${f.targets.join(', ')}\n         ${f.why}`),
          ...r.other.map((f) => `       ${f.impact} ${f.id}: ${f.help}`),
        ];
        return [head, ...lines].join('\n');
      });
      console.log(`accessibility sweep, ${results.length} screens:\n${report.join('\n')}`);
      const failing = results.filter((r) => r.blocking.length > 0);
      assert.equal(failing.length, 0, `serious or critical violations on: ${failing.map((r) => r.screen).join(', ')}`);
    },
    { ...build, timeout: 180000 },
  );
});
