// The receipt's printing: the paired printers listed after "Print", one printing run at a time on
// the printer tapped, and the virtual paper the web build prints on.

import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../notices/alert';
import { showToast } from '../../../notices/toast';
import { bluetoothManager, escPosPrinter, virtualPrinter, type PrinterDevice } from '../../../platform/printer';
import { createPrintRunner } from '../../../print/printRun';
import { NO_BLUETOOTH_TEXT, openPrinterList, printerRows, readPairedEvent } from '../../../print/printers';
import { printOps, type ReceiptSelection } from '../../../print/receipt';
import { usePaper } from './VirtualPaper';

export function usePrinting() {
  const [modalBluetooth, setModalBluetooth] = useState(false);
  const [pairedDs, setPairedDs] = useState<PrinterDevice[]>([]);
  /** The printer a run is printing on, while it runs. */
  const [printingOn, setPrintingOn] = useState<string | null>(null);
  const [runner] = useState(() => createPrintRunner(bluetoothManager, escPosPrinter));
  const paper = usePaper(virtualPrinter);
  // Set while a print from the open dialog is landing on the virtual paper: the dialog then
  // follows the paper down. Any other opening shows the top of the preview.
  const followPaper = useRef(false);

  // The printer events, for the screen's whole life.
  useEffect(() => {
    const paired = bluetoothManager.addPairedDevicesListener((payload) => {
      const devices = readPairedEvent(payload);
      if (devices.length > 0) setPairedDs((listed) => [...listed, ...devices]);
    });
    const none = bluetoothManager.addNoBluetoothListener(() => showToast(NO_BLUETOOTH_TEXT, 'long'));
    return () => {
      paired.remove();
      none.remove();
    };
  }, []);

  /** A new receipt was chosen: the paper belongs to the receipt it was printed for. */
  const newReceipt = () => {
    virtualPrinter?.clear();
    followPaper.current = false;
  };

  /** "Print": switch Bluetooth on and list the paired printers. */
  const setModalBluetoothOpen = async () => {
    const result = await openPrinterList(bluetoothManager);
    if (result.status === 'listed') {
      setPairedDs(result.devices);
      setModalBluetooth(true);
    } else if (result.status === 'failed') {
      showAlert('', result.alert);
    }
  };

  const closePrinterList = () => {
    setModalBluetooth(false);
    setPairedDs([]);
  };

  const printOn = async (address: string, struk: ReceiptSelection) => {
    // One run at a time: a tap while one is under way sends nothing.
    if (runner.isRunning()) return;
    setPrintingOn(address);
    virtualPrinter?.clear();
    followPaper.current = true;
    const result = await runner.print(address, printOps(struk));
    setPrintingOn(null);
    if (result.status === 'printed') setModalBluetooth(false);
    else if (result.status === 'failed') showAlert('', result.alert);
  };

  return {
    /** The printer list is open. */
    modalBluetooth,
    rows: printerRows(pairedDs),
    printingOn,
    paper,
    /** Whether the receipt dialog follows the paper down as it grows. */
    followsPaper: () => followPaper.current,
    stopFollowing: () => {
      followPaper.current = false;
    },
    newReceipt,
    setModalBluetoothOpen,
    closePrinterList,
    printOn,
  };
}
