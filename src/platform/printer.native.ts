// Android adapter of the printer port: Bluetooth Classic to paired ESC/POS printers through our
// KavendaPrinter native module. The receipt's operations are encoded here into ESC/POS bytes
// and written to the printer's socket. Without the module (tests, a build that lacks it) the
// phone counts as one without Bluetooth.

import KavendaPrinter, { type KavendaPrinterNativeModule } from '../../modules/kavenda-printer';
import { encodeOp } from '../print/escpos';
import { createListeners } from '../print/listeners';
import type { PrintOp } from '../print/ops';
import { CONNECT_FAILED_TEXT, NO_BLUETOOTH_TEXT } from '../print/printers';
import {
  COMMAND_NOT_SEND,
  NO_BLUETOOTH,
  type BluetoothManagerPort,
  type EscPosPrinterPort,
  type PrinterDevice,
  type VirtualPrinter,
} from './printer.types';

export type NativePrinterModule = Pick<
  KavendaPrinterNativeModule,
  'isSupported' | 'enableBluetooth' | 'connect' | 'write' | 'disconnect' | 'addListener'
>;

/** An Error with the code the port's users tell apart. */
function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * The text of a native rejection. The module rejects with our own texts; should a message come
 * wrapped ("Call to function … has been rejected. → Caused by: …"), only its cause is kept.
 */
function nativeMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return '';
  const cause = message.lastIndexOf('Caused by:');
  return (cause >= 0 ? message.slice(cause + 'Caused by:'.length) : message).trim();
}

function nativeCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export interface NativePrinterPort {
  manager: BluetoothManagerPort;
  printer: EscPosPrinterPort;
}

export function createNativePrinterPort(native: NativePrinterModule | null): NativePrinterPort {
  const noBluetooth = createListeners<[]>();

  const supported = (): boolean => {
    if (!native) return false;
    try {
      return native.isSupported();
    } catch {
      return false;
    }
  };

  const noBluetoothFailure = (): Error => {
    noBluetooth.emit();
    return codedError(NO_BLUETOOTH, NO_BLUETOOTH_TEXT);
  };

  const manager: BluetoothManagerPort = {
    async enableBluetooth() {
      if (!native || !supported()) throw noBluetoothFailure();
      try {
        const texts = await native.enableBluetooth();
        return Array.isArray(texts) ? texts.map(String) : [];
      } catch (error) {
        if (nativeCode(error) === NO_BLUETOOTH) throw noBluetoothFailure();
        throw codedError(nativeCode(error) ?? 'ERROR', nativeMessage(error));
      }
    },
    async connect(address) {
      if (!native || !supported()) throw codedError(NO_BLUETOOTH, NO_BLUETOOTH_TEXT);
      try {
        await native.connect(String(address));
      } catch (error) {
        throw codedError(nativeCode(error) ?? 'CONNECT_FAILED', nativeMessage(error) || CONNECT_FAILED_TEXT);
      }
    },
    async disconnect() {
      if (!native) return;
      await native.disconnect();
    },
    addPairedDevicesListener(listener: (devices: PrinterDevice[] | string) => void) {
      if (!native) return { remove() {} };
      const subscription = native.addListener('onPairedDevices', (event) => listener(event?.devices ?? '[]'));
      return { remove: () => subscription.remove() };
    },
    addNoBluetoothListener: (listener) => noBluetooth.add(listener),
  };

  async function send(op: PrintOp): Promise<void> {
    if (!native) throw codedError(COMMAND_NOT_SEND, COMMAND_NOT_SEND);
    const bytes = encodeOp(op);
    try {
      await native.write(bytes);
    } catch (error) {
      const code = nativeCode(error);
      const message = nativeMessage(error);
      if (code === COMMAND_NOT_SEND || message === COMMAND_NOT_SEND) {
        throw codedError(COMMAND_NOT_SEND, COMMAND_NOT_SEND);
      }
      throw codedError(code ?? 'ERROR', message);
    }
  }

  const printer: EscPosPrinterPort = {
    printerInit: () => send({ op: 'init' }),
    printerAlign: (align) => send({ op: 'align', align }),
    printText: (text, settings) => send({ op: 'text', text, settings }),
    printColumn: (widths, aligns, texts, settings) => send({ op: 'columns', widths, aligns, texts, settings }),
  };

  return { manager, printer };
}

export * from './printer.types';

const port = createNativePrinterPort(KavendaPrinter);

export const bluetoothManager: BluetoothManagerPort = port.manager;
export const escPosPrinter: EscPosPrinterPort = port.printer;
/** Only the web build has a virtual printer. */
export const virtualPrinter: VirtualPrinter | null = null;
