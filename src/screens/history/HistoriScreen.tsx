// The transaction history (drawer route `Histori`): the paged list of a date range, restarted on
// every focus; a successful row opens its receipt, which the reseller prices, shares or prints.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shareMessage } from '../../platform/share';
import {
  bluetoothManager,
  escPosPrinter,
  virtualPrinter,
  type PrinterDevice,
} from '../../platform/printer';
import { createPrintRunner } from '../../print/printRun';
import {
  NO_BLUETOOTH_TEXT,
  NO_PRINTER_TEXT,
  openPrinterList,
  printerRows,
  readPairedEvent,
} from '../../print/printers';
import { previewLines, printOps, shareText, type PreviewLine, type ReceiptSelection } from '../../print/receipt';
import { TITLE } from '../../net/texts';
import { showAlert } from '../../notices/alert';
import { DateBar, dateBarProps } from '../../ui/DateBar';
import { usePagedList } from '../../hooks/usePagedList';
import { PagedList } from '../../ui/pagedList';
import { Badge, Button, Divider, TextField } from '../../ui/primitives';
import { colors } from '../../theme';
import { showToast } from '../../notices/toast';
import {
  cekStatus,
  EMPTY_SELECTION,
  STRUK_COPIED_TEXT,
  historyLines,
  isBillCode,
  readHistoryRows,
  selectionOf,
  SUCCESS_STATUS,
  type HistoryEntry,
} from './histori';
import { usePaper, VirtualPaper } from './VirtualPaper';

/**
 * Hands the whole entry up on a tap, whatever its status; whether a receipt opens is decided in
 * `onRowPress`.
 */
function HistoryRow(props: { entry: HistoryEntry; onPress: (entry: HistoryEntry) => void }) {
  const { entry } = props;
  const badge = cekStatus(entry.status);
  const [first, second, third] = historyLines(entry);
  return (
    <Pressable accessibilityRole="button" onPress={() => props.onPress(entry)} style={({ pressed }) => pressed && styles.pressed}>
      <View style={styles.row}>
        <View style={styles.rowBody}>
          <Text style={styles.rowTitle}>{entry.tanggal}</Text>
          <Text style={styles.rowLine}>{first}</Text>
          <Text style={styles.rowLine}>{second}</Text>
          <Text style={styles.rowLine}>{third}</Text>
        </View>
        <Badge label={badge.label} kind={badge.kind} />
      </View>
      <Divider />
    </Pressable>
  );
}

/**
 * A size that is absent or zero leaves the base style's 14. The index serves as key because the
 * lines hold no state and are rebuilt from the selection.
 */
function Preview(props: { lines: readonly PreviewLine[] }) {
  return (
    <View testID="receipt-preview">
      {props.lines.map((line, i) => (
        <Text
          key={i}
          style={[
            styles.previewLine,
            line.align === 'center' && styles.centre,
            line.bold && styles.bold,
            line.size ? { fontSize: line.size } : null,
            line.spaceBelow ? { marginBottom: line.spaceBelow } : null,
          ]}>
          {/* A blank line keeps its height. */}
          {line.text === '' ? ' ' : line.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * `struk` is the one selection that the preview, the share text and the print all read, so a typed
 * price reaches all three. The receipt and the price dialog replace each other, while the printer
 * list opens over the receipt and leaves it in place.
 */
export default function HistoriScreen() {
  const list = usePagedList<HistoryEntry>('histori-transaksi', 'restart', readHistoryRows);
  const [struk, setStruk] = useState<ReceiptSelection>(EMPTY_SELECTION);
  const [showDialog, setShowDialog] = useState(false);
  /** "Set Harga" is disabled: the open receipt is a bill's, whose price is the bill's own. */
  const [visibset, setVisibset] = useState(false);
  const [modalHarga, setModalHarga] = useState(false);
  const [modalBluetooth, setModalBluetooth] = useState(false);
  // Replaced by each opening of the list, extended by paired-device events and emptied when the
  // user closes it.
  const [pairedDs, setPairedDs] = useState<PrinterDevice[]>([]);
  /** The printer a run is printing on, while it runs. */
  const [printingOn, setPrintingOn] = useState<string | null>(null);
  // Created once through the state initializer and kept across renders. A new runner per render
  // would not know of a run already started, and the check in `printOn` would let a second one
  // through.
  const [runner] = useState(() => createPrintRunner(bluetoothManager, escPosPrinter));
  // The lines printed so far, empty while there is no paper; `virtualPrinter` itself can be
  // absent, hence the guards on it below.
  const paper = usePaper(virtualPrinter);
  const dialogScroll = useRef<ScrollView>(null);
  // Set while a print from the open dialog is landing on the virtual paper: the dialog then
  // follows the paper down. Any other opening shows the top of the preview.
  const followPaper = useRef(false);

  // The printer events, for the screen's whole life.
  useEffect(() => {
    // The listener is registered once, so it appends through the updater form; reading `pairedDs`
    // directly would see the list of the first render for ever. Events are added without a check
    // for repeats, and one that yields no devices changes nothing.
    const paired = bluetoothManager.addPairedDevicesListener((payload) => {
      const devices = readPairedEvent(payload);
      if (devices.length > 0) setPairedDs((listed) => [...listed, ...devices]);
    });
    const none = bluetoothManager.addNoBluetoothListener(() => showToast(NO_BLUETOOTH_TEXT, 'long'));
    // Both subscriptions end with the screen, so a later event cannot set state on it or show a
    // second toast after a remount.
    return () => {
      paired.remove();
      none.remove();
    };
  }, []);

  const onRowPress = (entry: HistoryEntry) => {
    // The paper belongs to the receipt it was printed for: a new selection starts without it.
    virtualPrinter?.clear();
    // The new receipt has no print landing on it, so its dialog has to stay at the top.
    followPaper.current = false;
    if (entry.status === SUCCESS_STATUS) {
      // Set on each successful tap, in both directions, so a bill's disabled button does not carry
      // over to the next phone-credit receipt.
      setVisibset(isBillCode(entry.label));
      setShowDialog(true);
    }
    // Runs for every status, also when no dialog opens. The selection is built anew from the
    // entry, which drops a price typed for the row before: 1.250.000 set on a sale of 10.250 is
    // gone at the next tap.
    setStruk(selectionOf(entry));
  };

  /** "Print": switch Bluetooth on and list the paired printers. */
  const setModalBluetoothOpen = async () => {
    const result = await openPrinterList(bluetoothManager);
    // An empty list also counts as listed: the panel opens and says that no printer is there.
    if (result.status === 'listed') {
      // Replaces what was there, including devices that events added while the panel was closed.
      setPairedDs(result.devices);
      setModalBluetooth(true);
    } else if (result.status === 'failed') {
      // An outcome that is neither "listed" nor "failed" falls through in silence. That is the
      // phone without Bluetooth, already told by the toast of the event listener.
      showAlert('', result.alert);
    }
  };

  // For leaving the list by hand. A finished print only hides the panel, and the next opening
  // overwrites the devices anyway.
  const closePrinterList = () => {
    setModalBluetooth(false);
    setPairedDs([]);
  };

  // The guard asks the runner and not `printingOn`, because state changes only with the next
  // render: two quick taps could both still see null there.
  const printOn = async (address: string) => {
    // One run at a time: a tap while one is under way sends nothing.
    if (runner.isRunning()) return;
    // Marks the row that shows the spinner.
    setPrintingOn(address);
    // Comes after the guard, so a refused second tap cannot wipe the paper of the run under way.
    virtualPrinter?.clear();
    // Set before the run, so the first lines to land are already followed. It stays set after the
    // print until another row is tapped or "Set Harga" is pressed.
    followPaper.current = true;
    // The print data is built from the selection as it is at the tap, with the typed price if
    // there is one.
    const result = await runner.print(address, printOps(struk));
    // Comes before the result is looked at, so the spinner goes after a failure as well.
    setPrintingOn(null);
    // Success uncovers the receipt beneath. A failure keeps the list open, so the same or another
    // printer can be tapped again.
    if (result.status === 'printed') setModalBluetooth(false);
    else if (result.status === 'failed') showAlert('', result.alert);
  };

  const share = async () => {
    try {
      // Only a copy to the clipboard needs a word from the screen; any other result passes without
      // a toast.
      if ((await shareMessage(shareText(struk))) === 'copied') showToast(STRUK_COPIED_TEXT, 'short');
    } catch (error) {
      // What is thrown need not be an Error, and may even be null. An empty message falls back to
      // the value as text, so `new Error('')` is shown as "Error".
      const message = (error as { message?: unknown } | null)?.message;
      showAlert(TITLE.kesalahan, message ? String(message) : String(error));
    }
  };

  // Worked out at each render, so printers added by an event appear while the panel is open.
  const rows = printerRows(pairedDs);

  return (
    <View style={styles.screen}>
      <DateBar {...dateBarProps(list)} />
      <PagedList list={list} testID="histori-list" renderItem={(entry) => <HistoryRow entry={entry} onPress={onRowPress} />} />

      {showDialog ? (
        <Modal transparent visible animationType="fade" accessibilityLabel="Struk" onRequestClose={() => setShowDialog(false)}>
          <View style={styles.backdrop}>
            <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => setShowDialog(false)} />
            <View style={styles.receiptBox} testID="receipt-dialog">
              <ScrollView
                ref={dialogScroll}
                style={styles.receiptScroll}
                testID="receipt-scroll"
                onContentSizeChange={() => {
                  // Fires at each change of the content's height, also when the preview is first
                  // laid out. Both conditions are needed: a print must have been started from this
                  // dialog and some paper must be there. The jump is not animated, so it keeps up
                  // with lines arriving quickly.
                  if (followPaper.current && paper.length > 0) dialogScroll.current?.scrollToEnd({ animated: false });
                }}>
                <Preview lines={previewLines(struk)} />
                {virtualPrinter && paper.length > 0 ? (
                  <VirtualPaper name={virtualPrinter.device.name ?? ''} lines={paper} />
                ) : null}
              </ScrollView>
              <View style={styles.receiptButtons}>
                <Button
                  title="Set Harga"
                  disabled={visibset}
                  onPress={() => {
                    // Without this, coming back through "Save" would scroll to the end of the old
                    // paper instead of showing the new price at the top.
                    followPaper.current = false;
                    // Closed before the price dialog opens, so the two are not stacked; leaving
                    // that dialog by a touch outside therefore returns to the list.
                    setShowDialog(false);
                    setModalHarga(true);
                  }}
                />
                <Button title="Print" icon="printer" onPress={() => void setModalBluetoothOpen()} />
                <Button title="Share" icon="share-2" onPress={() => void share()} />
              </View>
            </View>
          </View>
        </Modal>
      ) : null}

      {modalHarga ? (
        <Modal transparent visible animationType="fade" accessibilityLabel="Set Harga" onRequestClose={() => setModalHarga(false)}>
          <View style={styles.backdrop}>
            <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => setModalHarga(false)} />
            <View style={styles.priceBox} testID="price-dialog">
              <Text style={styles.dialogTitle}>Set Harga</Text>
              <TextField
                value={struk.hargaset}
                onChangeText={(hargaset) => setStruk((s) => ({ ...s, hargaset }))}
                placeholder="Isikan harga.."
                keyboardType="numeric"
                autoFocus
              />
              <Button
                title="Save"
                icon="save"
                style={styles.save}
                onPress={() => {
                  // There is nothing left to store: each keystroke has already put the price into
                  // `struk`. The button only swaps the dialogs back, and the preview is rebuilt
                  // with the new price.
                  setModalHarga(false);
                  setShowDialog(true);
                }}
              />
            </View>
          </View>
        </Modal>
      ) : null}

      {modalBluetooth ? (
        <Modal transparent visible animationType="slide" accessibilityLabel="Printer" onRequestClose={closePrinterList}>
          <View style={styles.panelBackdrop}>
            {/* A touch on the margin closes the list as the back button does (web has no back button). */}
            <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Tutup" onPress={closePrinterList} />
            <View style={styles.panel} testID="printer-list">
              {rows.length === 0 ? (
                <View style={styles.panelEmpty}>
                  <Text style={styles.panelEmptyText}>{NO_PRINTER_TEXT}</Text>
                </View>
              ) : (
                <ScrollView>
                  {rows.map((row, i) => (
                    <Pressable
                      key={row.address + ':' + i}
                      accessibilityRole="button"
                      onPress={() => void printOn(row.address)}
                      style={({ pressed }) => pressed && styles.pressed}>
                      <View style={styles.printerRow}>
                        <View style={styles.rowBody}>
                          <Text style={styles.printerName}>{row.name}</Text>
                          <Text style={styles.printerAddress}>{row.address}</Text>
                        </View>
                        {printingOn === row.address ? <ActivityIndicator color={colors.primary} accessibilityLabel="Mencetak" /> : null}
                      </View>
                      <Divider />
                    </Pressable>
                  ))}
                </ScrollView>
              )}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * `receiptScroll` does not grow, so a short receipt keeps its buttons right below it, while a long
 * one scrolls within the box's 85% limit. `rowBody` serves history and printer rows alike and
 * takes the free width, which pushes the badge or the spinner to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.white },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 12, color: colors.grey },
  rowLine: { fontSize: 14, color: colors.text, marginTop: 2 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  receiptBox: { width: '90%', maxWidth: 400, maxHeight: '85%', backgroundColor: colors.white, borderRadius: 6, padding: 16 },
  receiptScroll: { flexGrow: 0 },
  previewLine: { fontSize: 14, color: colors.text },
  centre: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  receiptButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  priceBox: { width: '85%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 6, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  save: { marginTop: 14 },
  panelBackdrop: { flex: 1, backgroundColor: colors.backdrop },
  panel: { flex: 1, margin: 15, backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden' },
  panelEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panelEmptyText: { fontSize: 15, color: colors.text, textAlign: 'center' },
  printerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  printerName: { fontSize: 16, color: colors.text },
  printerAddress: { fontSize: 13, color: colors.subtle, marginTop: 2 },
});
