// JavaScript face of the KavendaPrinter native module (Android): Bluetooth Classic (SPP) to
// paired ESC/POS receipt printers. On web, in tests, or in a build without the module it is
// null, and the printer port treats the phone as one without Bluetooth.

import { NativeModule, requireOptionalNativeModule } from 'expo';

export type KavendaPrinterEvents = {
  /** A printer has just been paired: `devices` is the JSON text of a list of `{ name?, address }`. */
  onPairedDevices(event: { devices: string }): void;
};

export declare class KavendaPrinterNativeModule extends NativeModule<KavendaPrinterEvents> {
  /** The phone has a Bluetooth adapter. */
  isSupported(): boolean;
  /** Switches Bluetooth on if needed; the paired devices, each a JSON text of `{ name?, address }`. */
  enableBluetooth(): Promise<string[]>;
  /** Opens an RFCOMM (SPP) socket to the paired device with this address. */
  connect(address: string): Promise<void>;
  /** Writes raw bytes to the connected printer; rejects with code COMMAND_NOT_SEND without one. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the connection, if any. */
  disconnect(): Promise<void>;
}

function load(): KavendaPrinterNativeModule | null {
  try {
    return requireOptionalNativeModule<KavendaPrinterNativeModule>('KavendaPrinter');
  } catch {
    return null;
  }
}

const KavendaPrinter = load();

export default KavendaPrinter;
