// The modal dialogs screens share: the frame every dialog is drawn in, the progress dialog and the
// "Konfirmasi" PIN dialog.

import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/**
 * A box over the dimmed backdrop. `onBack` runs on the device back button (nothing happens
 * without it); with `closeOnBackdrop` a touch outside the box ("Tutup") runs it too.
 */
export function DialogFrame(props: {
  label?: string;
  animation?: 'fade' | 'none';
  onBack?: () => void;
  closeOnBackdrop?: boolean;
  testID?: string;
  role?: 'alert';
  boxStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const back = props.onBack ?? (() => undefined);
  return (
    <Modal transparent visible animationType={props.animation ?? 'fade'} accessibilityLabel={props.label} onRequestClose={back}>
      <View style={styles.backdrop}>
        {props.closeOnBackdrop ? (
          <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Tutup" onPress={back} />
        ) : null}
        <View style={[styles.box, props.boxStyle]} accessibilityRole={props.role} testID={props.testID}>
          {props.children}
        </View>
      </View>
    </Modal>
  );
}

export function ProgressDialog(props: { visible: boolean; title?: string; text?: string }) {
  if (!props.visible) return null;
  return (
    <DialogFrame animation="none" label={props.title ?? 'Transaksi Diproses'} testID="progress-dialog">
      <Text style={styles.title}>{props.title ?? 'Transaksi Diproses'}</Text>
      <View style={styles.progressRow}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Sedang diproses" />
        <Text style={styles.progressText}>{props.text ?? 'Silahkan tunggu...'}</Text>
      </View>
    </DialogFrame>
  );
}

/**
 * "Konfirmasi": summary lines, "Masukkan Pin", a masked numeric PIN field bound to `pintype`,
 * "Proses" and "Batal" (the back button is "Batal"). "Proses" answers once per opening, so a
 * double tap cannot send two sales.
 */
export function ConfirmDialog(props: {
  visible: boolean;
  lines: readonly string[];
  pintype: string;
  onChangePin: (pin: string) => void;
  onProses: () => void;
  onBatal: () => void;
  question?: string;
}) {
  const answered = useRef(false);
  useEffect(() => {
    if (props.visible) answered.current = false;
  }, [props.visible]);
  if (!props.visible) return null;
  const proses = () => {
    if (answered.current) return;
    answered.current = true;
    props.onProses();
  };
  return (
    <DialogFrame label="Konfirmasi" onBack={props.onBatal} testID="confirm-dialog">
      <Text style={styles.title}>Konfirmasi</Text>
      {props.lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      {props.question ? <Text style={[styles.line, styles.question]}>{props.question}</Text> : null}
      <Text style={styles.label}>Masukkan Pin</Text>
      <TextInput
        value={props.pintype}
        onChangeText={props.onChangePin}
        secureTextEntry
        keyboardType="numeric"
        autoFocus
        accessibilityLabel="Masukkan Pin"
        style={styles.pin}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={props.onBatal} style={styles.button}>
          <Text style={styles.buttonText}>Batal</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={proses} style={styles.button}>
          <Text style={styles.buttonText}>Proses</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** What the sale step hands its dialogs (`useSaleStep`'s result has this shape). */
export interface SaleDialogState {
  progress: { visible: boolean; title?: string; text?: string };
  modalVisible: boolean;
  pintype: string;
  setPintype: (pin: string) => void;
  sendRikues: () => void;
  cancel: () => void;
}

/** The two dialogs of a sale or payment: "Konfirmasi" with the PIN, then the progress dialog. */
export function SaleDialogs(props: { sale: SaleDialogState; lines: readonly string[]; question: string }) {
  const { sale } = props;
  return (
    <>
      <ProgressDialog {...sale.progress} />
      <ConfirmDialog
        visible={sale.modalVisible}
        lines={props.lines}
        question={props.question}
        pintype={sale.pintype}
        onChangePin={sale.setPintype}
        onProses={sale.sendRikues}
        onBatal={sale.cancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 6, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressText: { marginLeft: 14, fontSize: 15, color: colors.subtle },
  line: { fontSize: 15, color: colors.text, marginVertical: 1 },
  question: { marginTop: 8 },
  label: { marginTop: 14, fontSize: 14, color: colors.subtle },
  pin: { borderBottomWidth: 1, borderBottomColor: colors.primary, fontSize: 18, paddingVertical: 6, letterSpacing: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
