// The fault matrix: every request family of the app against every fault the sandbox can inject,
// in the browser (the tables are in e2e/faultFamilies.ts). Each cell reaches the request through
// the screens as a reseller would, makes the sandbox misbehave for that one request, checks what
// the reseller sees (the alert's title and text, the busy indicator while a late answer is awaited,
// the normal or crafted result) and that the busy state has ended, and checks that the sandbox
// took the fault (its `hits`). The run writes e2e/output/fault-matrix.md (faults on) or
// e2e/output/fault-matrix-off.md (faults off) with a mark per cell.
//
// One sandbox, one browser and one signed-in context serve every cell; each cell opens its own
// page with Playwright's fake clock installed, so the request timeouts (15 s, Combo Sakti 20 s,
// the lists' 60 s) are skipped with clock.fastForward instead of waited for.
//
// Run:  node --import tsx --test e2e/faults.e2e.ts
// Proof that every cell needs its fault: KAVENDA_SANDBOX_FAULTS=off node --import tsx --test e2e/faults.e2e.ts
// The sandbox then takes no fault; each cell must fail, and a test fails when its cell passes.

import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import {
  busyExpression,
  describeExpectation,
  expectationOf,
  expectNoAlert,
  FAMILIES,
  KINDS,
  noErrorPanel,
  noSpinner,
  readAlert,
  type CellEnv,
  type Family,
  type Kind,
  type KindId,
} from './faultFamilies';
import {
  dismissAlert,
  ensureWebBuild,
  launchBrowser,
  newPhoneContext,
  OUTPUT_DIR,
  REPO_DIR,
  SANDBOX_FAULTS,
  screenshot,
  signInToMenu,
  startSandbox,
  type Sandbox,
} from './harness';

const OFF = SANDBOX_FAULTS === 'off';
/**
 * How long a cell waits for an alert or a screen state. With faults off nothing is late, so what
 * has not come at once will not come: short waits keep that run short.
 */
const WAIT_MS = OFF ? 3000 : 15000;

// ------------------------------------------------------------------------------------ running

interface CellResult {
  pass: boolean;
  /** What the reseller saw was not what the fault causes. */
  seenWrong?: string;
  /** The sandbox did not take the fault. */
  notTaken?: boolean;
}

const results = new Map<string, CellResult>();
const key = (f: Family, kind: KindId) => `${f.id}/${kind}`;

function isRequestOf(f: Family) {
  return (r: Request) => new URL(r.url()).pathname === '/api/' + f.endpoint;
}

/** The reseller's side of a cell: throws when the screen does not show what the fault causes. */
async function seeCell(page: Page, f: Family, kind: Kind, env: CellEnv) {
  let answered = false;
  const ended = new Promise<void>((resolve) => {
    const done = (r: Request) => {
      if (isRequestOf(f)(r)) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  page.on('response', (r) => {
    if (isRequestOf(f)(r.request())) answered = true;
  });
  const sent = page.waitForRequest(isRequestOf(f), { timeout: WAIT_MS });
  await f.trigger(page, env);
  await sent;

  const expected = expectationOf(f, kind.id);
  if (kind.id === 'timeout' || kind.id === 'afterTimeout') {
    // Nothing before the timer runs out (the screen shows that it waits), the alert once it has.
    await page.clock.fastForward(f.timeoutMs - 1000);
    await expectNoAlert(page, 300);
    if (!f.waitsSilently) assert.ok(await page.evaluate(busyExpression(f)), 'the screen shows that it waits');
    await page.clock.fastForward(1500);
  } else if (kind.id === 'late') {
    // The busy indicator while the answer is awaited.
    if (f.waitsSilently) await expectNoAlert(page, 300);
    else await page.waitForFunction(busyExpression(f), undefined, { timeout: WAIT_MS });
    assert.ok(!answered, 'the answer came before the screen showed that it waits');
  } else if (expected.kind === 'quiet') {
    await ended;
  }

  if (expected.kind === 'alert') {
    const shown = await readAlert(page, WAIT_MS);
    assert.equal(shown.title, expected.title, `alert "${shown.title}" "${shown.text}"`);
    if (typeof expected.text === 'string') assert.equal(shown.text, expected.text);
    else assert.match(shown.text, expected.text);
    await dismissAlert(page);
    await f.afterAlert?.(page, kind.id);
  } else if (expected.kind === 'quiet') {
    await expectNoAlert(page);
    await expected.check(page, env);
  } else {
    await (expected.check ?? f.success)(page, env);
  }
  await noErrorPanel(page);
  await noSpinner(page);
  await f.idle?.(page);
}

async function runCell(f: Family, kind: Kind, context: BrowserContext, env: CellEnv): Promise<CellResult> {
  const { sandbox } = env;
  await sandbox.clearFaults();
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const result: CellResult = { pass: false };
  try {
    await page.clock.install();
    await f.reach(page, env);
    const fault = await sandbox.fault({ endpoint: '/api/' + f.endpoint, ...f.filter, ...kind.injected(f) });
    try {
      await seeCell(page, f, kind, env);
    } catch (err) {
      result.seenWrong = String(err instanceof Error ? err.message : err);
      try {
        const shot = await screenshot(page, `fault-${SANDBOX_FAULTS}-${f.id}-${kind.id}`);
        result.seenWrong += `\n(screenshot: ${path.relative(REPO_DIR, shot)})`;
      } catch {
        // the page may be gone
      }
    }
    result.notTaken = (await sandbox.hits(fault)) === 0;
    result.pass = result.seenWrong === undefined && !result.notTaken;
    return result;
  } finally {
    await page.close();
  }
}

function failureText(r: CellResult): string {
  const parts: string[] = [];
  if (r.notTaken) parts.push('the sandbox did not take the fault (hits 0)');
  if (r.seenWrong) parts.push(r.seenWrong);
  return parts.join('; ');
}

function writeMatrix(totalMs: number) {
  const mark = (f: Family, kind: KindId) => {
    const r = results.get(key(f, kind));
    return r === undefined ? '–' : r.pass ? '✅' : '❌';
  };
  const all = [...results.values()];
  const failing = all.filter((r) => !r.pass);
  const lines: string[] = [];
  lines.push(`# Fault matrix: faults ${OFF ? 'off' : 'on'}`);
  lines.push('');
  lines.push(`Written by \`e2e/faults.e2e.ts\` (${OFF ? '`KAVENDA_SANDBOX_FAULTS=off node --import tsx --test e2e/faults.e2e.ts`' : '`node --import tsx --test e2e/faults.e2e.ts`'}).`);
  lines.push(OFF ? 'The sandbox took no fault: every cell should fail (❌).' : 'Every cell should pass (✅).');
  lines.push('');
  lines.push(`Run: ${new Date().toISOString()}, ${(totalMs / 1000).toFixed(0)} s, ${FAMILIES.length} families × ${KINDS.length} kinds = ${all.length} cells:`);
  lines.push(`${all.length - failing.length} passing, ${failing.length} failing` +
    (failing.length > 0 ? ` (${failing.filter((r) => r.seenWrong !== undefined).length} showed the wrong thing, ${failing.filter((r) => r.notTaken).length} had the fault not taken).` : '.'));
  lines.push('');
  lines.push('| Family | ' + KINDS.map((k) => k.name).join(' | ') + ' |');
  lines.push('|---|' + KINDS.map(() => ':---:').join('|') + '|');
  for (const f of FAMILIES) lines.push(`| ${f.name} | ` + KINDS.map((k) => mark(f, k.id)).join(' | ') + ' |');
  lines.push('');
  lines.push('## Expected per cell');
  lines.push('');
  lines.push('| Family | Request | ' + KINDS.map((k) => k.name).join(' | ') + ' |');
  lines.push('|---|---|' + KINDS.map(() => '---').join('|') + '|');
  for (const f of FAMILIES) {
    lines.push(`| ${f.name} | ${f.where} | ` + KINDS.map((k) => `${mark(f, k.id)} ${describeExpectation(f, k.id)}`).join(' | ') + ' |');
  }
  lines.push('');
  lines.push('## Notes');
  lines.push('');
  for (const f of FAMILIES) if (f.note) lines.push(`- ${f.name}: ${f.note}`);
  lines.push('');
  lines.push('## Kinds');
  lines.push('');
  for (const k of KINDS) lines.push(`- ${k.name}: ${k.how}.`);
  if (failing.length > 0) {
    lines.push('');
    lines.push('## Failing cells');
    lines.push('');
    for (const [k, r] of results) {
      if (!r.pass) lines.push(`- \`${k}\`: ${failureText(r).split('\n').slice(0, 6).join(' ').replace(/\|/g, '\\|')}`);
    }
  }
  lines.push('');
  mkdirSync(OUTPUT_DIR, { recursive: true });
  writeFileSync(path.join(OUTPUT_DIR, OFF ? 'fault-matrix-off.md' : 'fault-matrix.md'), lines.join('\n'));
}

describe(`fault matrix (faults ${SANDBOX_FAULTS})`, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let context: BrowserContext;
  let serial = 0;
  const started = Date.now();

  before(async () => {
    ensureWebBuild();
    sandbox = await startSandbox();
    // The switch must have reached the sandbox, or the off run proves nothing.
    assert.equal(await sandbox.faultsEnabled(), !OFF, `the sandbox ${OFF ? 'takes' : 'ignores'} faults`);
    browser = await launchBrowser();
    context = await newPhoneContext(browser, sandbox);
    // One stored credential serves every cell: the setup screen once.
    const page = await context.newPage();
    await signInToMenu(page, sandbox);
    await page.close();
  });

  after(async () => {
    // Only a full run writes the matrix; a filtered run (--test-name-pattern) leaves it alone.
    if (results.size === FAMILIES.length * KINDS.length) writeMatrix(Date.now() - started);
    await context?.close();
    await browser?.close();
    await sandbox?.stop();
  });

  for (const f of FAMILIES) {
    describe(f.name, () => {
      for (const kind of KINDS) {
        const name = `${kind.name}: ${describeExpectation(f, kind.id)}`;
        it(OFF ? `${name} (must fail: faults off)` : name, { timeout: 120000 }, async () => {
          const r = await runCell(f, kind, context, { sandbox, serial: ++serial });
          results.set(key(f, kind.id), r);
          if (OFF) assert.ok(!r.pass, 'the cell passes with the sandbox taking no fault: it does not check its fault');
          else assert.ok(r.pass, failureText(r));
        });
      }
    });
  }
});
