// The agent screen's dialogs: a box over a dimmed backdrop, closed by a touch outside it or the
// device back button, with one "Proses" button.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../../ui/dialogs';
import { TextField } from '../../../ui/primitives';
import { colors } from '../../../theme';

/**
 * Shared shell of the registration, markup and transfer dialogs. Pressing "Proses" only calls
 * `onProses`; nothing here closes the box, so the command runner hides it through the dialog's
 * setter. The backdrop and the back button share `onClose`, and neither sends anything.
 */
export function AgentDialog(props: {
  visible: boolean;
  onClose: () => void;
  onProses: () => void;
  testID?: string;
  children: React.ReactNode;
}) {
  // While hidden, the children are unmounted, but the component that renders this one is not. Text
  // that must survive a closing therefore has to live in that parent's state, as `TambahDialog`
  // and `AgentFieldDialog` do.
  if (!props.visible) return null;
  return (
    <DialogFrame onBack={props.onClose} closeOnBackdrop testID={props.testID} boxStyle={styles.box}>
      <ScrollView keyboardShouldPersistTaps="handled">{props.children}</ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={props.onProses}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>Proses</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

export function DialogLine(props: { text: string; bold?: boolean }) {
  return <Text style={[styles.line, props.bold && styles.bold]}>{props.text}</Text>;
}

/**
 * Holds no text of its own: each keystroke goes up through `onChange` and returns as `value`.
 * `numeric` only picks the keyboard and filters nothing, so "1.5" still reaches the caller as
 * typed.
 */
export function DialogField(props: {
  label?: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  numeric?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <View style={styles.fieldWrap}>
      {props.label ? <Text style={[styles.line, styles.bold]}>{props.label}</Text> : null}
      <TextField
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        keyboardType={props.numeric ? 'numeric' : 'default'}
        autoFocus={props.autoFocus}
        containerStyle={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '88%', maxWidth: 400, maxHeight: '85%' },
  line: { fontSize: 15, color: colors.text, marginVertical: 2 },
  bold: { fontWeight: 'bold' },
  fieldWrap: { marginTop: 6 },
  field: { marginTop: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
