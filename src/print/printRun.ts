// The printing run: connect to the tapped printer, then send the receipt's operations one
// after another, each only once the previous one has completed, stopping at the first failure.
// It returns what the screen must do; it shows nothing itself.
//
// The run waits for the connection before its first operation, so a connection that fails
// gives its own alert rather than a second, misleading "not connected" one.
//
// The link is closed when the run ends, printed or failed: small SPP printers take one link at a
// time, so a link kept open would stop every other phone from printing. The next run connects
// again.
//
// One run at a time per runner: a tap on a printer while a run (or its connection) is under
// way is refused with status "busy" and sends nothing, so two runs never interleave their
// operations on one paper. The screen ignores "busy".

import type { BluetoothManagerPort, EscPosPrinterPort } from '../platform/printer.types';
import { COMMAND_NOT_SEND } from '../platform/printer.types';
import type { PrintOp } from './ops';
import { ERROR_TEXT, failureText } from './printers';

/** The alert when an operation fails because no printer is connected. */
export const NOT_CONNECTED_TEXT = 'Pastikan Anda terhubung dengan printer bluetooth';

export type PrintRunResult =
  /** Every operation completed: close the printer list. */
  | { status: 'printed' }
  /** Plain alert with this text; the printer list stays open. */
  | { status: 'failed'; alert: string }
  /** Another run is under way; nothing was sent. */
  | { status: 'busy' };

export function printFailureAlert(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = failureText(error);
  if (message === COMMAND_NOT_SEND || code === COMMAND_NOT_SEND) return NOT_CONNECTED_TEXT;
  return message || ERROR_TEXT;
}

function send(printer: EscPosPrinterPort, op: PrintOp): Promise<void> {
  switch (op.op) {
    case 'init':
      return printer.printerInit();
    case 'align':
      return printer.printerAlign(op.align);
    case 'text':
      return op.settings ? printer.printText(op.text, op.settings) : printer.printText(op.text);
    case 'columns':
      return op.settings
        ? printer.printColumn(op.widths, op.aligns, op.texts, op.settings)
        : printer.printColumn(op.widths, op.aligns, op.texts);
  }
}

/** Sends the operations in order over the current connection; no guard, never rejects. */
export async function runPrintOps(
  printer: EscPosPrinterPort,
  ops: readonly PrintOp[],
): Promise<Exclude<PrintRunResult, { status: 'busy' }>> {
  for (const op of ops) {
    try {
      await send(printer, op);
    } catch (error) {
      return { status: 'failed', alert: printFailureAlert(error) };
    }
  }
  return { status: 'printed' };
}

export interface PrintRunner {
  /** Connects to `address`, then prints `ops`. Never rejects. */
  print(address: string, ops: readonly PrintOp[]): Promise<PrintRunResult>;
  /** A run (or its connection) is under way. */
  isRunning(): boolean;
}

export function createPrintRunner(
  manager: Pick<BluetoothManagerPort, 'connect' | 'disconnect'>,
  printer: EscPosPrinterPort,
): PrintRunner {
  let running = false;

  /** Closes the link; a link that will not close changes nothing the reseller is told. */
  async function closeLink(): Promise<void> {
    try {
      await manager.disconnect?.();
    } catch {
      // The printer is gone already.
    }
  }

  return {
    isRunning: () => running,
    async print(address, ops) {
      if (running) return { status: 'busy' };
      running = true;
      try {
        try {
          await manager.connect(address);
        } catch (error) {
          return { status: 'failed', alert: failureText(error) || ERROR_TEXT };
        }
        return await runPrintOps(printer, ops);
      } finally {
        // Also after a failed connection: a half-open socket is closed all the same.
        await closeLink();
        running = false;
      }
    },
  };
}
