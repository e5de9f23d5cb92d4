// "Topup & Transfer Saldo": two top tabs. TOPUP asks the server for a top-up ticket (`TIKET`) and
// shows the answer on `TpSaldoHasil`; TRANSFER moves deposit to another reseller (`TS`) and shows
// the server's text. The same screen serves the drawer route `ToTopup` and the stack route
// `TopupSaldo`.

import { createMaterialTopTabNavigator, type MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goHome, type StackScreen } from '../../app/navigation';
import { COMMAND_METHOD } from '../../net/command';
import { textOf } from '../../net/replies';
import { TITLE } from '../../notices/texts';
import { showAlert } from '../../notices/alert';
import DestinationField from '../../ui/DestinationField';
import { ProgressDialog } from '../../ui/dialogs';
import { Button, TextField } from '../../ui/primitives';
import { tabSceneLayout } from '../../ui/tabScene';
import { colors } from '../../theme';
import { resultParams, tiketCommand, transferCommand } from './topupCommands';
import { useBackToHomeWhileAlive } from './useBackToHomeWhileAlive';
import { useCommand, type CommandRequest } from '../../hooks/useCommand';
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
 * gives the empty fields; a press right after focusing waits for the read), and "Proses": one
 * command at a time, an empty amount told under "Perhatian" and nothing sent. The device back
 * button leads home while the screen exists.
 */
function useTab(navigation: TabProps['navigation']) {
  useBackToHomeWhileAlive(navigation);
  const command = useCommand();
  const credential = useStoredCredential('silent', { onMiss: 'clear' });
  const sendCommand = (nominal: string, request: (c: Credential) => Omit<CommandRequest, 'credential'>) =>
    command.run(async () => {
      if (nominal === '') {
        showAlert(TITLE.perhatian, NOMINAL_EMPTY_TEXT);
        return;
      }
      const c = (await credential.settled()) ?? NO_CREDENTIAL;
      await command.send({ credential: c, ...request(c) });
    });
  return { isSending: command.progress.visible, sendCommand };
}

function TpSaldoTab({ navigation }: TabProps) {
  const [nominal, setNominal] = useState('');
  const { isSending, sendCommand } = useTab(navigation);

  const sendRikues = () =>
    sendCommand(nominal, (c) => ({
      method: COMMAND_METHOD.TIKET,
      command: tiketCommand(nominal, c.pin),
      nohp: '',
      ok: (body, done) => {
        const params = resultParams(body.data);
        done();
        navigation.navigate('TpSaldoHasil', params);
      },
    }));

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
  const { isSending, sendCommand } = useTab(navigation);

  const sendRikues = () =>
    sendCommand(nominal, (c) => ({
      method: COMMAND_METHOD.TS,
      command: transferCommand(nohptujuan, nominal, c.pin),
      nohp: nohptujuan,
      // A transfer aborted or cut off may have been made: the alert says its status is not known.
      movesMoney: true,
      ok: (body, done) => {
        done();
        showAlert(TITLE.informasi, textOf(body.data.msg), [{ text: 'Ok', onPress: () => goHome(navigation, false) }]);
      },
    }));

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
