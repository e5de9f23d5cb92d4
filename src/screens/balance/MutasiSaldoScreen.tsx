// The deposit mutations (drawer route `MutasiSaldo`): the movements of a date range, a page at a
// time. Each focus fetches the page after the last one loaded; the search button starts again.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readRows } from '../../net/replies';
import { DateBar, dateBarProps } from '../../ui/DateBar';
import { thousands } from '../../format/amounts';
import { usePagedList } from '../../hooks/usePagedList';
import { PagedList } from '../../ui/pagedList';
import { Divider } from '../../ui/primitives';
import { colors } from '../../theme';

/** One movement of `/api/mutasi-saldo`, every shown field as text. */
export interface MutationEntry {
  tanggal: string;
  keterangan: string;
  jumlah: string;
  balance: string;
}

/** A page's `data` as rows: items that are not objects dropped, a field of another type read as "". */
export function readMutationRows(data: unknown): MutationEntry[] {
  return readRows(data, ['tanggal', 'keterangan', 'jumlah', 'balance'] as const);
}

function MutationRow({ entry }: { entry: MutationEntry }) {
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.body}>
          <Text style={styles.title}>{entry.tanggal}</Text>
          <Text style={styles.subtitle}>{entry.keterangan}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{thousands(entry.balance)}</Text>
          <Text style={styles.amount}>{thousands(entry.jumlah)}</Text>
        </View>
      </View>
      <Divider />
    </View>
  );
}

export default function MutasiSaldoScreen() {
  const list = usePagedList<MutationEntry>('mutasi-saldo', 'next', readMutationRows);
  return (
    <View style={styles.screen}>
      <DateBar {...dateBarProps(list)} />
      <PagedList list={list} testID="mutasi-list" renderItem={(entry) => <MutationRow entry={entry} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.white },
  body: { flex: 1 },
  title: { fontSize: 12, color: colors.grey },
  subtitle: { fontSize: 14, color: colors.text, marginTop: 2 },
  right: { marginLeft: 8, alignItems: 'flex-end' },
  amount: { fontSize: 14, color: colors.text },
});
