// "Topup & Transfer Saldo": two top tabs. TOPUP asks the server for a top-up ticket (`TIKET`) and
// shows the answer on `TpSaldoHasil`; TRANSFER moves deposit to another reseller (`TS`) and shows
// the server's text. The same screen serves the drawer route `ToTopup` and the stack route
// `TopupSaldo`.

import { createMaterialTopTabNavigator, type MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goHome, type StackScreen } from '../../app/navigation';
import { COMMAND_METHOD, type ComposedCommand } from '../../net/command';
import { api } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { callMoneyMoving, TRANSFER_UNKNOWN } from '../../net/saleCheck';
import { TITLE } from '../../net/texts';
import { showAlert } from '../../notices/alert';
import DestinationField from '../../ui/DestinationField';
import { ProgressDialog } from '../../ui/dialogs';
import { Button, TextField } from '../../ui/primitives';
import { tabSceneLayout } from '../../ui/tabScene';
import { colors } from '../../theme';
import { resultParams, tiketCommand, transferCommand } from './topupCommands';
import { useBackToHomeWhileAlive } from './useBackToHomeWhileAlive';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { NO_CREDENTIAL, type Credential } from '../../store/types';

export const NOMINAL_EMPTY_TEXT = 'Silahkan isi nominal';

type TopupTabParamList = { TpSaldo: undefined; TfSaldo: undefined };

/**
 * A tab's props: its own navigation inside the screen's (the stack's `TopupSaldo` or the drawer's
 * `ToTopup`; either way the tabs open root stack routes).
 */
type TabProps = CompositeScreenProps<MaterialTopTabScreenProps<TopupTabParamList>, StackScreen<'TopupSaldo'>>;

function NominalField(props: { nominal: string; onChange: (text: string) => void }) {
  return (
    <TextField
      value={props.nominal}
      onChangeText={props.onChange}
      placeholder="Masukkan Nominal"
      keyboardType="numeric"
      style={styles.nominal}
    />
  );
}

/**
 * What both tabs share: the stored credential read at each focus (a failed read says nothing and
 * gives the empty fields; a press right after focusing waits for the read) and the way "Proses"
 * sends: one request at a time (a second press while one is under way does nothing), an empty
 * amount or a text the command grammar refuses told under "Perhatian" and nothing sent, the
 * progress dialog up while the command is out.
 */
function useTab() {
  const [isSending, setIsSending] = useState(false);
  const { run } = useOneAtATime();
  const credential = useStoredCredential('silent', { onMiss: 'clear' });
  /** `send` posts the command text; `done` ends the progress dialog before what a success shows. */
  const sendCommand = (
    nominal: string,
    compose: (pin: string) => ComposedCommand,
    send: (c: Credential, cmd: string, done: () => void) => Promise<void>,
  ) =>
    run(async () => {
      if (nominal === '') {
        showAlert(TITLE.perhatian, NOMINAL_EMPTY_TEXT);
        return;
      }
      const c = (await credential.settled()) ?? NO_CREDENTIAL;
      const command = compose(c.pin);
      if (!command.ok) {
        showAlert(TITLE.perhatian, command.message);
        return;
      }
      setIsSending(true);
      const done = () => setIsSending(false);
      try {
        await send(c, command.cmd, done);
      } finally {
        done();
      }
    });
  return { isSending, sendCommand };
}

function TpSaldoTab({ navigation }: TabProps) {
  const [nominal, setNominal] = useState('');
  const { isSending, sendCommand } = useTab();
  useBackToHomeWhileAlive(navigation);

  const sendRikues = () =>
    sendCommand(
      nominal,
      (pin) => tiketCommand(nominal, pin),
      (c, cmd, done) =>
        call(api.postCmd(c, COMMAND_METHOD.TIKET, cmd, ''), {
          wording: 'noStop',
          ok: (body) => {
            const params = resultParams(body.data);
            done();
            navigation.navigate('TpSaldoHasil', params);
          },
        }),
    );

  return (
    <ScrollView testID="tab-topup" style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <NominalField nominal={nominal} onChange={setNominal} />
      <Button title="Proses" icon="save" large onPress={() => void sendRikues()} />
      <ProgressDialog visible={isSending} />
    </ScrollView>
  );
}

function TfSaldoTab({ navigation }: TabProps) {
  const [nohptujuan, setNohptujuan] = useState('');
  const [nominal, setNominal] = useState('');
  const { isSending, sendCommand } = useTab();
  useBackToHomeWhileAlive(navigation);

  const sendRikues = () =>
    sendCommand(
      nominal,
      (pin) => transferCommand(nohptujuan, nominal, pin),
      // A transfer aborted or cut off may have been made: the alert says its status is not known.
      (c, cmd, done) =>
        callMoneyMoving(
          api.postCmd(c, COMMAND_METHOD.TS, cmd, nohptujuan),
          {
            wording: 'noStop',
            ok: (body) => {
              const msg = body.data.msg;
              done();
              showAlert(TITLE.informasi, msg == null ? '' : String(msg), [{ text: 'Ok', onPress: () => goHome(navigation, false) }]);
            },
          },
          TRANSFER_UNKNOWN,
        ),
    );

  return (
    <ScrollView testID="tab-transfer" style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.destination}>
        <DestinationField
          value={nohptujuan}
          onChange={setNohptujuan}
          placeholder="No. HP/Kode Reseller"
          variant="transfer"
        />
      </View>
      <NominalField nominal={nominal} onChange={setNominal} />
      <Button title="Proses" icon="save" large onPress={() => void sendRikues()} />
      <ProgressDialog visible={isSending} />
    </ScrollView>
  );
}

const Tab = createMaterialTopTabNavigator<TopupTabParamList>();

export default function TopupScreen() {
  return (
    <Tab.Navigator
      screenLayout={tabSceneLayout}
      screenOptions={{
        tabBarStyle: styles.tabBar,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.primary,
        tabBarLabelStyle: styles.tabLabel,
        tabBarIndicatorStyle: styles.tabIndicator,
      }}>
      <Tab.Screen name="TpSaldo" component={TpSaldoTab} options={{ title: 'TOPUP', tabBarLabel: 'TOPUP' }} />
      <Tab.Screen name="TfSaldo" component={TfSaldoTab} options={{ title: 'TRANSFER', tabBarLabel: 'TRANSFER' }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.white },
  tabLabel: { fontWeight: 'bold', textAlign: 'center' },
  tabIndicator: { backgroundColor: colors.primary, height: 2 },
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  nominal: { fontSize: 22 },
  // The destination row brings its own side padding.
  destination: { marginHorizontal: -12 },
});
