// The printer of the web build: one paired device, "Virtual Printer", whose paper is the
// ESC/POS bytes it receives, decoded back to 32-column text for the screen to show.

import type {
  BluetoothManagerPort,
  EscPosPrinterPort,
  PrinterDevice,
  VirtualPrinter,
} from '../platform/printer.types';
import { COMMAND_NOT_SEND } from '../platform/printer.types';
import { encodeOp } from './escpos';
import { decodeEscPos, type PaperLine } from './escposDecode';
import { createListeners } from './listeners';
import type { PrintOp } from './ops';
import { CONNECT_FAILED_TEXT } from './printers';

export const VIRTUAL_PRINTER_DEVICE: PrinterDevice = { name: 'Virtual Printer', address: '00:11:22:33:44:55' };

export interface VirtualPrinterPort {
  manager: BluetoothManagerPort;
  printer: EscPosPrinterPort;
  virtual: VirtualPrinter;
}

/**
 * The state lives in this closure and is shared by the three returned objects, so what goes in
 * through `printer` shows up in `virtual`. Each call makes an independent printer.
 */
export function createVirtualPrinter(device: PrinterDevice = VIRTUAL_PRINTER_DEVICE): VirtualPrinterPort {
  let connected = false;
  let chunks: Uint8Array[] = [];
  // The sum of the lengths in `chunks`; bytes() sizes its buffer from it, so both must change
  // together.
  let total = 0;
  // Null means the paper has changed since the last decoding; the empty array is the result for no
  // bytes.
  let decoded: PaperLine[] | null = [];
  const paired = createListeners<[PrinterDevice[] | string]>();
  const noBluetooth = createListeners<[]>();
  const paper = createListeners<[PaperLine[]]>();

  const bytes = (): Uint8Array => {
    const out = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  };
  // Decodes the whole stream again after a change, because a setting such as alignment may come
  // from an earlier operation. Until the next change, callers get the same array.
  const lines = (): PaperLine[] => (decoded ??= decodeEscPos(bytes()));

  // Like the Bluetooth bridge, every outcome arrives later, never during the call (a
  // microtask, so that screens under fake timers see it too).
  const later = () => Promise.resolve();

  async function send(op: PrintOp): Promise<void> {
    await later();
    // Checked after the wait, so a disconnect made right after the call still rejects it, and
    // nothing reaches the paper.
    if (!connected) throw new Error(COMMAND_NOT_SEND);
    const chunk = encodeOp(op);
    chunks.push(chunk);
    total += chunk.length;
    // Must come before the emit, or subscribers would receive the lines from before this
    // operation.
    decoded = null;
    paper.emit(lines());
  }

  const manager: BluetoothManagerPort = {
    async enableBluetooth() {
      await later();
      return [JSON.stringify(device)];
    },
    async connect(address) {
      await later();
      if (address !== device.address) throw new Error(CONNECT_FAILED_TEXT);
      connected = true;
    },
    addPairedDevicesListener: (listener) => paired.add(listener),
    addNoBluetoothListener: (listener) => noBluetooth.add(listener),
  };

  const printer: EscPosPrinterPort = {
    printerInit: () => send({ op: 'init' }),
    printerAlign: (align) => send({ op: 'align', align }),
    printText: (text, settings) => send({ op: 'text', text, settings }),
    printColumn: (widths, aligns, texts, settings) => send({ op: 'columns', widths, aligns, texts, settings }),
  };

  const virtual: VirtualPrinter = {
    device,
    lines,
    bytes,
    subscribe: (listener) => paper.add(listener),
    // Resets bytes, length and cached lines together and leaves the connection as it is.
    // Subscribers are told during the call, unlike the printer operations.
    clear() {
      chunks = [];
      total = 0;
      decoded = [];
      paper.emit([]);
    },
    isConnected: () => connected,
    disconnect() {
      connected = false;
    },
    announcePaired: (devices) => paired.emit(devices),
  };

  return { manager, printer, virtual };
}
