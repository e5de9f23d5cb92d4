// The printer list of the history screen: reading the devices the bridge hands over, the rows
// the list shows, and opening the list. The screen shows what these return.

import type { BluetoothManagerPort, PrinterDevice } from '../platform/printer.types';
import { NO_BLUETOOTH } from '../platform/printer.types';

export const NO_PRINTER_TEXT = 'Tidak ada printer bluetooth tersambung';
export const NO_BLUETOOTH_TEXT = 'Device Not Support Bluetooth !';
export const UNKNOWN_PRINTER_NAME = 'UNKNOWN';
/** A connection that failed without saying why. */
export const CONNECT_FAILED_TEXT = 'Gagal terhubung ke printer';
/** The alert of a failure that carries no message. */
export const ERROR_TEXT = 'ERROR';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asDevice(value: unknown): PrinterDevice | null {
  if (!isRecord(value)) return null;
  const device: PrinterDevice = { address: typeof value.address === 'string' ? value.address : '' };
  if (typeof value.name === 'string') device.name = value.name;
  return device;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The enable-Bluetooth result: each element read as JSON, the unreadable ones skipped. */
export function readDeviceTexts(texts: unknown): PrinterDevice[] {
  if (!Array.isArray(texts)) return [];
  const devices: PrinterDevice[] = [];
  for (const text of texts) {
    const device = asDevice(typeof text === 'string' ? parseJson(text) : text);
    if (device) devices.push(device);
  }
  return devices;
}

/** The paired-devices event: a list of devices, or its JSON text; unreadable text gives none. */
export function readPairedEvent(payload: unknown): PrinterDevice[] {
  const list = typeof payload === 'string' ? parseJson(payload) : payload;
  if (!Array.isArray(list)) return [];
  return list.map(asDevice).filter((d): d is PrinterDevice => d !== null);
}

export interface PrinterRow {
  /** First line: the device's name, or "UNKNOWN". */
  name: string;
  /** Second line, and what a tap connects to. */
  address: string;
}

/** The rows of the printer list: every device that has an address, in the order received. */
export function printerRows(pairedDs: readonly PrinterDevice[]): PrinterRow[] {
  return pairedDs
    .filter((d) => typeof d.address === 'string' && d.address !== '')
    .map((d) => ({ name: d.name ? d.name : UNKNOWN_PRINTER_NAME, address: d.address }));
}

/** The text of a failure as the alert shows it ("" when it carries none). */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function isNoBluetoothError(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === NO_BLUETOOTH;
}

export type OpenPrinterListResult =
  /** Show the list with these devices (they replace `pairedDs`). */
  | { status: 'listed'; devices: PrinterDevice[] }
  /** Plain alert with this text; the list stays closed. */
  | { status: 'failed'; alert: string }
  /** No Bluetooth: the no-Bluetooth event has brought its toast; nothing else to show. */
  | { status: 'noBluetooth' };

/** The "Print" button: switch Bluetooth on and read the paired devices. Never rejects. */
export async function openPrinterList(manager: Pick<BluetoothManagerPort, 'enableBluetooth'>): Promise<OpenPrinterListResult> {
  try {
    const texts = await manager.enableBluetooth();
    return { status: 'listed', devices: readDeviceTexts(texts) };
  } catch (error) {
    if (isNoBluetoothError(error)) return { status: 'noBluetooth' };
    return { status: 'failed', alert: failureText(error) || ERROR_TEXT };
  }
}
