// Pieces the bill screens share: running on every focus, reading the credential, and the rows
// they draw.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TITLE } from '../../net/texts';
import { checkOtentik } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../ui/alert';
import { colors } from '../../ui/theme';

/**
 * The stored credential, or null when none is stored. A store that cannot be read is told under
 * "Kesalahan" and counts as no credential, so the screen stays usable.
 */
export async function getOtentik(): Promise<CredentialRecord | null> {
  try {
    return await checkOtentik();
  } catch (error) {
    showAlert(TITLE.kesalahan, (error as Error)?.message || String(error));
    return null;
  }
}

export { useEachFocus } from '../../hooks/useEachFocus';
export { ProductRow } from '../../ui/ProductRow';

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
  price: { fontSize: 15, color: colors.text, fontWeight: 'bold' },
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
