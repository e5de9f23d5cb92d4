/*
 * Follows a request from its spec to what the user sees. The catalogue cases check the specs built
 * by `api` as plain data; the wire cases pass specs through `sendRequest` to a fake fetch and
 * inspect what it was given; the failure cases go through `call` and read the queued alerts and a
 * busy flag. The alert queue outlives a single test, so the failure group empties it before each
 * one. The last groups check `errorText` and the command helpers without any network.
 */
import { installFakeServer, type FakeServer } from '../../test/fakeServer';
import { clearAlertsForTests, pendingAlerts, showAlert } from '../notices/alert';
import { composeCommand, isCommandSuccess } from './command';
import { api } from './endpoints';
import { call } from './outcome';
import { UNREADABLE_TEXT, UnreadableReply } from './replies';
import { errorText, sendRequest } from './request';
import { ACCOUNT_NOT_FOUND, TIMEOUT_TEXT, TIMEOUT_TEXT_NO_STOP, type TimeoutWording } from '../notices/texts';

/**
 * The credential's `kodereseller` travels as `kode` in `cr`, the triple that most catalogue cases
 * start with. The cek-saldo case is the exception: it sends the name `kodereseller` unchanged.
 */
const c = { kodereseller: 'R001', pin: '1234', password: 'rahasia' };
const cr: [string, string][] = [
  ['kode', 'R001'],
  ['pin', '1234'],
  ['password', 'rahasia'],
];

describe('endpoint catalogue: fields in wire order', () => {
  // The cases that differ from the usual order matter most here. A prefix lookup puts `nohp`
  // before the credential, isi-pulsa2 sends the typed pin 9999 in place of the stored 1234, and
  // register-medsos carries no credential. For post-cmd an empty `nohp` is still sent as a field,
  // while leaving the argument out drops the field.
  it.each([
    ['menu3', api.menu3(c), '/api/menu3', cr],
    ['cek-saldo', api.cekSaldo(c), '/api/cek-saldo', [['kodereseller', 'R001'], ['pin', '1234'], ['password', 'rahasia']]],
    ['cek-ch sal', api.cekCh(c, 'sal'), '/api/cek-ch', [...cr, ['cmd', 'sal']]],
    ['menu list', api.menuList(c, 'produk-a'), '/api/produk-a', cr],
    ['provider list', api.providerList(c, '/api/list-paket-data', 'reguler'), '/api/list-paket-data', [...cr, ['method', 'reguler']]],
    ['prefix lookup', api.providerList(c, '/api/list-paket-data', 'reguler', '0812'), '/api/list-paket-data', [['nohp', '0812'], ...cr, ['method', 'reguler']]],
    ['paket-data', api.paketData(c, 'TSEL'), '/api/paket-data', [...cr, ['kodeprovider', 'TSEL']]],
    ['paket-data combo', api.paketData(c, 'DCS', '{"a":1}'), '/api/paket-data', [...cr, ['kodeprovider', 'DCS'], ['dataproduk', '{"a":1}']]],
    ['gopay', api.productList(c, 'gopay'), '/api/gopay', cr],
    ['plnpra', api.productList(c, 'plnpra'), '/api/plnpra', cr],
    ['inquiry', api.inquiry(c, '0001', 'bpjs'), '/api/inquiry', [...cr, ['nohptujuan', '0001'], ['kategori', 'bpjs']]],
    ['isi-pulsa2 typed pin', api.isiPulsa2(c, '9999', '0812', 'S10'), '/api/isi-pulsa2', [['kode', 'R001'], ['pin', '9999'], ['password', 'rahasia'], ['nohp', '0812'], ['kodeproduk', 'S10']]],
    ['post-cmd with nohp', api.postCmd(c, 'topup', 'TIKET.50000.1234', ''), '/api/post-cmd', [...cr, ['nohp', ''], ['method', 'topup'], ['cmd', 'TIKET.50000.1234']]],
    ['post-cmd without nohp', api.postCmd(c, 'gantipin', 'GPIN.5555.1234'), '/api/post-cmd', [...cr, ['method', 'gantipin'], ['cmd', 'GPIN.5555.1234']]],
    ['history page', api.page(c, 'histori-transaksi', 2, '2026-12-01', '2026-12-23'), '/api/histori-transaksi', [...cr, ['page', '2'], ['tglawal', '2026-12-01'], ['tglakhir', '2026-12-23']]],
    ['agen', api.agen(c), '/api/agen', cr],
    ['register-medsos', api.registerMedsos('a@b.c', 'idtok'), '/api/register-medsos', [['email', 'a@b.c'], ['token', 'idtok'], ['via', 'gmail']]],
  ])('%s', (_name, spec, path, fields) => {
    expect(spec.path).toBe(path);
    // Fields are an array of pairs, so this comparison fails on a swapped order as well as on a
    // wrong value.
    expect(spec.fields).toEqual(fields);
    // The spec must name POST itself; the default that `sendRequest` applies to a missing method
    // would not satisfy this.
    expect(spec.method).toBe('POST');
  });

  // A `timeoutMs` of null would arm no timer in `sendRequest`, so exact numbers are compared.
  // `menu3` is the contrast, with the ordinary 15 s.
  it('gives the requests the server may take its time over 60 s, never no timeout at all', () => {
    expect(api.page(c, 'mutasi-saldo', 1, 'a', 'b').timeoutMs).toBe(60000);
    expect(api.page(c, 'histori-transaksi', 1, 'a', 'b').timeoutMs).toBe(60000);
    expect(api.helpdesk().timeoutMs).toBe(60000);
    expect(api.registerMedsos('e', 't').timeoutMs).toBe(60000);
    expect(api.logout('t').timeoutMs).toBe(60000);
    expect(api.menu3(c).timeoutMs).toBe(15000);
  });
});

describe('request pattern on the wire', () => {
  let server: FakeServer;
  // The tests below read fetch calls by index from 0, so they rely on the install done before each
  // of them.
  beforeEach(() => {
    server = installFakeServer();
  });

  it('posts a multipart form with no-cache and leaves Content-Type to the client', async () => {
    server.expect({ path: '/api/menu3', fields: cr, reply: { body: { data: [] } } });
    const reply = await sendRequest(api.menu3(c));
    // The expected reply names only a body, so the 200 here is the fake server's default status.
    expect(reply).toEqual({ ok: true, status: 200, body: { data: [] } });
    const init = server.fetch.mock.calls[0][1] as RequestInit;
    expect(init.method).toBe('POST');
    // Comparing the whole headers object is what proves that no Content-Type was added by hand.
    expect(init.headers).toEqual({ 'Cache-Control': 'no-cache' });
    server.verify();
  });

  // Both specs have null fields, so `sendRequest` adds no Cache-Control even to the logout, which
  // is a POST. The helpdesk still passes a headers object, just an empty one.
  it('sends the helpdesk as a GET without body or headers, the logout with only its token', async () => {
    server.expect({ path: '/api/helpdesk', method: 'GET', fields: null, reply: { body: { data: '812' } } });
    server.expect({ path: '/api/logout', method: 'POST', fields: null, headers: { token: 'abc' }, reply: { body: { message: 'ok' } } });
    await sendRequest(api.helpdesk());
    await sendRequest(api.logout('abc'));
    expect((server.fetch.mock.calls[0][1] as RequestInit).headers).toEqual({});
    expect((server.fetch.mock.calls[1][1] as RequestInit).headers).toEqual({ token: 'abc' });
    server.verify();
  });
});

describe('every failure kind ends in its alert and clears the busy flag', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = installFakeServer();
    clearAlertsForTests();
  });
  // The timeout test switches to fake timers; restoring the real ones here keeps its frozen clock
  // out of the tests that follow.
  afterEach(() => jest.useRealTimers());

  // Sends one request through `call` and reports what a screen would notice. `busy` starts true
  // and only `always` clears it, so a false value afterwards proves that `always` ran.
  async function run(wording: TimeoutWording, status?: (s: number) => boolean) {
    const busy = { value: true };
    const ok = jest.fn();
    await call(api.paketData(c, 'X'), { wording, ok, status, always: () => (busy.value = false) });
    return { busy: busy.value, ok, alerts: pendingAlerts().map((a) => [a.title, a.message]) };
  }

  // A JSON body gives an `ok: true` reply from `sendRequest` whatever the status, so the 500 and
  // 401 are told apart later, in `call`, and show the server's message under "Perhatian". A
  // dropped connection has no body and shows the mapped network text under "Kesalahan".
  it.each([
    ['500 with message', { status: 500, body: { message: 'Produk gangguan' } }, 'stop', [['Perhatian', 'Produk gangguan']]],
    ['401 on a list', { status: 401, body: { message: 'Tidak dikenal' } }, 'stop', [['Perhatian', 'Tidak dikenal']]],
    ['connection refused', 'drop', 'stop', [['Kesalahan', 'Network request failed']]],
  ] as const)('%s', async (_n, reply, wording, alerts) => {
    server.expect({ path: '/api/paket-data', reply });
    const r = await run(wording);
    expect(r.alerts).toEqual(alerts);
    expect(r.busy).toBe(false);
    expect(r.ok).not.toHaveBeenCalled();
  });

  // The body is parsed before anyone looks at the status, so 200 and 500 end the same way.
  it.each([200, 500])('%s with a body that is not JSON shows "Data dari server tidak dapat dibaca", not the parser text', async (status) => {
    server.expect({ path: '/api/paket-data', reply: { status, text: '<html>error</html>' } });
    const r = await run('stop');
    expect(r.alerts).toEqual([['Kesalahan', UNREADABLE_TEXT]]);
    expect(r.busy).toBe(false);
  });

  it.each([
    ['a JavaScript error', (body: any) => void body.data.map(() => 0)],
    ['an unreadable reply', () => {
      throw new UnreadableReply();
    }],
  ])('a success path that throws (%s) runs the failure path with the unreadable-reply text', async (_n, ok) => {
    // The transport succeeds here; with `data` null, the first case's `map` call throws a
    // TypeError inside `ok`.
    server.expect({ path: '/api/paket-data', reply: { body: { data: null } } });
    const busy = { value: true };
    const failed = jest.fn();
    await call(api.paketData(c, 'X'), { wording: 'noStop', ok, failed, always: () => (busy.value = false) });
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([['Kesalahan', UNREADABLE_TEXT]]);
    // The `failed` callback gets the same text that the alert shows, not the thrown error's
    // message.
    expect(failed).toHaveBeenCalledWith(UNREADABLE_TEXT);
    expect(busy.value).toBe(false);
  });

  // Here no `failed` callback is given, and the alert and `always` must still happen.
  it('a success path that cannot read the reply runs the failure path', async () => {
    server.expect({ path: '/api/paket-data', reply: { body: { data: null } } });
    const busy = { value: true };
    await call(api.paketData(c, 'X'), {
      wording: 'noStop',
      ok: (body) => {
        body.data.map(() => 0);
      },
      always: () => (busy.value = false),
    });
    expect(pendingAlerts()[0].title).toBe('Kesalahan');
    expect(busy.value).toBe(false);
  });

  it.each([
    ['stop', ['Informasi', TIMEOUT_TEXT]],
    ['noStop', ['Informasi', TIMEOUT_TEXT_NO_STOP]],
    ['plain', ['Kesalahan', 'Aborted']],
  ] as const)('a server that never answers is aborted after 15 s (%s wording)', async (wording, alert) => {
    // Fake timers must be in place before `run`, because `sendRequest` arms its abort timer with
    // whatever `setTimeout` exists at that moment.
    jest.useFakeTimers();
    server.expect({ path: '/api/paket-data', reply: 'hang' });
    const done = run(wording);
    await Promise.resolve();
    // One millisecond short of the limit nothing may show; the single millisecond added below
    // makes 14999 + 1 = 15000 and fires the abort.
    jest.advanceTimersByTime(14999);
    await Promise.resolve();
    expect(pendingAlerts()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    const r = await done;
    expect(r.alerts).toEqual([alert]);
    expect(r.busy).toBe(false);
  });

  // Returning true from `status` claims the reply, so the one alert is the callback's own and the
  // server's message "x" is not shown. Returning false leaves other statuses to the usual
  // handling.
  it('lets the caller take a status itself (the balance 401)', async () => {
    server.expect({ path: '/api/paket-data', reply: { status: 401, body: { message: 'x' } } });
    const r = await run('stop', (s) => {
      if (s !== 401) return false;
      showAlert('Kesalahan', ACCOUNT_NOT_FOUND);
      return true;
    });
    expect(r.alerts).toEqual([['Kesalahan', ACCOUNT_NOT_FOUND]]);
  });
});

describe('transport error texts', () => {
  // An abort is recognised by its name, whatever its message says. A TypeError counts as a lost
  // connection only when its message matches a known fetch failure, so the null-property TypeError
  // falls through to the unreadable text, as does a thrown plain string.
  it.each([
    [new TypeError('Failed to fetch'), 'Network request failed'],
    [new TypeError('NetworkError when attempting to fetch resource.'), 'Network request failed'],
    [new TypeError('Load failed'), 'Network request failed'],
    [Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' }), 'Aborted'],
    [new SyntaxError('Unexpected token < in JSON at position 0'), UNREADABLE_TEXT],
    [new TypeError("Cannot read properties of null (reading 'data')"), UNREADABLE_TEXT],
    ['something odd', UNREADABLE_TEXT],
  ])('%p → %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('command texts', () => {
  it('joins the word and arguments with "."', () => {
    expect(composeCommand('GPWD', [
      { value: 'baru', label: 'Password baru' },
      { value: 'lama', label: 'Password' },
      { value: '1234', label: 'PIN' },
    ])).toEqual({ ok: true, cmd: 'GPWD.baru.lama.1234' });
  });

  // The full stop separates arguments, so "Jl. Merdeka No. 5" would split into extra ones. The
  // result names the label of the offending field, not its position.
  it('refuses an argument holding a full stop and names its field', () => {
    const r = composeCommand('REG', [
      { value: 'Budi', label: 'Nama' },
      { value: 'Jl. Merdeka No. 5', label: 'Alamat' },
      { value: '0812', label: 'No HP' },
    ]);
    expect(r).toEqual({ ok: false, field: 'Alamat', message: 'Alamat tidak boleh mengandung tanda titik (.)' });
  });

  // Zero counts as success both as text and as a number, and null data is a plain failure, not an
  // exception.
  it.each([
    [{ status: '0' }, true],
    [{ status: 0 }, true],
    [{ status: '1' }, false],
    [{ status: 'gagal' }, false],
    [null, false],
    [{}, false],
  ])('data %p succeeds: %p', (data, ok) => {
    expect(isCommandSuccess(data)).toBe(ok);
  });
});
