// The paired printers, listed after "Print": a tap prints the receipt on that printer.

import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NO_PRINTER_TEXT } from '../../../print/printers';
import { colors } from '../../../theme';
import { Divider } from '../../../ui/primitives';

/**
 * The modal is visible whenever it is mounted, so the parent opens and closes it by rendering it
 * or not. The backdrop press and the system's close request both end in onClose, while the panel,
 * drawn after the backdrop, covers it except at the 15-point margin.
 */
export function PrinterList(props: {
  /**
   * An empty array shows NO_PRINTER_TEXT instead of a list. The same address may occur twice,
   * because later paired-device events are appended to the listed ones; the row key therefore
   * joins address and index.
   */
  rows: readonly { name: string; address: string }[];
  /**
   * Address of the printer in use, or null when idle. It is matched by address, so duplicate rows
   * would both show the spinner.
   */
  printingOn: string | null;
  /**
   * Rows stay pressable during a run. A second tap still gets here, and printOn in usePrinting
   * drops it while its runner is busy.
   */
  onPrint: (address: string) => void;
  onClose: () => void;
}) {
  const { rows } = props;
  return (
    <Modal transparent visible animationType="slide" accessibilityLabel="Printer" onRequestClose={props.onClose}>
      <View style={styles.panelBackdrop}>
        {/* A touch on the margin closes the list as the back button does (web has no back button). */}
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Tutup" onPress={props.onClose} />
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
                  onPress={() => props.onPrint(row.address)}
                  style={({ pressed }) => pressed && styles.pressed}>
                  <View style={styles.printerRow}>
                    <View style={styles.rowBody}>
                      <Text style={styles.printerName}>{row.name}</Text>
                      <Text style={styles.printerAddress}>{row.address}</Text>
                    </View>
                    {props.printingOn === row.address ? <ActivityIndicator color={colors.primary} accessibilityLabel="Mencetak" /> : null}
                  </View>
                  <Divider />
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  rowBody: { flex: 1 },
  panelBackdrop: { flex: 1, backgroundColor: colors.backdrop },
  panel: { flex: 1, margin: 15, backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden' },
  panelEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panelEmptyText: { fontSize: 15, color: colors.text, textAlign: 'center' },
  printerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  printerName: { fontSize: 16, color: colors.text },
  printerAddress: { fontSize: 13, color: colors.subtle, marginTop: 2 },
});
