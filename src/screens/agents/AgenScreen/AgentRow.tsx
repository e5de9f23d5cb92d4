// One agent of the list: code, name, markup and balance, and its "Transfer Saldo" button.

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { thousands } from '../../../format/amounts';
import { colors } from '../../../theme';
import { Button, Divider } from '../../../ui/primitives';
import type { AgentEntry } from '../agents';

export function AgentRow(props: { agent: AgentEntry; onPress: () => void; onTransfer: () => void }) {
  const { agent } = props;
  // The row's tap target lies under its texts and beside (not around) "Transfer Saldo": two
  // buttons side by side, neither inside the other, each named by what it acts on.
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Agen ${agent.kode}`}
          onPress={props.onPress}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.rowPressed]}
        />
        <View style={styles.rowBody} pointerEvents="none">
          <Text style={styles.kode}>{agent.kode}</Text>
          <Text style={styles.sub}>{agent.nama}</Text>
          <Text style={styles.sub}>{'Markup : ' + agent.markup}</Text>
          <Text style={styles.sub}>{'Saldo : ' + thousands(agent.saldo)}</Text>
        </View>
        <Button
          title="Transfer Saldo"
          accessibilityLabel={`Transfer Saldo ${agent.kode}`}
          color={colors.error}
          textStyle={styles.transferText}
          onPress={props.onTransfer}
        />
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.white },
  rowPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  rowBody: { flex: 1, marginRight: 8 },
  kode: { fontSize: 12, color: colors.grey },
  sub: { fontSize: 14, color: colors.text, marginTop: 1 },
  transferText: { fontSize: 12 },
});
