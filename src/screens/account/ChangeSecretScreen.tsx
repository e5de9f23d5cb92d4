// PIN change (`GantiPin`) and password change (`GantiPass`): one design, the differences in the
// member table. The typed values are checked against the stored credential, the change goes to
// the server as a command, and an accepted change is written into the stored credential.

import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { goHome, type StackScreen } from '../../app/navigation';
import { isCommandSuccess } from '../../net/command';
import { api } from '../../net/endpoints';
import { settle, showFailure } from '../../net/outcome';
import { sendRequest } from '../../net/request';
import { CHANGE_UNKNOWN, isUnknownOutcome, showUnknownOutcome } from '../../net/saleCheck';
import { TITLE } from '../../notices/texts';
import { useBackButton } from '../../hooks/useBackButton';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { updateOtentik } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../notices/alert';
import { ProgressDialog } from '../../ui/dialogs';
import { Button, TextField } from '../../ui/primitives';
import { colors } from '../../theme';
import { changeCommand, changedRecord, checkChange, checkCredential, memberOf, writeTwice, type Typed } from './changeSecret';

const EMPTY: CredentialRecord = { kodereseller: '', pin: '', password: '', nama: '', saldo: '' };

export default function ChangeSecretScreen({
  navigation,
  route,
}: StackScreen<'GantiPin' | 'GantiPass'>) {
  const member = memberOf(route.name);
  // Keyed by the member's field names: `pintype`, `pinnew`, `pinconfirm` or `passtype`, ...
  const [fields, setFields] = useState<Record<string, string>>({});
  const typed: Typed = {
    type: fields[member.fields.type] ?? '',
    next: fields[member.fields.next] ?? '',
    confirm: fields[member.fields.confirm] ?? '',
  };
  const [isSending, setIsSending] = useState(false);
  const stored = useRef<CredentialRecord>(EMPTY);
  const responseStatus = useRef(200);

  // Read at each focus; a failed read says nothing and leaves the empty fields.
  useStoredCredential('silent', {
    then: (read) => {
      stored.current = (read.ok && read.record) || EMPTY;
    },
  });

  // While this screen is up, the device back button leads home; the header's arrow goes back.
  useBackButton(() => {
    goHome(navigation, false);
    return true;
  });

  const backHome = [{ text: 'OK', onPress: () => goHome(navigation) }];

  const store = async (next: string) => {
    const record = changedRecord(member, stored.current, next);
    if (!(await writeTwice(() => updateOtentik(record)))) {
      // The server already has the new value while the device keeps the old one.
      showAlert(TITLE.kesalahan, member.storeFailure);
      return;
    }
    stored.current = record;
    showAlert(TITLE.informasi, member.stored, backHome);
  };

  /**
   * The change was aborted or cut off after the server may have made it: the balance request with
   * the new value tells. 200: it was made, and is stored; 401: the old value holds.
   */
  const checkChanged = async (error: string, next: string) => {
    const reply = await sendRequest(api.cekSaldo(checkCredential(member, stored.current, next)));
    if (reply.ok && reply.status === 200) {
      setIsSending(false);
      await store(next);
    } else if (reply.ok && reply.status === 401) {
      showFailure(error, 'noStop');
    } else {
      showUnknownOutcome(error, 'noStop', CHANGE_UNKNOWN);
    }
  };

  const sendRikues = () => {
    const refusal = checkChange(member, typed, stored.current);
    if (refusal) {
      showAlert(TITLE.perhatian, refusal);
      return;
    }
    const composed = changeCommand(member, typed.next, stored.current);
    if (!composed.ok) {
      showAlert(TITLE.perhatian, composed.message);
      return;
    }
    const c = stored.current;
    const next = typed.next;
    setIsSending(true);
    void (async () => {
      const reply = await sendRequest(api.postCmd(c, member.method, composed.cmd));
      if (isUnknownOutcome(reply)) {
        try {
          await checkChanged(reply.error, next);
        } finally {
          setIsSending(false);
        }
        return;
      }
      await settle(reply, {
        wording: 'noStop',
        ok: async (body) => {
          responseStatus.current = 200;
          const data = body.data;
          if (data === null || typeof data !== 'object') throw new TypeError(`Cannot read property 'status' of ${data}`);
          setIsSending(false);
          if (isCommandSuccess(data)) await store(next);
          else showAlert(TITLE.informasi, member.refused, backHome);
        },
        status: (status) => {
          responseStatus.current = status;
          return false;
        },
        always: () => setIsSending(false),
      });
    })();
  };

  const field = (key: keyof Typed) => (
    <TextField
      key={key}
      placeholder={member.placeholders[key]}
      value={typed[key]}
      onChangeText={(value) => setFields((f) => ({ ...f, [member.fields[key]]: value }))}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      containerStyle={styles.field}
    />
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {field('type')}
      {field('next')}
      {field('confirm')}
      <Button title={member.button} icon="save" large onPress={sendRikues} />
      <ProgressDialog visible={isSending} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  field: { marginVertical: 10 },
});
