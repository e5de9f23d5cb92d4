/**
 * The destination field every sale, bill and transfer screen takes its `nohptujuan` with: one
 * text field, a contacts button ("Kontak") and a clear button ("Hapus").
 *
 * Typed text is stored as typed. After each change the clipboard is read: a text that contains
 * the clipboard's text counts as a paste and is brought to national form; otherwise a text of
 * exactly four characters is a typed prefix. A contact pick stores the picked number in national
 * form. Screens that look providers up by prefix pass `onLookup`; it is called with the prefix
 * after a paste, after a typed fourth character and after a pick.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getClipboardText } from '../platform/clipboard';
import { ContactChooserHost, pickPhoneNumber, requestContactsPermission } from '../platform/contacts';
import { decideChange, needsClipboard, normaliseNumber, pasteForm, prefixOf, type LookupKind } from './destination';
import { IconButton, TextField } from './primitives';
import { colors } from './theme';

export type { LookupKind } from './destination';

export interface DestinationFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** `transfer`: ordinary keyboard, and a paste keeps letters (a reseller code). */
  variant?: 'phone' | 'transfer';
  /** Shown only, without the two buttons. */
  readOnly?: boolean;
  onLookup?: (prefix: string, kind: LookupKind) => void;
}

export default function DestinationField(props: DestinationFieldProps) {
  // Replies of the clipboard and the picker arrive later: they use the props of that moment.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const picks = useRef(0);
  const [picking, setPicking] = useState(false);

  const handleOnPaste = useCallback((text: string) => {
    const p = latest.current;
    const normalised = pasteForm(text, p.variant ?? 'phone');
    p.onChange(normalised);
    p.onLookup?.(prefixOf(normalised), 'paste');
  }, []);

  const updateTextInput = useCallback(
    (text: string) => {
      latest.current.onChange(text);
      if (!needsClipboard(text)) return;
      getClipboardText().then(
        (clipboard) => {
          const decision = decideChange(text, clipboard);
          if (decision.kind === 'paste') handleOnPaste(text);
          else if (decision.kind === 'typed') latest.current.onLookup?.(decision.prefix, 'typed');
        },
        // A clipboard that cannot be read ends the handling; the typed text stays.
        () => undefined,
      );
    },
    [handleOnPaste],
  );

  const getPhoneNumber = useCallback(async () => {
    picks.current += 1;
    setPicking(true);
    try {
      try {
        await requestContactsPermission();
      } catch {
        // The picker opens whatever became of the permission request.
      }
      let picked: string | null;
      try {
        picked = await pickPhoneNumber();
      } catch {
        // A failing (or already open) picker changes nothing.
        return;
      }
      if (picked == null) {
        latest.current.onChange('');
        return;
      }
      const number = normaliseNumber(picked);
      updateTextInput(number);
      latest.current.onLookup?.(prefixOf(number), 'pick');
    } finally {
      picks.current -= 1;
      if (picks.current === 0) setPicking(false);
    }
  }, [updateTextInput]);

  const transfer = props.variant === 'transfer';
  return (
    <View style={styles.row}>
      <TextField
        value={props.value}
        onChangeText={updateTextInput}
        placeholder={props.placeholder}
        editable={!props.readOnly}
        keyboardType={transfer ? 'default' : 'numeric'}
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={styles.field}
        style={[styles.input, props.readOnly && styles.readOnly]}
      />
      {props.readOnly ? null : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kontak"
            onPress={getPhoneNumber}
            hitSlop={8}
            style={({ pressed }) => [styles.contacts, pressed && styles.pressed]}>
            <FontAwesome name="address-book" size={transfer ? 20 : 24} color={transfer ? colors.error : colors.primary} />
          </Pressable>
          <IconButton name="x" label="Hapus" size={30} color={transfer ? colors.error : colors.subtle} onPress={() => updateTextInput('')} style={styles.clear} />
        </>
      )}
      {picking ? <ContactChooserHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 6, backgroundColor: colors.white },
  field: { flex: 1 },
  input: { fontSize: 20, paddingVertical: 10 },
  readOnly: { color: colors.subtle },
  contacts: { paddingHorizontal: 8, paddingVertical: 6, marginLeft: 6 },
  pressed: { opacity: 0.6 },
  clear: { marginLeft: 10 },
});
