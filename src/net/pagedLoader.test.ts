/*
 * Drives the paged loader through its public methods and checks its snapshots, its requests and
 * the alerts it raises. Most cases use a loader whose `send` records the request and leaves it
 * open until the case answers it, so a case decides when replies land and in which order. The
 * usual path is a focus that sends page 1, an answer that appends rows and moves the counter, then
 * a fling that asks for the next page. Late replies, refusals, failures and measuring are set
 * against that path. The timeout case leaves out `send` and lets the real request code run under
 * fake timers, and the last block checks the local date text by itself.
 */
import type { Reply, RequestSpec } from '../net/request';
import type { CredentialRecord } from '../store/types';
import { clearAlertsForTests, pendingAlerts } from '../notices/alert';
import { installFakeServer } from '../../test/fakeServer';
import { UNREADABLE_TEXT, UnreadableReply } from '../net/replies';
import { TIMEOUT_TEXT_NO_STOP } from '../notices/texts';
import { localDate } from '../format/dates';
import { createPagedLoader, type PagedLoader } from './pagedLoader';

const C: CredentialRecord = { kodereseller: 'KV1001', pin: '012345', password: 'pw', nama: 'Toko', saldo: '0' };
const TODAY = '2025-03-10';

/**
 * One captured request. The form values are copied out as texts, so a page number compares as '1'
 * and not 1.
 */
interface Sent {
  page: string;
  tglawal: string;
  tglakhir: string;
  path: string;
  answer(reply: Reply): Promise<void>;
}

/**
 * Gives '' when the request has no fields or lacks the name, so a missing field shows up as a
 * failed comparison and not as a thrown error.
 */
const field = (spec: RequestSpec, name: string) => spec.fields?.find(([k]) => k === name)?.[1] ?? '';
const page = (...entries: string[]): Reply => ({ ok: true, status: 200, body: { data: entries } });
const none: Reply = { ok: true, status: 200, body: { data: null } };

/** The rows of these tests are plain texts; anything but a list is unreadable. */
const readTexts = (data: unknown): string[] => {
  // The loader catches whatever its reader throws and shows one fixed text, so the kind of error
  // does not reach the alert.
  if (!Array.isArray(data)) throw new UnreadableReply();
  return data as string[];
};

/**
 * `null` for `read` means the loader's own default reader. Passing `undefined` would not do,
 * because the parameter default would then put `readTexts` back.
 */
function setup(credential: CredentialRecord | null = C, read: ((data: unknown) => any[]) | null = readTexts) {
  const sent: Sent[] = [];
  const loader: PagedLoader<any> = createPagedLoader<any>({
    which: 'histori-transaksi',
    today: TODAY,
    read: read ?? undefined,
    readCredential: async () => credential,
    send: (spec) =>
      new Promise<Reply>((resolve) => {
        // A promise's executor runs at once, so the request is already in `sent` when `getPage()`
        // returns. That is why cases can look at `sent[1]` right after a fling without awaiting
        // anything.
        sent.push({
          page: field(spec, 'page'),
          tglawal: field(spec, 'tglawal'),
          tglakhir: field(spec, 'tglakhir'),
          path: spec.path,
          answer: async (reply) => {
            resolve(reply);
            // Resolving only queues the loader's `then` callback as a microtask. Waiting for one
            // `setImmediate` turn lets it finish, so the caller can check the snapshot straight
            // after the `await`.
            await new Promise((r) => setImmediate(r));
          },
        });
      }),
  });
  const data = () => loader.snapshot().datatransaksi;
  return { loader, sent, data };
}

/** A fling that reaches the end of the list. */
function fling(loader: PagedLoader<string>) {
  // The order matters: `flingBegin()` opens the gate and `endReached()` closes it again as it
  // asks. The reverse order would meet a closed gate, send nothing and leave the gate open.
  loader.flingBegin();
  loader.endReached(10);
}

// Pending alerts outlive a single case, so without this the exact lists compared below would also
// hold alerts of earlier cases.
beforeEach(() => clearAlertsForTests());

describe('loading pages', () => {
  it('focus on the history restarts at page 1 of today; pages are appended in order', async () => {
    const { loader, sent, data } = setup();
    // This resolves when the request has been handed to `send`, not when it is answered, which is
    // why `isFetching` is still true below.
    await loader.getOtentik('restart');
    expect(sent.map((s) => [s.path, s.page, s.tglawal, s.tglakhir])).toEqual([['/api/histori-transaksi', '1', TODAY, TODAY]]);
    expect(loader.snapshot().isFetching).toBe(true);
    await sent[0].answer(page('a', 'b'));
    expect(loader.snapshot()).toMatchObject({ isFetching: false, offset: 2, datatransaksi: ['a', 'b'] });

    fling(loader);
    expect(sent[1].page).toBe('2');
    await sent[1].answer(page('c'));
    expect(data()).toEqual(['a', 'b', 'c']);
  });

  it('focus on the mutations asks for the page after the last one loaded and appends it', async () => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('next');
    await sent[0].answer(page('a'));
    // 'next' goes straight to `getPage()` without opening a new generation, so the rows and the
    // counter, now 2, are carried over.
    await loader.getOtentik('next');
    expect(sent[1].page).toBe('2');
    await sent[1].answer(page('b'));
    expect(data()).toEqual(['a', 'b']);
  });

  it('sends nothing without a stored credential', async () => {
    const { loader, sent } = setup(null);
    await loader.getOtentik('restart');
    // The fling does open the gate and the end report gets through it; `getPage()` itself then
    // stops at the null credential, before it would set `isFetching`.
    fling(loader);
    loader.clickedSearch();
    expect(sent).toEqual([]);
    expect(loader.snapshot().isFetching).toBe(false);
  });

  it('a credential that cannot be read ends in an alert and sends nothing', async () => {
    const loader = createPagedLoader<string>({
      which: 'mutasi-saldo',
      today: TODAY,
      readCredential: async () => {
        throw new Error('checkOtentik failed: disk I/O error');
      },
      send: jest.fn(),
    });
    // The promise resolves although the read threw: the failure comes back as a result that is not
    // ok, and the loader then only ends its busy state.
    await loader.getOtentik('next');
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([['Kesalahan', 'checkOtentik failed: disk I/O error']]);
    expect(loader.snapshot().isFetching).toBe(false);
  });
});

describe('the load-more gate', () => {
  it('ignores end reports before the first fling, more than one per fling, and negative distances', async () => {
    const { loader, sent } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));

    loader.endReached(10); // the list's own report after the first page: no fling yet
    expect(sent).toHaveLength(1);

    loader.flingBegin();
    // A negative distance returns before the gate is closed, so it does not use up the fling: the
    // report of 10 below still loads page 2.
    loader.endReached(-5);
    expect(sent).toHaveLength(1);
    loader.endReached(10);
    expect(sent).toHaveLength(2);
    await sent[1].answer(page('b'));
    loader.endReached(10); // same fling
    expect(sent).toHaveLength(2);

    fling(loader);
    expect(sent.map((s) => s.page)).toEqual(['1', '2', '3']);
  });

  it('asks for one page at a time: a fling while a page loads sends nothing more', async () => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    fling(loader);
    fling(loader);
    // Neither the second fling nor this focus gets past the request under way. The counter is
    // still 2 until the reply lands, so a further request would ask for page 2 twice and list its
    // rows double.
    await loader.getOtentik('next');
    expect(sent.map((s) => s.page)).toEqual(['1', '2']);
    await sent[1].answer(page('b'));
    expect(data()).toEqual(['a', 'b']);
  });

  it('data null ends paging until the next restart, without a message', async () => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    fling(loader);
    await sent[1].answer(none);
    // The counter stays at 2 because a null page is not counted; `ended` is what stops the next
    // end report.
    expect(loader.snapshot()).toMatchObject({ isFetching: false, ended: true, offset: 2 });
    fling(loader);
    expect(sent).toHaveLength(2);
    expect(pendingAlerts()).toEqual([]);

    // A restart clears `ended` and puts the counter back to 1, which lets paging run again.
    loader.clickedSearch();
    expect(sent[2].page).toBe('1');
    await sent[2].answer(page('x'));
    fling(loader);
    expect(sent[3].page).toBe('2');
    expect(data()).toEqual(['x']);
  });

  it('a first page with data null leaves the list empty without a message', async () => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(none);
    expect(data()).toEqual([]);
    expect(pendingAlerts()).toEqual([]);
  });
});

describe('failures', () => {
  it('a failed page shows "Kesalahan" with its text, keeps the list, and a later fling asks again', async () => {
    const { loader, sent } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    fling(loader);
    await sent[1].answer({ ok: false, error: 'Network request failed' });
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([['Kesalahan', 'Network request failed']]);
    expect(loader.snapshot()).toMatchObject({ isFetching: false, offset: 2, datatransaksi: ['a'] });
    fling(loader);
    expect(sent[2].page).toBe('2');
  });

  it.each([
    ['missing', {}],
    ['an object', { data: { a: 1 } }],
    ['a text', { data: 'abc' }],
    ['a body that is not an object', 42],
  ])('data %s counts as a failure after the counter has grown', async (_name, body) => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    // `{}` and 42 both give `undefined` as data, which is not null, so they reach the reader and
    // it throws. The counter still moves from 1 to 2, unlike after a transport failure or a
    // refusal, where it stays.
    await sent[0].answer({ ok: true, status: 200, body });
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([['Kesalahan', UNREADABLE_TEXT]]);
    expect(loader.snapshot()).toMatchObject({ isFetching: false, offset: 2 });
    expect(data()).toEqual([]);
  });

  it.each([
    ['page 1', 0],
    ['page 2', 1],
  ])('a status other than 200 on %s shows "Perhatian", keeps the list, and the next fling asks for that page again', async (_n, before) => {
    // `before` is the number of pages already loaded and also the index of the refused request.
    // With 1, `sent[1]` asks for page 2 and is refused, the counter stays at 2, and `sent[2]` asks
    // for page 2 again.
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    if (before) {
      await sent[0].answer(page('a'));
      fling(loader);
    }
    // A body with rows in it is still a refusal: the status decides, not the body.
    await sent[before].answer({ ok: true, status: 500, body: { data: ['x'], message: 'Database sibuk' } });
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([['Perhatian', 'Database sibuk']]);
    expect(loader.snapshot()).toMatchObject({ isFetching: false, ended: false, offset: before + 1 });
    expect(data()).toEqual(before ? ['a'] : []);
    fling(loader);
    expect(sent[before + 1].page).toBe(String(before + 1));
    await sent[before + 1].answer(page('b'));
    expect(data()).toEqual(before ? ['a', 'b'] : ['b']);
  });

  it('rows are read through the screen\'s reader; items that are not objects are dropped by default', async () => {
    const { loader, sent, data } = setup(C, null);
    await loader.getOtentik('restart');
    await sent[0].answer({ ok: true, status: 200, body: { data: [null, { tanggal: 'x' }, 7, 'a', [1]] } });
    expect(data()).toEqual([{ tanggal: 'x' }]);
  });
});

describe('a server that never answers', () => {
  // Later cases wait on `setImmediate` in `answer()`, which fake timers replace; left in place,
  // those waits would never end.
  afterEach(() => jest.useRealTimers());

  it('is aborted after 60 s: "Informasi" with the timeout text, the bar ends, the next fling asks again', async () => {
    jest.useFakeTimers();
    const server = installFakeServer();
    server.expect({ path: '/api/mutasi-saldo', reply: 'hang', times: 2 });
    // No `send` is given, so the request goes through `sendRequest` and its abort timer, which the
    // stubbed `send` of the other cases bypasses.
    const loader = createPagedLoader<string>({ which: 'mutasi-saldo', today: TODAY, readCredential: async () => C });
    await loader.getOtentik('next');
    expect(loader.snapshot().isFetching).toBe(true);
    // Stops one millisecond short of 60 000, so the next step of 1 ms shows that the abort comes
    // at the limit and not earlier.
    await jest.advanceTimersByTimeAsync(59999);
    expect(pendingAlerts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([['Informasi', TIMEOUT_TEXT_NO_STOP]]);
    // The counter is still 1 since no page arrived, hence page '1' in both recorded requests
    // below.
    expect(loader.snapshot()).toMatchObject({ isFetching: false, offset: 1, ended: false });
    fling(loader);
    expect(loader.snapshot().isFetching).toBe(true);
    expect(server.requests.map((r) => r.fields?.find(([k]) => k === 'page')?.[1])).toEqual(['1', '1']);
  });
});

describe('ranges never mix', () => {
  it.each([
    ['the search button', (l: PagedLoader<string>) => l.clickedSearch()],
    ['a new focus of the history', (l: PagedLoader<string>) => void l.getOtentik('restart')],
  ])('a page of the earlier list arriving after %s is dropped', async (_name, restart) => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    fling(loader);
    restart(loader);
    // The focus variant reads the credential asynchronously before it restarts, so its request
    // appears only after this turn; the search button has already sent its own.
    await new Promise((r) => setImmediate(r));
    expect(sent.map((s) => s.page)).toEqual(['1', '2', '1']);
    await sent[2].answer(page('new'));
    // This request belongs to generation 1 while the list is at generation 2, so its reply is
    // dropped. The counter of 2 checked below comes from the new page alone.
    await sent[1].answer(page('old page 2')); // late
    expect(data()).toEqual(['new']);
    expect(loader.snapshot()).toMatchObject({ offset: 2, isFetching: false });
  });

  it('a late failure of an earlier list shows nothing and leaves the new list busy', async () => {
    const { loader, sent } = setup();
    await loader.getOtentik('restart');
    loader.clickedSearch();
    await sent[0].answer({ ok: false, error: 'Network request failed' });
    expect(pendingAlerts()).toEqual([]);
    // The dropped reply returns before it touches any state; clearing the busy flag there would
    // hide that the new list's page 1 is still under way.
    expect(loader.snapshot().isFetching).toBe(true);
  });

  it('a new end date empties the list at once, sends nothing, and drops the page in flight', async () => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    fling(loader);
    loader.setTglakhir('2025-03-12');
    // `isFetching` must be cleared here by the restart itself, because the reply still in flight
    // will be ignored and could not clear it.
    expect(loader.snapshot()).toMatchObject({ tglakhir: '2025-03-12', datatransaksi: [], offset: 1, isFetching: false });
    await sent[1].answer(page('b'));
    expect(data()).toEqual([]);
    expect(sent).toHaveLength(2);

    loader.clickedSearch();
    expect(sent[2]).toMatchObject({ page: '1', tglawal: TODAY, tglakhir: '2025-03-12' });
  });

  it('a new start date leaves the list alone; its pages keep their range until the search button', async () => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    loader.setTglawal('2025-03-01');
    expect(loader.snapshot()).toMatchObject({ tglawal: '2025-03-01', datatransaksi: ['a'] });
    expect(sent).toHaveLength(1);

    fling(loader);
    // The chosen dates and the range of the running list are held apart: the snapshot already
    // shows 2025-03-01, while page 2 is still asked for from the range fixed at the restart. The
    // search button copies the chosen dates into that range.
    expect(sent[1]).toMatchObject({ page: '2', tglawal: TODAY, tglakhir: TODAY });
    await sent[1].answer(page('b'));

    loader.clickedSearch();
    expect(sent[2]).toMatchObject({ page: '1', tglawal: '2025-03-01', tglakhir: TODAY });
    await sent[2].answer(page('march'));
    expect(data()).toEqual(['march']);
  });

  it('a start date after the end date is sent unchanged', async () => {
    const { loader, sent } = setup();
    await loader.getOtentik('restart');
    loader.setTglawal('2025-04-01');
    // The loader does not compare the two dates, so a reversed range goes to the server as chosen.
    loader.clickedSearch();
    expect(sent[1]).toMatchObject({ tglawal: '2025-04-01', tglakhir: TODAY });
  });
});

describe('the gate after a restart, and a list still at its end', () => {
  it.each([
    ['a new end date', (l: PagedLoader<string>) => l.setTglakhir('2025-03-12')],
    ['a new start date', (l: PagedLoader<string>) => l.setTglawal('2025-03-01')],
    ['the search button', (l: PagedLoader<string>) => l.clickedSearch()],
  ])('%s sets the gate again: an end report after a small scroll loads nothing', async (_n, restart) => {
    const { loader, sent } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    loader.flingBegin(); // a small scroll, no end report
    restart(loader);
    // Counted after the restart, because the search button sends page 1 itself while the two date
    // setters send nothing.
    const before = sent.length;
    loader.endReached(10); // an emptied list reports its end at once
    expect(sent).toHaveLength(before);
  });

  it('a page that lands while the list is still at its end asks for the next one without an end report', async () => {
    const { loader, sent, data } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a', 'b'));
    // Measuring goes round the gate, so page 2 is asked for with no fling at all. It also uses up
    // the mark left by the landed page, so one landing leads to at most one such request.
    loader.measured(true); // shorter than the screen
    expect(sent.map((s) => s.page)).toEqual(['1', '2']);
    await sent[1].answer(page('c'));
    loader.measured(false); // now it fills the screen
    expect(sent).toHaveLength(2);
    loader.measured(true); // a later measure without a new page asks nothing
    expect(sent).toHaveLength(2);
    expect(data()).toEqual(['a', 'b', 'c']);
  });

  it('a fling that reaches the end while a page is under way is not lost', async () => {
    const { loader, sent } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(page('a'));
    // Uses up the mark of page 1, so the request for page 3 below can only come from the landing
    // of page 2.
    loader.measured(false);
    fling(loader);
    fling(loader); // the same scroll crosses the end again: ignored while the page loads
    await sent[1].answer(page('b'));
    loader.measured(true);
    expect(sent.map((s) => s.page)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['data null', none],
    ['an empty page', page()],
    ['a refusal', { ok: true, status: 500, body: { message: 'x' } } as Reply],
    ['a failure', { ok: false, error: 'Network request failed' } as Reply],
  ])('%s does not ask on by itself', async (_n, reply) => {
    // An empty page does advance the counter, but it leaves no landing mark. If it did, a list
    // still at its end would ask for page after page as long as empty ones came back.
    const { loader, sent } = setup();
    await loader.getOtentik('restart');
    await sent[0].answer(reply);
    loader.measured(true);
    expect(sent).toHaveLength(1);
  });
});

describe('localDate', () => {
  // Months count from 0, so 0 is January and 11 is December. The times lie a second from midnight,
  // where a date taken in UTC would fall on the neighbouring day in many time zones.
  it.each([
    [new Date(2025, 0, 5, 0, 0, 1), '2025-01-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
  ])('%s is the local day %s', (date, day) => {
    expect(localDate(date)).toBe(day);
  });
});
