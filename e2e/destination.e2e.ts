// The number field in a browser that grants no clipboard permission: typed digits and a paste
// each send exactly one provider lookup, and the page never asks for the clipboard.

import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Request } from 'playwright-core';

import { PHONE_VIEWPORT, signIn, useE2E } from './harness';

/** The `nohp` field of a multipart list-paket-data request; undefined for the full list. */
function nohpOf(request: Request): string | undefined {
  const body = request.postData() ?? '';
  // Captures the text between the blank line after the part's header and the next CR. A field sent
  // empty therefore gives '', while a body without the field gives undefined.
  const m = /name="nohp"\r\n\r\n([^\r]*)\r\n/.exec(body);
  return m ? m[1] : undefined;
}

describe('the number field without clipboard permission', () => {
  const e2e = useE2E();
  const build = process.env.KAVENDA_DIST ? { build: false } : {};

  e2e.test(
    'typing 0812 on Pulsa sends one lookup with 0812; a paste one lookup with its first four digits',
    async ({ browser, sandbox }) => {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'id-ID' });
      try {
        // Counts every clipboard read the page would make.
        await context.addInitScript(() => {
          const w = window as unknown as { __clipboardReads: number };
          // The init script runs again in every new document, so a full page load starts the count
          // from 0.
          w.__clipboardReads = 0;
          const clipboard = navigator.clipboard;
          if (clipboard) {
            // Bound because the browser's readText throws when called without its Clipboard object
            // as `this`.
            const read = clipboard.readText.bind(clipboard);
            clipboard.readText = () => {
              w.__clipboardReads += 1;
              return read();
            };
          }
        });
        const page = await context.newPage();
        const lookups: string[] = [];
        // Attached before sign-in so that no request is missed. Full-list requests carry no `nohp`
        // and are left out, but an empty `nohp` would still count as a lookup.
        page.on('request', (r) => {
          if (!r.url().endsWith('/api/list-paket-data')) return;
          const nohp = nohpOf(r);
          if (nohp !== undefined) lookups.push(nohp);
        });
        // Call this before the input that causes the request: waitForResponse sees only responses
        // that arrive after it is called.
        const answered = (nohp: string) =>
          page.waitForResponse((r) => r.url().endsWith('/api/list-paket-data') && nohpOf(r.request()) === nohp);

        await signIn(page, sandbox);
        await page.getByRole('button', { name: 'Pulsa', exact: true }).click();
        await page.getByText('Indosat Ooredoo', { exact: true }).waitFor();

        const field = page.getByPlaceholder('No Handphone');
        const typed = answered('0812');
        await field.pressSequentially('0812');
        await typed;
        // Indosat was in the full list, so its row going away shows that the 0812 answer has
        // reached the screen.
        await page.getByText('Indosat Ooredoo', { exact: true }).waitFor({ state: 'detached' });
        // These eight digits complete the number but leave the prefix at 0812, so no second lookup
        // may follow.
        await field.pressSequentially('34567001');
        assert.equal(await field.inputValue(), '081234567001');
        assert.deepEqual(lookups, ['0812'], 'typing sends one lookup, with the four typed digits');

        // A paste: the whole number arrives in one change.
        await page.getByRole('button', { name: 'Hapus' }).click();
        const pasted = answered('0857');
        await field.focus();
        // insertText fires one input event and no key events. The field must turn +62 into 0 and
        // drop the space and hyphens: +62 857-1234-5002 becomes 085712345002, whose prefix is
        // 0857.
        await page.keyboard.insertText('+62 857-1234-5002');
        await pasted;
        await page.waitForFunction(
          () => (document.querySelector('input[placeholder="No Handphone"]') as HTMLInputElement | null)?.value === '085712345002',
        );
        await page.getByText('Indosat Ooredoo', { exact: true }).waitFor();
        // The array is never cleared, so a late extra lookup from the typing would fail here too.
        assert.deepEqual(lookups, ['0812', '0857'], 'the paste sends one lookup, with its first four digits');
        assert.equal(await page.evaluate(() => (window as unknown as { __clipboardReads: number }).__clipboardReads), 0);
      } finally {
        await context.close();
      }
    },
    build,
  );
});
