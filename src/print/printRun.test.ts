/*
 * Checks that a list of printer operations runs strictly one after another and that each outcome
 * comes back as a status object, not as a rejection. The first tests drive runPrintOps against a
 * recording fake; the next ones add the runner, which connects first, refuses overlapping runs and
 * closes the link at the end. The last ones send a real receipt to the virtual printer and read
 * its paper. Promises settled by hand hold a run at a chosen point.
 */
import type { EscPosPrinterPort } from '../platform/printer.types';
import type { PrintOp } from './ops';
import { createPrintRunner, NOT_CONNECTED_TEXT, runPrintOps } from './printRun';
import { printOps } from './receipt';
import { createVirtualPrinter } from './virtualPrinter';

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before the return, which is what the "!" marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A printer that records every call and fails the call numbered `failAt` (from 0) with `fail.error`. */
function fakePrinter(failAt = -1, fail: { error: unknown } = { error: new Error('COMMAND_NOT_SEND') }) {
  // Each call is recorded before it may fail, so the failing one is in the log too and its own
  // index is length - 1. The default failAt of -1 never matches, as the length is at least 1 by
  // then. The error comes wrapped in an object so that a test can fail with undefined; passed
  // bare, undefined would bring in the default.
  const calls: string[] = [];
  // Being async, the throw reaches the caller as a rejected promise, not as a synchronous
  // exception.
  const call = (name: string) => async () => {
    calls.push(name);
    if (calls.length - 1 === failAt) throw fail.error;
  };
  const printer: EscPosPrinterPort = {
    printerInit: call('init'),
    printerAlign: call('align'),
    printText: call('text'),
    printColumn: call('columns'),
  };
  return { printer, calls };
}

const OPS: PrintOp[] = [
  { op: 'init' },
  { op: 'align', align: 1 },
  { op: 'text', text: 'A\r\n' },
  { op: 'columns', widths: [10, 2, 20], aligns: [0, 0, 0], texts: ['a', ':', 'b'] },
];

describe('runPrintOps', () => {
  it('sends every operation in order and reports the receipt printed', async () => {
    const { printer, calls } = fakePrinter();
    await expect(runPrintOps(printer, OPS)).resolves.toEqual({ status: 'printed' });
    expect(calls).toEqual(['init', 'align', 'text', 'columns']);
  });

  it('starts an operation only after the previous one has completed', async () => {
    const first = deferred();
    const calls: string[] = [];
    const printer: EscPosPrinterPort = {
      // The comma expression logs the call, then returns a promise that stays pending until the
      // test resolves it.
      printerInit: () => (calls.push('init'), first.promise),
      printerAlign: async () => void calls.push('align'),
      printText: async () => void calls.push('text'),
      printColumn: async () => void calls.push('columns'),
    };
    const run = runPrintOps(printer, OPS);
    // Two turns of the microtask queue give a run that does not wait the chance to start the next
    // operation, so the check below would catch it.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['init']);
    first.resolve();
    await run;
    expect(calls).toEqual(['init', 'align', 'text', 'columns']);
  });

  // The coded case has another message, so the code alone must lead to the not-connected alert.
  // Empty and missing reasons both become "ERROR", so an alert is never blank.
  it.each([
    ['no printer connected', new Error('COMMAND_NOT_SEND'), NOT_CONNECTED_TEXT],
    ['a coded "not sent" failure', Object.assign(new Error('write failed'), { code: 'COMMAND_NOT_SEND' }), NOT_CONNECTED_TEXT],
    ['any other failure', new Error('Broken pipe'), 'Broken pipe'],
    ['a failure given as text', 'Printer busy', 'Printer busy'],
    ['a failure without a message', new Error(''), 'ERROR'],
    ['a rejection without a reason', undefined, 'ERROR'],
  ])('stops at the first failing operation: %s', async (_, error, alert) => {
    // Index 2 is the text operation: it is in the log because it was tried, while "columns" must
    // not follow.
    const { printer, calls } = fakePrinter(2, { error });
    await expect(runPrintOps(printer, OPS)).resolves.toEqual({ status: 'failed', alert });
    expect(calls).toEqual(['init', 'align', 'text']);
  });

  it('words the not-connected alert exactly', () => {
    expect(NOT_CONNECTED_TEXT).toBe('Pastikan Anda terhubung dengan printer bluetooth');
  });
});

describe('createPrintRunner', () => {
  it('connects first and prints only once connected', async () => {
    const connection = deferred();
    const connect = jest.fn(() => connection.promise);
    const { printer, calls } = fakePrinter();
    const run = createPrintRunner({ connect }, printer).print('AA:BB', OPS);
    // Lets the run get as far as it can while the connection is still pending; nothing may have
    // reached the printer by then.
    await Promise.resolve();
    expect(connect).toHaveBeenCalledWith('AA:BB');
    expect(calls).toEqual([]);
    connection.resolve();
    await expect(run).resolves.toEqual({ status: 'printed' });
    expect(calls).toHaveLength(4);
  });

  it.each([
    [new Error('read failed, socket might closed'), 'read failed, socket might closed'],
    [new Error(''), 'ERROR'],
  ])('reports a failed connection with its text and sends nothing', async (error, alert) => {
    const { printer, calls } = fakePrinter();
    // This manager has no disconnect, so the runner has to work without one.
    const runner = createPrintRunner({ connect: () => Promise.reject(error) }, printer);
    await expect(runner.print('AA:BB', OPS)).resolves.toEqual({ status: 'failed', alert });
    expect(calls).toEqual([]);
  });

  it('refuses a second run while one is under way, then takes the next one', async () => {
    const connection = deferred();
    const connect = jest.fn(() => connection.promise);
    const { printer, calls } = fakePrinter();
    const runner = createPrintRunner({ connect }, printer);

    const first = runner.print('AA:BB', OPS);
    // Awaited while the first run is still held by its connection, so the refusal must come at
    // once and not queue behind that run.
    await expect(runner.print('AA:BB', OPS)).resolves.toEqual({ status: 'busy' });
    expect(runner.isRunning()).toBe(true);
    // The refused call must not have opened a second connection.
    expect(connect).toHaveBeenCalledTimes(1);

    connection.resolve();
    await expect(first).resolves.toEqual({ status: 'printed' });
    expect(calls).toEqual(['init', 'align', 'text', 'columns']);
    expect(runner.isRunning()).toBe(false);

    connect.mockResolvedValueOnce(undefined);
    await expect(runner.print('AA:BB', OPS)).resolves.toEqual({ status: 'printed' });
    // Four operations from the first run and four from the last; the refused one added none.
    expect(calls).toHaveLength(8);
  });

  it('takes a new run after a failed one', async () => {
    // Fails at the very first operation, with the default error.
    const { printer } = fakePrinter(0);
    const runner = createPrintRunner({ connect: async () => {} }, printer);
    await expect(runner.print('AA:BB', OPS)).resolves.toEqual({ status: 'failed', alert: NOT_CONNECTED_TEXT });
    expect(runner.isRunning()).toBe(false);
  });
});

describe('the printer link', () => {
  /** A manager and printer writing one log (failAt counts the connect too), so the order shows. */
  function linkedPort(failAt = -1, connectError?: Error) {
    // The manager below writes into this same array, so its connect takes index 0 and failAt 2
    // hits "align" (connect 0, init 1, align 2).
    const { printer, calls } = fakePrinter(failAt);
    const manager = {
      connect: jest.fn(async (address: string) => {
        calls.push(`connect ${address}`);
        // Thrown after logging, so a failed connection still shows in the log, followed by its
        // disconnect.
        if (connectError) throw connectError;
      }),
      disconnect: jest.fn(async () => void calls.push('disconnect')),
    };
    return { manager, printer, calls };
  }

  it.each([
    ['printed', -1, undefined, { status: 'printed' }, ['connect AA:BB', 'init', 'align', 'text', 'columns', 'disconnect']],
    ['an operation failed', 2, undefined, { status: 'failed', alert: NOT_CONNECTED_TEXT }, ['connect AA:BB', 'init', 'align', 'disconnect']],
    ['the connection failed', -1, new Error('Gagal terhubung ke printer'), { status: 'failed', alert: 'Gagal terhubung ke printer' }, ['connect AA:BB', 'disconnect']],
  ])('is closed when the run ends (%s), and the next run connects again', async (_, failAt, connectError, result, log) => {
    const { manager, printer, calls } = linkedPort(failAt as number, connectError as Error | undefined);
    const runner = createPrintRunner(manager, printer);
    await expect(runner.print('AA:BB', OPS)).resolves.toEqual(result);
    expect(calls).toEqual(log);
    expect(runner.isRunning()).toBe(false);

    // Emptied in place because the fakes hold this very array. That also restarts the count for
    // failAt, so a run set to fail does so again at the same step, and the link must still be
    // closed after it.
    calls.length = 0;
    await runner.print('CC:DD', OPS);
    expect(calls[0]).toBe('connect CC:DD');
    expect(calls[calls.length - 1]).toBe('disconnect');
    expect(manager.connect).toHaveBeenCalledTimes(2);
    expect(manager.disconnect).toHaveBeenCalledTimes(2);
  });

  it('keeps the outcome of the run when the link will not close', async () => {
    const { printer } = fakePrinter();
    // The receipt is already printed when closing fails, so this error must neither change the
    // result nor leave the runner busy.
    const disconnect = jest.fn(() => Promise.reject(new Error('socket closed')));
    const runner = createPrintRunner({ connect: async () => {}, disconnect }, printer);
    await expect(runner.print('AA:BB', OPS)).resolves.toEqual({ status: 'printed' });
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(runner.isRunning()).toBe(false);
  });

  it('counts as running until the link is closed', async () => {
    // Closing is held by the test, so the first run has not ended when the second one is asked
    // for.
    const closing = deferred();
    const { printer } = fakePrinter();
    const runner = createPrintRunner({ connect: async () => {}, disconnect: () => closing.promise }, printer);
    const run = runner.print('AA:BB', OPS);
    await expect(runner.print('AA:BB', OPS)).resolves.toEqual({ status: 'busy' });
    closing.resolve();
    await expect(run).resolves.toEqual({ status: 'printed' });
    expect(runner.isRunning()).toBe(false);
  });
});

describe('printing a receipt on the virtual printer', () => {
  // "S5" is neither a bill code nor a PLN code, so the receipt gets the prepaid title.
  const receipt = {
    produk: 'S5',
    tglstruk: '2024-05-01 09:00',
    nohptujuan: '0812',
    noseri: 'SN1',
    harga: '5600',
    hargaset: '',
    namareseller: 'TOKO',
  };

  it('puts the receipt on its paper', async () => {
    const { manager, printer, virtual } = createVirtualPrinter();
    const runner = createPrintRunner(manager, printer);
    await expect(runner.print(virtual.device.address, printOps(receipt))).resolves.toEqual({ status: 'printed' });
    // Centring rounds down: the 21 characters of the title leave 11 of 32 columns free, so 5 go
    // before it, and "TOKO" leaves 28, so 14. Spaces at the end of a line are removed, so padding
    // on the right does not show.
    expect(virtual.lines().map((line) => line.text)).toEqual([
      '     STRUK PEMBELIAN PULSA',
      '              TOKO',
      '',
      '--------------------------------',
      'Waktu     : 2024-05-01 09:00',
      'Produk    : S5',
      'No Tujuan : 0812',
      'Harga     : Rp.5.600',
      '',
      'No. Seri  : SN1',
      '',
      '    Struk ini sebagai bukti',
      '      pembayaran yang sah',
      '          TERIMA KASIH',
      '',
      '',
      '',
      '',
    ]);
  });

  it('stops with the not-connected alert when the printer was switched off between two receipts', async () => {
    const { manager, printer, virtual } = createVirtualPrinter();
    const runner = createPrintRunner(manager, printer);
    await runner.print(virtual.device.address, printOps(receipt));
    // Taken before the switch-off, to show at the end that the failed attempt put no further byte
    // on the paper.
    const printedBytes = virtual.bytes().length;
    virtual.disconnect();
    // Calls runPrintOps directly, because the runner would connect again first and the missing
    // connection would not show.
    await expect(runPrintOps(printer, printOps(receipt))).resolves.toEqual({
      status: 'failed',
      alert: NOT_CONNECTED_TEXT,
    });
    expect(virtual.bytes()).toHaveLength(printedBytes);
  });
});
