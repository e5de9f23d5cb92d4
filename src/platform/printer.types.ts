// The Bluetooth receipt-printer port: a manager for the adapter, pairing and connection, and
// an ESC/POS printer that runs formatting and text operations over the current connection.
// printer.ts is the web adapter (a virtual printer), printer.native.ts the Android one.

import type { PaperLine } from '../print/escposDecode';
import type { Align, TextSettings } from '../print/ops';

/** A printer as the bridge hands it over (as a record or as the JSON text of one). */
export interface PrinterDevice {
  name?: string;
  address: string;
}

export interface Subscription {
  remove(): void;
}

/** The message every printer operation fails with while no printer is connected. */
export const COMMAND_NOT_SEND = 'COMMAND_NOT_SEND';

/** The error code of an enable-Bluetooth failure on a phone without Bluetooth. */
export const NO_BLUETOOTH = 'NO_BLUETOOTH';

export interface BluetoothManagerPort {
  /**
   * Asks the system to switch Bluetooth on when it is off (and, on Android 12 and later, for the
   * permission to connect). Resolves with the paired devices, each the JSON text of a
   * `PrinterDevice`; rejects with an Error whose message is shown to the reseller. On a phone
   * without Bluetooth it also fires the no-Bluetooth event and rejects with code NO_BLUETOOTH.
   */
  enableBluetooth(): Promise<string[]>;
  /** Connects to the printer with this Bluetooth address; resolves once connected. */
  connect(address: string): Promise<void>;
  /**
   * Closes the link to the printer, if any (small printers take one link at a time, so it is not
   * kept between receipts). Resolves once closed; a bridge without a link of its own may omit it.
   */
  disconnect?(): Promise<void>;
  /** More paired devices to offer: a list of devices, or its JSON text. */
  addPairedDevicesListener(listener: (devices: PrinterDevice[] | string) => void): Subscription;
  /** The phone has no Bluetooth. */
  addNoBluetoothListener(listener: () => void): Subscription;
}

/** Every operation resolves once sent, or rejects (message COMMAND_NOT_SEND when not connected). */
export interface EscPosPrinterPort {
  printerInit(): Promise<void>;
  printerAlign(align: Align): Promise<void>;
  printText(text: string, settings?: TextSettings): Promise<void>;
  printColumn(widths: number[], aligns: Align[], texts: string[], settings?: TextSettings): Promise<void>;
}

/** The web build's printer: its paper is the decoded bytes it was sent. */
export interface VirtualPrinter {
  readonly device: PrinterDevice;
  /** The paper printed so far. */
  lines(): PaperLine[];
  /** The bytes received so far. */
  bytes(): Uint8Array;
  /** Called with the whole paper after every operation that printed something, and on clear. */
  subscribe(listener: (lines: PaperLine[]) => void): Subscription;
  /** Tears the paper off; what follows is read as on a printer just switched on. */
  clear(): void;
  isConnected(): boolean;
  /** As if the printer were switched off: the connection is gone until the next connect. */
  disconnect(): void;
  /** Fires the paired-devices event, as when a printer has just been paired. */
  announcePaired(devices: PrinterDevice[] | string): void;
}
