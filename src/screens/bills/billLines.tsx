// The ruled lines the bill screens draw: a bill row of two columns, and a full-width line.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/** A two-column bill row with a grey rule under it. */
export function BillLine(props: { label: string; value: string }) {
  return (
    <View style={styles.billLine} testID="bill-row">
      <Text style={styles.billLabel}>{props.label}</Text>
      <Text style={styles.billValue}>{props.value}</Text>
    </View>
  );
}

/** One full-width line with a grey rule under it. */
export function RuledLine(props: { text: string; testID?: string }) {
  return (
    <View style={styles.ruled} testID={props.testID}>
      <Text style={styles.ruledText}>{props.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  billLine: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  billLabel: { flex: 1, fontSize: 15, color: colors.text },
  billValue: { flex: 1, fontSize: 15, color: colors.text },
  ruled: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.lightGrey },
  ruledText: { fontSize: 15, color: colors.text },
});
