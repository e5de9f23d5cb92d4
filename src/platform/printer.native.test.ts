/*
 * Exercises the Android printer port first as exported, without the native module, and then over a
 * fake module handed to `createNativePrinterPort`. The fake records written bytes and event
 * handlers, so tests can compare the bytes sent and fire paired-device events themselves. Failures
 * are made with `rejection`, which wraps the cause as the native bridge may, so the expected texts
 * also prove the unwrapping. Some tests go on through `runPrintOps` and `createPrintRunner` to
 * check the alert and the closing of the socket.
 */
import { encodeOp } from '../print/escpos';
import { createPrintRunner, NOT_CONNECTED_TEXT, runPrintOps } from '../print/printRun';
import { printOps } from '../print/receipt';
import { bluetoothManager, createNativePrinterPort, escPosPrinter, virtualPrinter, type NativePrinterModule } from './printer.native';

type PairedHandler = (event: { devices: string }) => void;

/**
 * Overrides are spread last and replace the defaults. A test that passes its own `write` therefore
 * leaves `written` empty and has to inspect its own mock.
 */
function fakeModule(overrides: Partial<Record<keyof NativePrinterModule, unknown>> = {}) {
  const written: Uint8Array[] = [];
  const handlers: PairedHandler[] = [];
  const native = {
    isSupported: () => true,
    enableBluetooth: jest.fn(async () => ['{"name":"RPP02N","address":"DC:0D:30:11:22:33"}']),
    connect: jest.fn(async () => {}),
    write: jest.fn(async (bytes: Uint8Array) => void written.push(bytes)),
    disconnect: jest.fn(async () => {}),
    addListener: jest.fn((_: string, handler: PairedHandler) => {
      // Kept so that a test can call the handler itself, playing the part of the native module
      // sending an event.
      handlers.push(handler);
      return { remove: jest.fn() };
    }),
    ...overrides,
  } as unknown as NativePrinterModule;
  return { native, written, handlers };
}

/** How the native side rejects: a coded error whose message may come wrapped. */
const rejection = (code: string, cause: string) =>
  Object.assign(new Error(`Call to function 'KavendaPrinter.x' has been rejected.\n→ Caused by: ${cause}`), { code });

describe('Android printer port without the native module (tests, web, a build without it)', () => {
  it('imports, and counts as a phone without Bluetooth', async () => {
    const noBluetooth = jest.fn();
    const subscription = bluetoothManager.addNoBluetoothListener(noBluetooth);
    await expect(bluetoothManager.enableBluetooth()).rejects.toMatchObject({
      code: 'NO_BLUETOOTH',
      message: 'Device Not Support Bluetooth !',
    });
    // The port emits the event before it throws, so the listener has already run once by the time
    // the rejection is seen.
    expect(noBluetooth).toHaveBeenCalledTimes(1);
    subscription.remove();
    await expect(escPosPrinter.printerInit()).rejects.toThrow('COMMAND_NOT_SEND');
    expect(virtualPrinter).toBeNull();
  });
});

describe('Android printer port over the native module', () => {
  it('hands the paired devices over as JSON texts', async () => {
    const { manager } = createNativePrinterPort(fakeModule().native);
    await expect(manager.enableBluetooth()).resolves.toEqual(['{"name":"RPP02N","address":"DC:0D:30:11:22:33"}']);
  });

  it('fires the no-Bluetooth event when the phone has no adapter', async () => {
    const { manager } = createNativePrinterPort(fakeModule({ isSupported: () => false }).native);
    const noBluetooth = jest.fn();
    manager.addNoBluetoothListener(noBluetooth);
    await expect(manager.enableBluetooth()).rejects.toMatchObject({ code: 'NO_BLUETOOTH' });
    expect(noBluetooth).toHaveBeenCalledTimes(1);
  });

  it('passes a refused Bluetooth or permission on with its own text', async () => {
    // The rejected promise is made inside the function, at the time of the call, so it never sits
    // unhandled beforehand.
    const enableBluetooth = jest.fn(() => Promise.reject(rejection('BLUETOOTH_NOT_ENABLED', 'Bluetooth tidak diaktifkan')));
    const { manager } = createNativePrinterPort(fakeModule({ enableBluetooth }).native);
    await expect(manager.enableBluetooth()).rejects.toMatchObject({ message: 'Bluetooth tidak diaktifkan' });
  });

  it('connects by address and reports a failed connection with its text', async () => {
    const { native } = fakeModule();
    const { manager } = createNativePrinterPort(native);
    await manager.connect('DC:0D:30:11:22:33');
    expect(native.connect).toHaveBeenCalledWith('DC:0D:30:11:22:33');
    (native.connect as jest.Mock).mockRejectedValueOnce(rejection('CONNECT_FAILED', 'read failed, socket might closed'));
    // The anchors matter: a plain string would match as a substring and pass even if the wrapper
    // text around the cause were still there.
    await expect(manager.connect('DC:0D:30:11:22:33')).rejects.toThrow(/^read failed, socket might closed$/);
  });

  it('writes each operation as its ESC/POS bytes, in order', async () => {
    const { native, written } = fakeModule();
    const { printer } = createNativePrinterPort(native);
    const receipt = printOps({
      produk: 'S5',
      tglstruk: 'T',
      nohptujuan: '0812',
      noseri: 'SN',
      harga: '5600',
      hargaset: '',
      namareseller: 'TOKO',
    });
    await expect(runPrintOps(printer, receipt)).resolves.toEqual({ status: 'printed' });
    // The expected bytes come from `encodeOp` itself, so this proves one write per operation, in
    // order, and not the byte values. `Array.from` turns both sides into plain number arrays for
    // the comparison.
    expect(written.map((bytes) => Array.from(bytes))).toEqual(receipt.map((op) => Array.from(encodeOp(op))));
  });

  it('turns a write without a connection into the not-connected alert', async () => {
    const write = jest.fn(() => Promise.reject(rejection('COMMAND_NOT_SEND', 'COMMAND_NOT_SEND')));
    const { printer } = createNativePrinterPort(fakeModule({ write }).native);
    // Anchored again, so only the bare code passes as the message; the print run relies on it to
    // choose its alert.
    await expect(printer.printText('x')).rejects.toThrow(/^COMMAND_NOT_SEND$/);
    await expect(runPrintOps(printer, [{ op: 'init' }, { op: 'text', text: 'x' }])).resolves.toEqual({
      status: 'failed',
      alert: NOT_CONNECTED_TEXT,
    });
    // One write comes from the direct `printText` above and one from the run's `init`. The run
    // stops at that first failure, so its text operation is never sent; going on would make this
    // 3.
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['printed', undefined, { status: 'printed' }],
    ['failed mid-receipt', rejection('COMMAND_NOT_SEND', 'COMMAND_NOT_SEND'), { status: 'failed', alert: NOT_CONNECTED_TEXT }],
  ])('closes the socket when a printing run has %s; the next run connects again', async (_, writeError, result) => {
    const { native } = fakeModule();
    // Only the first write fails. The second run below uses the default `write` again and can
    // succeed on the same fake.
    if (writeError) (native.write as jest.Mock).mockRejectedValueOnce(writeError);
    const { manager, printer } = createNativePrinterPort(native);
    const runner = createPrintRunner(manager, printer);
    const ops = [{ op: 'init' } as const, { op: 'text', text: 'x' } as const];

    await expect(runner.print('DC:0D:30:11:22:33', ops)).resolves.toEqual(result);
    expect(native.disconnect).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the order of different functions can
    // be compared. If the writes were numbered 5 and 6, the disconnect would have to be 7 or
    // later; an earlier one would cut the receipt off.
    const lastWrite = Math.max(...(native.write as jest.Mock).mock.invocationCallOrder);
    expect((native.disconnect as jest.Mock).mock.invocationCallOrder[0]).toBeGreaterThan(lastWrite);

    await expect(runner.print('DC:0D:30:11:22:33', ops)).resolves.toEqual({ status: 'printed' });
    // One connect per run: the socket closed after the first run must not be taken as still open,
    // even for the same address.
    expect(native.connect).toHaveBeenCalledTimes(2);
    expect(native.disconnect).toHaveBeenCalledTimes(2);
  });

  it('passes newly paired devices on as the JSON text the module sends', () => {
    const { native, handlers } = fakeModule();
    const { manager } = createNativePrinterPort(native);
    const listener = jest.fn();
    const subscription = manager.addPairedDevicesListener(listener);
    expect(native.addListener).toHaveBeenCalledWith('onPairedDevices', expect.any(Function));
    // The port takes `devices` out of the event and passes the text on unparsed; decoding the JSON
    // is left to the listener.
    handlers[0]({ devices: '[{"address":"A1"}]' });
    expect(listener).toHaveBeenCalledWith('[{"address":"A1"}]');
    subscription.remove();
  });
});
