// "Set Harga": the price the receipt shows, typed by the reseller; "Save" goes back to the receipt.

import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../../theme';
import { DialogFrame } from '../../../ui/dialogs';
import { Button, TextField } from '../../../ui/primitives';

/**
 * The dialog keeps no text of its own: each edit goes out through onChange and returns as
 * hargaset. That is why onSave carries no value, and why onClose undoes nothing by itself. The
 * price stays the text as typed; it is neither parsed nor formatted here.
 */
export function PriceDialog(props: { hargaset: string; onChange: (hargaset: string) => void; onClose: () => void; onSave: () => void }) {
  return (
    <DialogFrame label="Set Harga" onBack={props.onClose} closeOnBackdrop testID="price-dialog">
      <Text style={styles.dialogTitle}>Set Harga</Text>
      <TextField value={props.hargaset} onChangeText={props.onChange} placeholder="Isikan harga.." keyboardType="numeric" autoFocus />
      <Button title="Save" icon="save" style={styles.save} onPress={props.onSave} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  save: { marginTop: 14 },
});
