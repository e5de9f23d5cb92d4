// The receipt of a successful row: its preview (and, on the web build, the paper printed for it),
// with "Set Harga", "Print" and "Share".

import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TITLE } from '../../../notices/texts';
import { showAlert } from '../../../notices/alert';
import { showToast } from '../../../notices/toast';
import { virtualPrinter } from '../../../platform/printer';
import { shareMessage } from '../../../platform/share';
import type { PaperLine } from '../../../print/escposDecode';
import { previewLines, shareText, type PreviewLine, type ReceiptSelection } from '../../../print/receipt';
import { colors } from '../../../theme';
import { DialogFrame } from '../../../ui/dialogs';
import { Button } from '../../../ui/primitives';
import { STRUK_COPIED_TEXT } from '../histori';
import { VirtualPaper } from './VirtualPaper';

/** "Share": the share sheet, or the clipboard with a toast saying so. */
export async function shareReceipt(struk: ReceiptSelection): Promise<void> {
  try {
    if ((await shareMessage(shareText(struk))) === 'copied') showToast(STRUK_COPIED_TEXT, 'short');
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    showAlert(TITLE.kesalahan, message ? String(message) : String(error));
  }
}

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

export function ReceiptDialog(props: {
  struk: ReceiptSelection;
  /** "Set Harga" is disabled (`visibset`): the receipt is a bill's, whose price is the bill's own. */
  visibset: boolean;
  paper: readonly PaperLine[];
  /** Whether the dialog follows the paper down as a print lands on it. */
  followsPaper: () => boolean;
  onClose: () => void;
  onSetHarga: () => void;
  onPrint: () => void;
}) {
  const { paper } = props;
  const dialogScroll = useRef<ScrollView>(null);
  return (
    <DialogFrame label="Struk" onBack={props.onClose} closeOnBackdrop testID="receipt-dialog" boxStyle={styles.receiptBox}>
      <ScrollView
        ref={dialogScroll}
        style={styles.receiptScroll}
        testID="receipt-scroll"
        onContentSizeChange={() => {
          if (props.followsPaper() && paper.length > 0) dialogScroll.current?.scrollToEnd({ animated: false });
        }}>
        <Preview lines={previewLines(props.struk)} />
        {virtualPrinter && paper.length > 0 ? <VirtualPaper name={virtualPrinter.device.name ?? ''} lines={paper} /> : null}
      </ScrollView>
      <View style={styles.receiptButtons}>
        <Button title="Set Harga" disabled={props.visibset} onPress={props.onSetHarga} />
        <Button title="Print" icon="printer" onPress={props.onPrint} />
        <Button title="Share" icon="share-2" onPress={() => void shareReceipt(props.struk)} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  receiptBox: { width: '90%', maxWidth: 400, maxHeight: '85%', padding: 16 },
  receiptScroll: { flexGrow: 0 },
  previewLine: { fontSize: 14, color: colors.text },
  centre: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  receiptButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
});
