// One transaction of the history: date, three lines and its status badge.

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';
import { Badge, Divider } from '../../../ui/primitives';
import { cekStatus, historyLines, type HistoryEntry } from '../histori';

/**
 * Nothing here depends on whether the transaction succeeded: a tap on a failed or pending row
 * calls onPress too, and the parent decides from entry.status whether a receipt opens. The entry
 * object goes back as it came, so the parent needs no lookup.
 */
export function HistoryRow(props: { entry: HistoryEntry; onPress: (entry: HistoryEntry) => void }) {
  const { entry } = props;
  // Status '0' gives the primary kind, '1' the error kind and any other value the warning kind.
  const badge = cekStatus(entry.status);
  // The order is fixed by the tuple: 'S10 : 081234567890', then 'Rp. 1.234.567', then 'SN : ' with
  // nothing after it when sn is null.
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

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.white },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 12, color: colors.grey },
  rowLine: { fontSize: 14, color: colors.text, marginTop: 2 },
});
