// "Set Harga": the price the receipt shows, typed by the reseller; "Save" goes back to the receipt.

import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';
import { Button, TextField } from '../../../ui/primitives';

export function PriceDialog(props: { hargaset: string; onChange: (hargaset: string) => void; onClose: () => void; onSave: () => void }) {
  return (
    <Modal transparent visible animationType="fade" accessibilityLabel="Set Harga" onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Tutup" onPress={props.onClose} />
        <View style={styles.priceBox} testID="price-dialog">
          <Text style={styles.dialogTitle}>Set Harga</Text>
          <TextField value={props.hargaset} onChangeText={props.onChange} placeholder="Isikan harga.." keyboardType="numeric" autoFocus />
          <Button title="Save" icon="save" style={styles.save} onPress={props.onSave} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  priceBox: { width: '85%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 6, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  save: { marginTop: 14 },
});
