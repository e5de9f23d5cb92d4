// Web adapter of the printer port: a virtual printer. It is the one paired device, "Virtual
// Printer"; what it is sent lands on a paper that a screen can show (`virtualPrinter`).
// The Android adapter is printer.native.ts, with the same exports.

import { createVirtualPrinter } from '../print/virtualPrinter';
import type { BluetoothManagerPort, EscPosPrinterPort, VirtualPrinter } from './printer.types';

export * from './printer.types';

const port = createVirtualPrinter();

export const bluetoothManager: BluetoothManagerPort = port.manager;
export const escPosPrinter: EscPosPrinterPort = port.printer;
export const virtualPrinter: VirtualPrinter | null = port.virtual;
