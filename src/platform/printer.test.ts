// Jest resolves "./printer" to the Android adapter; the web adapter is loaded by its file name.
import type * as PrinterPort from './printer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const web: typeof PrinterPort = require('./printer.ts');

describe('web printer port', () => {
  it('offers the virtual printer and prints on its paper', async () => {
    const { bluetoothManager, escPosPrinter, virtualPrinter } = web;
    expect(virtualPrinter).not.toBeNull();
    await expect(bluetoothManager.enableBluetooth()).resolves.toEqual([
      '{"name":"Virtual Printer","address":"00:11:22:33:44:55"}',
    ]);
    await bluetoothManager.connect('00:11:22:33:44:55');
    await escPosPrinter.printText('Kavenda\n');
    expect(virtualPrinter?.lines().map((line) => line.text)).toEqual(['Kavenda']);
  });
});
