// The transaction history (drawer route `Histori`): the paged list of a date range, restarted on
// every focus; a successful row opens its receipt, which the reseller prices, shares or prints.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '../../../hooks/usePagedList';
import type { ReceiptSelection } from '../../../print/receipt';
import { colors } from '../../../theme';
import { DateBar, dateBarProps } from '../../../ui/DateBar';
import { PagedList } from '../../../ui/pagedList';
import { EMPTY_SELECTION, isBillCode, readHistoryRows, selectionOf, SUCCESS_STATUS, type HistoryEntry } from '../histori';
import { HistoryRow } from './HistoryRow';
import { PriceDialog } from './PriceDialog';
import { PrinterList } from './PrinterList';
import { ReceiptDialog } from './ReceiptDialog';
import { usePrinting } from './usePrinting';

/**
 * The screen owns which dialog is shown and the selected receipt, while usePrinting owns the
 * printer list, the running print and the paper.
 */
export default function HistoriScreen() {
  const list = usePagedList<HistoryEntry>('histori-transaksi', 'restart', readHistoryRows);
  const printing = usePrinting();
  // Shared by the receipt, the price dialog and printing, so a typed price reaches all three. A
  // row tap replaces it whole, which resets hargaset to ''.
  const [struk, setStruk] = useState<ReceiptSelection>(EMPTY_SELECTION);
  const [showDialog, setShowDialog] = useState(false);
  /** "Set Harga" is disabled: the open receipt is a bill's, whose price is the bill's own. */
  const [visibset, setVisibset] = useState(false);
  const [modalHarga, setModalHarga] = useState(false);

  const onRowPress = (entry: HistoryEntry) => {
    // Clears the paper and stops following first, so the next receipt does not open with the
    // previous one's print.
    printing.newReceipt();
    // For any other status the selection still changes, but no dialog opens.
    if (entry.status === SUCCESS_STATUS) {
      // The code must match exactly: 'BAYARPLN' disables the price button, 'PLN50' leaves it
      // enabled.
      setVisibset(isBillCode(entry.label));
      setShowDialog(true);
    }
    // React batches the updates of one press, so the dialog's first render already has this
    // selection although it is set last.
    setStruk(selectionOf(entry));
  };

  // "Print" leaves showDialog as it is, so the receipt is still there once the printer list
  // closes.
  return (
    <View style={styles.screen}>
      <DateBar {...dateBarProps(list)} />
      <PagedList list={list} testID="histori-list" renderItem={(entry) => <HistoryRow entry={entry} onPress={onRowPress} />} />

      {showDialog ? (
        <ReceiptDialog
          struk={struk}
          visibset={visibset}
          paper={printing.paper}
          followsPaper={printing.followsPaper}
          onClose={() => setShowDialog(false)}
          onSetHarga={() => {
            // The follow flag outlives the dialog. Left on after a print, it would make the
            // reopened receipt scroll to the paper's end instead of showing the preview with its
            // new price.
            printing.stopFollowing();
            setShowDialog(false);
            setModalHarga(true);
          }}
          onPrint={() => void printing.setModalBluetoothOpen()}
        />
      ) : null}

      {modalHarga ? (
        <PriceDialog
          hargaset={struk.hargaset}
          onChange={(hargaset) => setStruk((s) => ({ ...s, hargaset }))}
          onClose={() => setModalHarga(false)}
          onSave={() => {
            // Nothing needs storing here, as each edit already went into struk. Closing without
            // "Save" leaves both dialogs closed.
            setModalHarga(false);
            setShowDialog(true);
          }}
        />
      ) : null}

      {printing.modalBluetooth ? (
        <PrinterList
          rows={printing.rows}
          printingOn={printing.printingOn}
          onPrint={(address) => void printing.printOn(address, struk)}
          onClose={printing.closePrinterList}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
