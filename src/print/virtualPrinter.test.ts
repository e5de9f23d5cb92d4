/*
 * Drives the virtual printer through its three faces: the manager connects, the printer takes
 * operations, and the virtual side exposes the resulting bytes, lines and events. Each test
 * creates its own printer, so connection and paper never carry over. Printing needs a connection
 * first, while announcing paired devices does not.
 */
import { createVirtualPrinter } from './virtualPrinter';

describe('the virtual printer', () => {
  it('is the one paired device, handed over as a JSON text', async () => {
    const { manager } = createVirtualPrinter();
    await expect(manager.enableBluetooth()).resolves.toEqual(['{"name":"Virtual Printer","address":"00:11:22:33:44:55"}']);
  });

  it('refuses printer operations until connected', async () => {
    const { printer, virtual } = createVirtualPrinter();
    await expect(printer.printText('x\n')).rejects.toThrow('COMMAND_NOT_SEND');
    expect(virtual.bytes()).toHaveLength(0);
  });

  it('connects only to its own address', async () => {
    const { manager, virtual } = createVirtualPrinter();
    await expect(manager.connect('66:77:88:99:AA:BB')).rejects.toThrow('Gagal terhubung ke printer');
    expect(virtual.isConnected()).toBe(false);
    await manager.connect(virtual.device.address);
    expect(virtual.isConnected()).toBe(true);
  });

  it('shows every printed operation on its paper to subscribers, until torn off', async () => {
    const { manager, printer, virtual } = createVirtualPrinter();
    const seen: string[][] = [];
    const subscription = virtual.subscribe((lines) => seen.push(lines.map((line) => line.text)));
    await manager.connect(virtual.device.address);
    await printer.printerAlign(1);
    await printer.printText('HALO\r\n');
    await printer.printColumn([10, 2, 20], [0, 0, 0], ['Tag', ':', 'Rp. 1.000']);
    // Centring puts the 4 characters of HALO after (32 - 4) / 2 = 14 spaces. The row pads 'Tag' to
    // 10 columns and ':' to 2 before the value.
    expect(virtual.lines().map((line) => line.text)).toEqual(['              HALO', 'Tag       : Rp. 1.000']);
    // One notification per operation, including the alignment that prints nothing by itself.
    expect(seen).toHaveLength(3);
    virtual.clear();
    expect(seen[3]).toEqual([]);
    subscription.remove();
    // Clearing also discarded the earlier centring bytes, so this line starts at the left edge.
    await printer.printText('more\n');
    expect(seen).toHaveLength(4);
    expect(virtual.lines().map((line) => line.text)).toEqual(['more']);
  });

  it('fires the paired-devices event on announcePaired', () => {
    const { manager, virtual } = createVirtualPrinter();
    const listener = jest.fn();
    manager.addPairedDevicesListener(listener);
    virtual.announcePaired('[{"address":"A1"}]');
    expect(listener).toHaveBeenCalledWith('[{"address":"A1"}]');
  });
});
