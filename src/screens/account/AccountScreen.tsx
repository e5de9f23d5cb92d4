// The account screen ("Akun"): the stored account, the balance, the bonus and "Bon", the bonus
// claim, the way to the PIN and password change, and logout (which deletes the stored credential
// and starts a new home screen, which then opens the credential setup).

import { StatusBar } from 'expo-status-bar';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goHome, resetToDrawer, type DrawerScreen } from '../../app/navigation';
import { api } from '../../net/endpoints';
import { call, type Outcome } from '../../net/outcome';
import { ACCOUNT_NOT_FOUND, TITLE } from '../../notices/texts';
import { useEachFocus } from '../../hooks/useEachFocus';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { deleteOtentik } from '../../store/otentik';
import { NO_CREDENTIAL, type Credential } from '../../store/types';
import { showAlert } from '../../notices/alert';
import { ProgressDialog } from '../../ui/dialogs';
import { Busy, Button } from '../../ui/primitives';
import { colors } from '../../theme';
import { accountRows, asText, CLAIM_TITLE, firstClaimMessage, isNoBonus } from './account';

/**
 * Shows the account rows and refreshes the figures at each focus. A focus starts one chain: the
 * store is read, the record fills the fields, the bonus request follows and, if that succeeds, the
 * balance request. `isLoading` covers the whole chain and hides the page, so each way out of it
 * has to clear the flag. The claim runs apart under `isTransfering`, which puts a dialog over the
 * page instead of replacing it.
 */
export default function AccountScreen({ navigation }: DrawerScreen<'Login'>) {
  const [kodereseller, setKodereseller] = useState('');
  const [nama, setNama] = useState('');
  const [saldo, setSaldo] = useState('0');
  const [bonus, setBonus] = useState('0');
  const [bon, setBon] = useState('0');
  const [isLoading, setIsLoading] = useState(false);
  const [isTransfering, setIsTransfering] = useState(false);
  const [isDisabled, setIsDisabled] = useState(false);
  const responseStatus = useRef(200);

  /** 401 shows the account-not-found text; any other status the server's message (both end `done`). */
  const statusOf =
    (done: () => void): NonNullable<Outcome['status']> =>
    (status) => {
      responseStatus.current = status;
      // Comes before the 401 test, so the spinner or dialog is gone for both results.
      done();
      // True means the alert was shown here; false leaves the message to `call`.
      if (status === 401) {
        showAlert(TITLE.kesalahan, ACCOUNT_NOT_FOUND);
        return true;
      }
      return false;
    };

  const endLoading = () => setIsLoading(false);

  // Last link of the loading chain. When it fails, the balance set from the stored record stays on
  // the page.
  const getSaldo = (c: Credential) => {
    void call(api.cekSaldo(c), {
      wording: 'stop',
      ok: (body) => {
        responseStatus.current = 200;
        setSaldo(asText(body.data.saldo));
        setIsLoading(false);
      },
      status: statusOf(endLoading),
      failed: endLoading,
    });
  };

  // Sets no loading flag on success, because `getSaldo` goes on under the same spinner. When it
  // fails, the balance is not asked for either, and the page shows the stored one.
  const getBonus = (c: Credential) => {
    void call(api.cekCh(c, 'sal'), {
      wording: 'stop',
      ok: (body) => {
        responseStatus.current = 200;
        const data = body.data;
        setBonus(asText(data.bonus));
        setBon(asText(data.bon));
        // Once a bonus of "0" has been seen, the claim stays off for the life of this screen.
        if (isNoBonus(data.bonus)) setIsDisabled(true);
        getSaldo(c);
      },
      status: statusOf(endLoading),
      failed: endLoading,
    });
  };

  // A failed read says nothing here: the page shows what it had.
  const stored = useStoredCredential('silent', {
    eachFocus: false,
    then: (read) => {
      // Without a record there is nothing to ask the server with, so the chain ends here and no
      // request goes out.
      if (!read.ok || !read.record) {
        setIsLoading(false);
        return;
      }
      setKodereseller(read.record.kodereseller);
      setNama(read.record.nama);
      setSaldo(read.record.saldo);
      // `credential` is declared further down, which works because this callback runs after a
      // read, when the render has already passed that line.
      getBonus(credential());
    },
  });
  // Falls back to `NO_CREDENTIAL`, so callers need no null check.
  const credential = () => stored.held() ?? NO_CREDENTIAL;

  // The hook above is told not to read at each focus; this effect does it, so that the spinner is
  // up before the read begins.
  useEachFocus(() => {
    setIsLoading(true);
    void stored.read();
  });

  // Uses the same endpoint as `getBonus`, with 'bonus' in place of 'sal'.
  const klaimBonus = () => {
    setIsTransfering(true);
    void call(api.cekCh(credential(), 'bonus'), {
      wording: 'stop',
      ok: (body) => {
        responseStatus.current = 200;
        const message = firstClaimMessage(body.data);
        // The dialog is closed before the alert opens, so the two do not stand over each other.
        setIsTransfering(false);
        showAlert(TITLE.info, message, [{ text: 'OK', onPress: () => goHome(navigation) }]);
      },
      status: statusOf(() => setIsTransfering(false)),
      failed: () => setIsTransfering(false),
    });
  };

  const logout = () => {
    setIsLoading(true);
    // The new home screen is started only after the deletion has finished; started earlier, it
    // could still find the old credential. A failed deletion just ends the spinner and leaves the
    // user on this screen.
    deleteOtentik().then(
      () => {
        setIsLoading(false);
        resetToDrawer(navigation, 'Home');
      },
      () => setIsLoading(false),
    );
  };

  // Has to stay below the hooks: returning before them would change the number of hooks between
  // renders, which React does not allow.
  if (isLoading) return <Busy />;

  // Each row is keyed by the text before its first ":", so the labels must differ from one
  // another, while a changed amount keeps its row.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar style="light" />
      {accountRows({ kodereseller, nama, saldo, bonus, bon }).map((row) => (
        <View key={row.slice(0, row.indexOf(':'))} style={styles.row}>
          <Text style={styles.rowText}>{row}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        <Button title="Ganti PIN" icon="settings" style={styles.half} onPress={() => navigation.navigate('GantiPin')} />
        <View style={styles.gap} />
        <Button
          title="Ganti Password"
          icon="settings"
          style={styles.half}
          onPress={() => navigation.navigate('GantiPass')}
        />
      </View>
      <Button title="Klaim Bonus" large disabled={isDisabled} onPress={klaimBonus} />
      <Button title="Logout" icon="log-out" large color={colors.error} onPress={logout} />
      <ProgressDialog visible={isTransfering} title={CLAIM_TITLE} text="Silahkan tunggu..." />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.lightGrey },
  rowText: { fontSize: 16, color: colors.text },
  buttons: { flexDirection: 'row', marginTop: 20, marginBottom: 4 },
  half: { flex: 1 },
  gap: { width: 12 },
});
