/**
 * The destination field every sale, bill and transfer screen takes its `nohptujuan` with: one
 * text field, a contacts button ("Kontak") and a clear button ("Hapus").
 *
 * Typed text is stored as typed. A change that puts in more than one character at once is a paste
 * and is brought to national form; any other change that leaves exactly four characters is a typed
 * prefix. The clipboard is never read: the change itself tells a paste from typing. A contact pick
 * stores the picked number in national form. Screens that look providers up by prefix pass
 * `onLookup`; it is called with the prefix after a paste, after a typed fourth character and after
 * a pick (once each).
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ContactChooserHost, pickPhoneNumber, requestContactsPermission } from '../platform/contacts';
import { decideChange, normaliseNumber, pasteForm, prefixOf, type LookupKind } from './destination';
import { IconButton, TextField } from './primitives';
import { colors } from '../theme';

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
  // The picker answers later: it uses the props of that moment.
  const latest = useRef(props);
  // The text the field showed before a change: the screen's value, or what the field last stored
  // when the screen has not drawn it yet (two changes in a row).
  const shown = useRef(props.value);
  useLayoutEffect(() => {
    latest.current = props;
    shown.current = props.value;
  });
  const store = useCallback((text: string) => {
    shown.current = text;
    latest.current.onChange(text);
  }, []);
  const picks = useRef(0);
  const [picking, setPicking] = useState(false);

  const handleOnPaste = useCallback((text: string) => {
    const p = latest.current;
    const normalised = pasteForm(text, p.variant ?? 'phone');
    store(normalised);
    p.onLookup?.(prefixOf(normalised), 'paste');
  }, [store]);

  const updateTextInput = useCallback(
    (text: string) => {
      const decision = decideChange(shown.current, text);
      if (decision.kind === 'paste') {
        handleOnPaste(text);
        return;
      }
      store(text);
      if (decision.kind === 'typed') latest.current.onLookup?.(decision.prefix, 'typed');
    },
    [handleOnPaste, store],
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
        store('');
        return;
      }
      // A pick is neither a paste nor typing: its number is stored and looked up once.
      const number = normaliseNumber(picked);
      store(number);
      latest.current.onLookup?.(prefixOf(number), 'pick');
    } finally {
      picks.current -= 1;
      if (picks.current === 0) setPicking(false);
    }
  }, [store]);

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
