// Credential setup: the reseller types the code, PIN and password; the balance endpoint checks
// them and only an accepted credential is stored. The device back button closes the app here,
// so the screen is left only by storing a credential.

import { StatusBar } from 'expo-status-bar';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { goHome, type StackScreen } from '../../app/navigation';
import { api } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { readItem, textOf } from '../../net/replies';
import { TITLE } from '../../notices/texts';
import { useBackButton } from '../../hooks/useBackButton';
import { exitApp } from '../../platform/backButton';
import { addOtentik } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../notices/alert';
import { Busy, Button, CheckBox, TextField } from '../../ui/primitives';
import { colors } from '../../theme';
import { AGREEMENT_TEXT, SETUP_NOT_FOUND, SETUP_NOT_STORED, SETUP_NOTE, validateOtentik } from './otentikForm';

export default function OtentikNewScreen({ navigation }: StackScreen<'OtentikNew'>) {
  const [kodereseller, setKodereseller] = useState('');
  const [pin, setPin] = useState('');
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState(false);
  // While this is true the form is replaced by the busy view. The typed values survive that
  // because they live in this component's state and not in the fields.
  const [isLoading, setIsLoading] = useState(false);
  const responseStatus = useRef(200);

  // Returning true tells React Native that the press was handled, so no other handler or default
  // navigation follows.
  useBackButton(() => {
    exitApp();
    return true;
  });

  // Returns to the screen underneath when there is one; when setup is the first screen of the
  // stack there is nothing to go back to, and Home is opened.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else goHome(navigation, false);
  };

  const save = () => {
    const refusal = validateOtentik({ kodereseller, pin, password, checked });
    if (refusal) {
      showAlert(TITLE.perhatian, refusal);
      return;
    }
    // One object feeds both the request and the stored record, so what is stored is exactly what
    // the server accepted.
    const typed = { kodereseller, pin, password };
    setIsLoading(true);
    void call(api.cekSaldo(typed), {
      wording: 'stop',
      ok: async (body) => {
        responseStatus.current = 200;
        // A reply without a `data` object fails here, before the write, so a 200 with `data: null`
        // stores nothing and ends in `failed`.
        const data = readItem(body.data);
        // Name and balance are kept as text: a balance of 1500000 is stored as "1500000".
        const record: CredentialRecord = { ...typed, nama: textOf(data.nama), saldo: textOf(data.saldo) };
        try {
          // Awaited so that the screen is left only once the credential is really stored.
          await addOtentik(record);
        } catch {
          // Nothing was stored: the form again with the typed values, and "Save" can be pressed again.
          setIsLoading(false);
          showAlert(TITLE.kesalahan, SETUP_NOT_STORED);
          return;
        }
        back();
        setIsLoading(false);
      },
      // The busy state is cleared before any alert, so the form is already back behind it.
      // Returning true means the alert was shown here; false leaves it to `call`, which keeps it
      // to one alert per reply.
      status: (status) => {
        responseStatus.current = status;
        setIsLoading(false);
        if (status === 401) {
          showAlert(TITLE.kesalahan, SETUP_NOT_FOUND);
          return true;
        }
        // Any other status: "Perhatian" with the server's message, and the form again.
        return false;
      },
      // Covers endings without a usable reply, such as a dropped connection, a timeout or an
      // unreadable body. `call` shows the alert; without this line the busy view would stay and
      // "Save" could not be reached again.
      failed: () => setIsLoading(false),
    });
  };

  // Placed after all the hooks, since React needs the same hooks to run on every render. The back
  // button handler therefore stays active during the check.
  if (isLoading) return <Busy />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StatusBar style="light" />
      <TextField
        placeholder="Kode Reseller"
        value={kodereseller}
        onChangeText={setKodereseller}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
      />
      <TextField placeholder="Pin" value={pin} onChangeText={setPin} secureTextEntry autoCapitalize="none" autoCorrect={false} />
      <TextField
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <CheckBox checked={checked} label={AGREEMENT_TEXT} onChange={setChecked} />
      <Button title="Save" icon="save" large onPress={save} />
      <Text style={styles.note}>{SETUP_NOTE}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  note: { color: colors.error, textAlign: 'center', marginTop: 4 },
});
