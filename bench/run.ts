// Benchmarks, each figure beside the same figure of a baseline measured in the same run: the
// smallest app of this stack (bench/baseline: root stack, drawer, one screen with one TextInput),
// exported by the same command from the same node_modules, served by the same server, measured
// in the same browser in alternating rounds. Figures on shared machines are noisy: only the ratios
// mean much. Prints tables and writes bench/output/results.json; nothing here fails on a figure.
//
//   npm run bench                 7 rounds
//   BENCH_ROUNDS=15 npm run bench more rounds (never fewer than 7)

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { growthFigures, launchBrowser, longListFigures, startRounds, type FirstLoad, type StartRound } from './browser';
import { build, BUILDS, OUTPUT } from './builds';
import { androidBundle, webBundle } from './bundle';
import { ratio, roundRatios, spread, type Spread } from './stats';
import { storeFigures } from './store';

/**
 * A non-numeric BENCH_ROUNDS gives NaN, which Math.max would pass on, so `|| 7` replaces it first:
 * unset or "abc" gives 7, "3" is raised to 7, and "15" stays 15.
 */
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS) || 7);
const KiB = 1024;
const MiB = 1024 * 1024;

/**
 * The name must be one listed in BUILDS; the `!` only quiets the type checker, so a misspelt name
 * throws here when `dir` is read.
 */
const dirOf = (name: string) => BUILDS.find((b) => b.name === name)!.dir;

/**
 * One line of the main table. `app` and `base` hold bytes for KiB and MiB rows and milliseconds
 * for ms rows; `unit` is applied only when printing, so results.json keeps the unscaled numbers.
 */
interface Row {
  figure: string;
  app: Spread;
  base: Spread;
  unit: 'KiB' | 'MiB' | 'ms';
  /**
   * Text shown in the last column. It is never compared with the ratio, so missing a goal changes
   * nothing but what the reader sees.
   */
  goal: string;
  /** Per-round ratios, for figures measured in rounds. */
  rounds?: number[];
  note?: string;
}

/**
 * Wraps a figure measured once, such as a file size, so it fits a Row; n = 1 makes fmtSpread print
 * one number instead of three equal ones.
 */
const one = (x: number): Spread => ({ min: x, median: x, max: x, n: 1 });

/**
 * Scales a raw value for display: 1536 with 'KiB' gives "1.5". A dash stands for NaN, which
 * spread() returns when no round had a usable value.
 */
function fmt(x: number, unit: Row['unit']): string {
  if (!Number.isFinite(x)) return '–';
  if (unit === 'KiB') return (x / KiB).toFixed(1);
  if (unit === 'MiB') return (x / MiB).toFixed(2);
  return Math.round(x).toString();
}

/**
 * The n <= 1 case also covers n = 0, where the median is NaN and the cell reads "– ms".
 */
function fmtSpread(s: Spread, unit: Row['unit']): string {
  if (s.n <= 1) return `${fmt(s.median, unit)} ${unit}`;
  return `${fmt(s.min, unit)} / ${fmt(s.median, unit)} / ${fmt(s.max, unit)} ${unit}`;
}

/**
 * ratio() gives NaN when either side is missing or the baseline is 0, for example a baseline that
 * loads no wasm; that prints as n/a.
 */
const fmtRatio = (r: number) => (Number.isFinite(r) ? r.toFixed(2) : 'n/a');

/**
 * Pads each column to its widest cell, heading included. Every row needs at least as many cells as
 * `head`, because a missing cell would throw when its length is read.
 */
function table(head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

async function main() {
  mkdirSync(OUTPUT, { recursive: true });
  // Builds run one after another and must finish before the bundle figures read their folders. A
  // failed export throws, which ends the run before anything is measured.
  for (const b of BUILDS) build(b);

  const web = { app: webBundle(dirOf('app-web')), base: webBundle(dirOf('baseline-web')) };
  const android = { app: androidBundle(dirOf('app-android')), base: androidBundle(dirOf('baseline-android')) };

  const log = (line: string) => console.log(line);
  const browser = await launchBrowser();
  // Declared outside the try so the tables below can use them after the browser is closed. If a
  // measurement throws, the finally block still closes the browser and the error goes on to the
  // catch on main().
  let starts: { rounds: Record<string, StartRound[]>; firstLoad: Record<string, FirstLoad> };
  let growth: Awaited<ReturnType<typeof growthFigures>>;
  let longList: Awaited<ReturnType<typeof longListFigures>>;
  try {
    console.log(`\nstarts: ${ROUNDS} rounds (and one uncounted) over app, app with the store started late, baseline`);
    starts = await startRounds(
      browser,
      [
        { name: 'app-web', kind: 'app', dir: dirOf('app-web') },
        { name: 'app-web-late-store', kind: 'app', dir: dirOf('app-web-late-store') },
        { name: 'baseline-web', kind: 'baseline', dir: dirOf('baseline-web') },
      ],
      ROUNDS,
      log,
    );
    console.log('\nhow cost grows (app)');
    growth = await growthFigures(browser, dirOf('app-web'), log);
    console.log('\nlong list (app)');
    longList = await longListFigures(browser, dirOf('app-web'));
  } finally {
    await browser.close();
  }
  const store = await storeFigures();

  const app = starts.rounds['app-web'];
  const late = starts.rounds['app-web-late-store'];
  const base = starts.rounds['baseline-web'];
  const fl = starts.firstLoad;
  // The cast hides that some figures can be null. Nulls stay in place here so that index i is the
  // same round for app and baseline; spread() drops them later, and roundRatios() turns them into
  // NaN.
  const col = (rs: StartRound[], k: keyof StartRound) => rs.map((r) => r[k] as number);
  const heap = (rs: StartRound[]) => rs.map((r) => r.heapMain + r.heapWorkers);
  /** A figure measured in every round, for app and baseline, with its per-round ratios. */
  const perRound = (figure: string, appValues: number[], baseValues: number[], unit: Row['unit'], goal: string): Row => ({
    figure,
    app: spread(appValues),
    base: spread(baseValues),
    unit,
    goal,
    rounds: roundRatios(appValues, baseValues),
  });

  // Both "store started late" rows are set against the same baseline values as the rows above
  // them, so the two ratios can be compared directly.
  const rows: Row[] = [
    {
      figure: `first-load JS, gzip (${fl['app-web'].js.files} vs ${fl['baseline-web'].js.files} files)`,
      app: one(fl['app-web'].js.gzip), base: one(fl['baseline-web'].js.gzip), unit: 'KiB', goal: '≤ 1.15',
    },
    { figure: 'first-load fonts, gzip', app: one(fl['app-web'].font.gzip), base: one(fl['baseline-web'].font.gzip), unit: 'KiB', goal: 'reported' },
    { figure: 'first-load wasm, gzip', app: one(fl['app-web'].wasm.gzip), base: one(fl['baseline-web'].wasm.gzip), unit: 'KiB', goal: 'reported' },
    {
      figure: 'first load, all of it, gzip',
      app: one(fl['app-web'].js.gzip + fl['app-web'].font.gzip + fl['app-web'].wasm.gzip),
      base: one(fl['baseline-web'].js.gzip + fl['baseline-web'].font.gzip + fl['baseline-web'].wasm.gzip),
      unit: 'KiB', goal: 'reported',
    },
    { figure: 'entry scripts of index.html, gzip', app: one(web.app.entryJs.gzip), base: one(web.base.entryJs.gzip), unit: 'KiB', goal: 'reported' },
    { figure: 'Android Hermes bundle (no debug info)', app: one(android.app), base: one(android.base), unit: 'KiB', goal: '≤ 1.15' },
    perRound('fresh start → first input visible', col(app, 'fresh'), col(base, 'fresh'), 'ms', '≤ 1.2'),
    perRound('  same, store started late (switch off)', col(late, 'fresh'), col(base, 'fresh'), 'ms', ''),
    perRound("returning start → menu, less the server's time", col(app, 'returningLessServer'), col(base, 'returning'), 'ms', '≤ 1.3'),
    perRound('  same, store started late (switch off)', col(late, 'returningLessServer'), col(base, 'returning'), 'ms', ''),
    perRound('returning start → menu, with the server', col(app, 'returning'), col(base, 'returning'), 'ms', 'reported'),
    perRound('JS heap after first input (main + workers)', heap(app), heap(base), 'MiB', 'reported'),
  ];

  console.log(`\nKavenda against the baseline (min / median / max over ${ROUNDS} rounds; ratio of the medians)\n`);
  // The ratio column divides the medians, which need not equal the middle per-round ratio: app
  // 100, 300, 200 against baseline 100, 200, 100 gives 200 ÷ 100 = 2.00, while the rounds give
  // 1.00, 1.50 and 2.00.
  table(
    ['figure', 'app', 'baseline', 'ratio', 'goal'],
    rows.map((r) => [r.figure, fmtSpread(r.app, r.unit), fmtSpread(r.base, r.unit), fmtRatio(ratio(r.app.median, r.base.median)), r.goal]),
  );
  for (const name of ['app-web', 'baseline-web']) {
    // Spreading into a new array keeps the sort, largest first, from reordering the lists that are
    // later written to results.json.
    const each = [...fl[name].js.each, ...fl[name].font.each, ...fl[name].wasm.each].sort((a, b) => b.gzip - a.gzip);
    console.log(`  first load of ${name}: ` + each.map((e) => `${e.name} ${fmt(e.gzip, 'KiB')}`).join(', ') + ' KiB gzip');
  }
  console.log('\nper-round ratios (app ÷ baseline of the same round)');
  // Rows made with one() have no `rounds` and are left out.
  for (const r of rows.filter((x) => x.rounds)) console.log(`  ${r.figure.trim().padEnd(48)} ${r.rounds!.map(fmtRatio).join(' ')}`);

  // Takes the median over the rounds that have the figure; if none has it, the result is NaN and
  // prints as a dash.
  const med = (rs: StartRound[], k: keyof StartRound) => spread(col(rs, k).filter((x) => x !== null)).median;
  console.log('\nwhere a start goes (medians, ms from navigation)');
  table(
    ['', 'app', 'store started late'],
    [
      ['SQLite worker created', fmt(med(app, 'workerCreated'), 'ms'), fmt(med(late, 'workerCreated'), 'ms')],
      ['first message to the store', fmt(med(app, 'firstStoreCall'), 'ms'), fmt(med(late, 'firstStoreCall'), 'ms')],
      ['store round trips before the first input', fmt(med(app, 'storeRoundTrips'), 'ms'), fmt(med(late, 'storeRoundTrips'), 'ms')],
      ['first input visible', fmt(med(app, 'fresh'), 'ms'), fmt(med(late, 'fresh'), 'ms')],
      ['returning: server requests before the menu (browser / server)', `${fmt(med(app, 'returningServer'), 'ms')} / ${fmt(med(app, 'returningServerTiming'), 'ms')}`, `${fmt(med(late, 'returningServer'), 'ms')} / ${fmt(med(late, 'returningServerTiming'), 'ms')}`],
      ['returning: menu visible', fmt(med(app, 'returning'), 'ms'), fmt(med(late, 'returning'), 'ms')],
    ],
  );

  console.log('\nhow cost grows: first page of each list, from the drawer press (medians; app / server request / server time, ms)');
  const lists = Object.keys(growth.lists);
  // The sizes come from the first list alone, so every other list must have been measured at the
  // same sizes, or the lookup below yields undefined and throws.
  const sizes = Object.keys(growth.lists[lists[0]]).map(Number);
  table(
    ['rows', ...lists],
    sizes.map((n) => [String(n), ...lists.map((l) => {
      const t = growth.lists[l][n];
      return `${fmt(t.total, 'ms')} (${fmt(t.app, 'ms')} / ${fmt(t.request, 'ms')} / ${fmt(t.server, 'ms')})`;
    })]),
  );
  const s = growth.sale;
  // The server's own time keeps one decimal because fmt() rounds to whole milliseconds and would
  // show 0.4 as 0.
  console.log(`sale "Proses" → "Informasi": ${fmt(s.total, 'ms')} ms; app ${fmt(s.app, 'ms')} ms, server request ${fmt(s.request, 'ms')} ms (server's own ${s.server.toFixed(1)} ms)`);

  console.log('\nlong list (2,000 history entries as 100 pages)');
  // An append ratio near 1.00 means the last ten pages took about as long to add as the first ten;
  // 2.00 means twice as long.
  console.log(`  pages loaded ${longList.pagesLoaded}; append pages 91-100 ÷ 1-10 (medians) ${longList.appendLastTenOverFirstTen.toFixed(2)}; rows rendered at the end ${longList.renderedRows} (${longList.renderedScreens.toFixed(2)} screens)`);
  for (const [k, v] of Object.entries(store)) console.log(`store ${k}: ${v.toFixed(3)} ms`);

  const file = join(OUTPUT, 'results.json');
  // Written last, so a run that throws earlier leaves any previous results.json as it was. JSON
  // has no NaN: figures without a value appear as null.
  writeFileSync(
    file,
    JSON.stringify({ date: new Date().toISOString(), rounds: ROUNDS, figures: rows, web, android, starts, growth, longList, store }, null, 2) + '\n',
  );
  console.log(`\nwritten ${file}`);
}

// Any error from the builds or measurements ends here with exit code 1, so a calling script can
// tell that the run broke off.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
