// "Agen": the reseller's agents with their markup and balance, filtered by name; a tap on a row
// changes the agent's markup (`UBAHMARKUP`), "Transfer Saldo" sends it deposit (`TS`) and
// "Tambah Agen" registers a new agent (`REG`).

import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { COMMAND_METHOD, type ComposedCommand } from '../../net/command';
import { api } from '../../net/endpoints';
import { useLatest } from '../../hooks/useLatest';
import { call, settle } from '../../net/outcome';
import { sendRequest } from '../../net/request';
import { callMoneyMoving, TRANSFER_UNKNOWN } from '../../net/saleCheck';
import { TITLE } from '../../net/texts';
import { checkOtentik, type CredentialRecord } from '../../store/otentik';
import { showAlert } from '../../notices/alert';
import { ProgressDialog } from '../../ui/dialogs';
import { thousands } from '../../format/amounts';
import { Button, Divider } from '../../ui/primitives';
import { colors } from '../../theme';
import { AgentDialog, DialogField, DialogLine } from './AgentDialog';
import {
  agentTransferCommand,
  commandSucceeded,
  filterAgents,
  markupCommand,
  readAgents,
  regCommand,
  replyMsg,
  texts,
  type AgentEntry,
} from './agents';

/**
 * The part of the stored record that requests and commands use; the name and balance kept with it
 * are not needed here.
 */
type Credential = Pick<CredentialRecord, 'kodereseller' | 'pin' | 'password'>;
/**
 * Used when a command is started while no credential has been read yet, so composing it works on
 * empty texts instead of failing on null.
 */
const NO_CREDENTIAL: Credential = { kodereseller: '', pin: '', password: '' };

/**
 * Holds no state: the screen decides what a tap does. The pressable comes first and fills the row,
 * so the texts and the button are drawn above it. The texts let touches through with
 * `pointerEvents="none"`; without that a tap on them would be lost, because the pressable is their
 * sibling and not their parent.
 */
function AgentRow(props: { agent: AgentEntry; onPress: () => void; onTransfer: () => void }) {
  const { agent } = props;
  // The row's tap target lies under its texts and beside (not around) "Transfer Saldo": two
  // buttons side by side, neither inside the other, each named by what it acts on.
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Agen ${agent.kode}`}
          onPress={props.onPress}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.rowPressed]}
        />
        <View style={styles.rowBody} pointerEvents="none">
          <Text style={styles.kode}>{agent.kode}</Text>
          <Text style={styles.sub}>{agent.nama}</Text>
          <Text style={styles.sub}>{'Markup : ' + agent.markup}</Text>
          <Text style={styles.sub}>{'Saldo : ' + thousands(agent.saldo)}</Text>
        </View>
        <Button
          title="Transfer Saldo"
          accessibilityLabel={`Transfer Saldo ${agent.kode}`}
          color={colors.error}
          textStyle={styles.transferText}
          onPress={props.onTransfer}
        />
      </View>
      <Divider />
    </View>
  );
}

/**
 * Keeps one full list and one shown list, and three dialogs whose fields live here and not in the
 * dialogs. That is why closing a dialog loses nothing and reopening it shows what was typed. The
 * commands share one path, `runCommand`, and a successful markup change or registration ends in a
 * fresh load through `getAgen`.
 */
export default function AgenScreen() {
  // A ref, since only handlers read it and a change needs no new render. It is null until a focus
  // has found a stored credential.
  const otentiks = useRef<Credential | null>(null);
  const [dataagen, setDataagen] = useState<AgentEntry[]>([]);
  // The whole list as last loaded. The search filters from this copy, so a narrower text never
  // loses rows for the next one.
  const dataagenFull = useRef<AgentEntry[]>([]);
  const [cariagen, setCariagen] = useState('');

  // The agent last tapped, shared by the markup and transfer dialogs; `select` fills all three
  // values together.
  const [kodereseller, setKodereseller] = useState('');
  const [namareseller, setNamareseller] = useState('');
  const [markup, setMarkup] = useState('');
  const [markuptype, setMarkuptype] = useState('');
  // The registration fields are not cleared, neither on closing nor after a success, so the next
  // "Tambah Agen" opens with the earlier values.
  const [namaresellerplus, setNamaresellerplus] = useState('');
  const [alamatplus, setAlamatplus] = useState('');
  const [nohpplus, setNohpplus] = useState('');
  const [markupplus, setMarkupplus] = useState('');
  // One amount for whichever agent is chosen; it stays when another agent's transfer dialog is
  // opened.
  const [nominal, setNominal] = useState('');

  const [isFetching, setIsFetching] = useState(false);
  const [isMarkup, setIsMarkup] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [isTransfering, setIsTransfering] = useState(false);
  const [showDialog, setShowDialog] = useState(false);
  const [showDialogTambah, setShowDialogTambah] = useState(false);
  const [showDialogTransfer, setShowDialogTransfer] = useState(false);
  /** A command under way; a second "Proses" before its dialog has closed sends nothing. */
  const commandBusy = useRef(false);

  // A new focus (or a reload after a change) may start a load while one is in flight: only the
  // newest one's reply is applied, and only its end clears the indicator.
  const beginLoad = useLatest();

  // The credential comes in as an argument, so the callback depends on `beginLoad` alone. The
  // focus effect depends on this callback: a new identity while the screen is focused would run
  // the effect and load again.
  const getAgen = useCallback(async (c: Credential) => {
    // Taken before the request starts, so that after the wait the load can tell whether a later
    // one has begun.
    const isNewest = beginLoad();
    setIsFetching(true);
    // The list comes whole in one reply; it replaces the one shown. Any status but 200 is a
    // refusal ("Perhatian" with its message): the list stays, and the next focus asks again.
    const reply = await sendRequest(api.agen(c));
    // An overtaken load ends here, before `settle`, and so changes no row, raises no alert and
    // leaves the indicator to the newer load.
    if (!isNewest()) return;
    await settle(reply, {
      wording: 'noStop',
      ok: (body: any) => {
        const agents = readAgents(body?.data);
        if (agents) {
          // The full copy is a separate array from the shown one. The shown list is not filtered
          // at this point: a search text still in the field takes effect at its next edit.
          dataagenFull.current = [...agents];
          setDataagen(agents);
        }
      },
      always: () => setIsFetching(false),
    });
  }, [beginLoad]);

  // The inner `useCallback` is required: with a new function on every render the effect would run
  // after every render. It returns nothing, because a returned value would be taken for a cleanup
  // function.
  useFocusEffect(
    useCallback(() => {
      checkOtentik().then(
        (record) => {
          // Without a stored credential no request is made and the loading indicator never
          // appears.
          if (!record) return;
          otentiks.current = record;
          void getAgen(record);
        },
        () => {
          // When the credential cannot be read, every progress flag is cleared so that no dialog
          // or indicator stays on screen.
          setIsFetching(false);
          setIsMarkup(false);
          setIsSending(false);
          setIsTransfering(false);
        },
      );
    }, [getAgen]),
  );

  const onCari = (text: string) => {
    setCariagen(text);
    // Filtering from the full list on each keystroke lets rows come back when letters are deleted.
    setDataagen(filterAgents(dataagenFull.current, text));
  };

  const select = (agent: AgentEntry) => {
    // Values become text for the dialogs and the command, so a markup of 100 is held as '100'. A
    // missing value becomes the empty text instead of the word 'undefined'.
    setKodereseller(String(agent.kode ?? ''));
    setNamareseller(String(agent.nama ?? ''));
    setMarkup(String(agent.markup ?? ''));
  };

  /**
   * Closes the dialog, then sends the command; a text refused on the device says which field,
   * sends nothing and brings the dialog back with what was typed.
   */
  const runCommand = async (
    command: ComposedCommand,
    close: (open: boolean) => void,
    send: (cmd: string) => Promise<void>,
  ) => {
    // A ref and not state, because a second press can come before the next render and would still
    // see the old state value. The check precedes `close`, so an ignored press changes nothing.
    if (commandBusy.current) return;
    close(false);
    if (!command.ok) {
      // The lock has not been taken yet, so this way out has nothing to release, and a corrected
      // text can be sent as soon as the dialog is back.
      showAlert(TITLE.perhatian, command.message, [{ text: 'OK', onPress: () => close(true) }]);
      return;
    }
    commandBusy.current = true;
    try {
      await send(command.cmd);
    } finally {
      // Runs even when `send` throws; otherwise no further command could be started while the
      // screen stays mounted.
      commandBusy.current = false;
    }
  };

  const updateMarkup = () => {
    // Held for the whole command, so the reload that follows uses the same credential even if a
    // focus replaces the ref in the meantime.
    const c = otentiks.current ?? NO_CREDENTIAL;
    const nama = namareseller;
    // For agent KV1102, a typed 175 and the PIN 012345 this composes
    // `UBAHMARKUP.KV1102.175.012345`. An empty markup is not stopped on the device and leaves an
    // empty argument.
    return runCommand(markupCommand(kodereseller, markuptype, c.pin), setShowDialog, async (cmd) => {
      setIsMarkup(true);
      await call(api.postCmd(c, COMMAND_METHOD.UBAHMARKUP, cmd), {
        wording: 'noStop',
        ok: (body) => {
          if (commandSucceeded(body)) {
            showAlert(TITLE.informasi, texts.markupDone(nama));
            // Cleared before the reload starts, so the progress dialog gives way to the list's own
            // indicator; the later clearing in `always` then changes nothing.
            setIsMarkup(false);
            setDataagen([]);
            // Not awaited: the command counts as finished and the lock is released while the list
            // is still loading.
            void getAgen(c);
          } else {
            // This refusal shows a fixed text with the agent's name and does not bring the dialog
            // back, unlike registration and transfer, which show the server's message and reopen
            // on "OK".
            showAlert(TITLE.informasi, texts.markupFailed(nama));
          }
        },
        always: () => setIsMarkup(false),
      });
    });
  };

  const tambahAgen = () => {
    const c = otentiks.current ?? NO_CREDENTIAL;
    const nama = namaresellerplus;
    const registration = { namaresellerplus, alamatplus, nohpplus, markupplus };
    // The four fields go into the command in the order name, address, phone number, markup,
    // followed by the PIN.
    return runCommand(regCommand(registration, c.pin), setShowDialogTambah, async (cmd) => {
      setIsSending(true);
      await call(api.postCmd(c, COMMAND_METHOD.REG, cmd), {
        wording: 'noStop',
        ok: (body) => {
          if (commandSucceeded(body)) {
            showAlert(TITLE.informasi, texts.registered(nama));
            setIsSending(false);
            setDataagen([]);
            // The new agent's code is assigned by the server, so the row can only appear through a
            // fresh load.
            void getAgen(c);
          } else {
            // Reopening is enough to restore the form, because the typed values never left the
            // state.
            showAlert(TITLE.informasi, replyMsg(body), [{ text: 'OK', onPress: () => setShowDialogTambah(true) }]);
          }
        },
        always: () => setIsSending(false),
      });
    });
  };

  // Unlike the other two commands, a success does not reload, so the balance in the list stays as
  // it was until the next load.
  const transferSaldo = () => {
    const c = otentiks.current ?? NO_CREDENTIAL;
    const nama = namareseller;
    // The command and the success alert both use this value, so the amount reported is the amount
    // sent.
    const jumlah = nominal;
    return runCommand(agentTransferCommand(kodereseller, jumlah, c.pin), setShowDialogTransfer, async (cmd) => {
      setIsTransfering(true);
      // A transfer aborted or cut off may have been made: the alert says its status is not known.
      await callMoneyMoving(api.postCmd(c, COMMAND_METHOD.TS, cmd, ''), {
        wording: 'noStop',
        ok: (body) => {
          if (commandSucceeded(body)) {
            showAlert(TITLE.informasi, texts.transferred(jumlah, nama));
          } else {
            showAlert(TITLE.informasi, replyMsg(body), [{ text: 'OK', onPress: () => setShowDialogTransfer(true) }]);
          }
        },
        always: () => setIsTransfering(false),
      }, TRANSFER_UNKNOWN);
    });
  };

  // `commandBusy` lets one command run at a time, so normally at most one flag is set and the
  // order of the tests does not matter. With none set the title is undefined, which also hides the
  // dialog.
  const progressTitle = isMarkup
    ? 'Perubahan Markup Diproses'
    : isSending
      ? 'Pendaftaran Agen Diproses'
      : isTransfering
        ? 'Transfer Saldo Diproses'
        : undefined;

  return (
    <View style={styles.page}>
      <TextInput
        value={cariagen}
        onChangeText={onCari}
        placeholder="Cari Agen..."
        placeholderTextColor={colors.grey}
        accessibilityLabel="Cari Agen..."
        style={styles.search}
      />
      <FlashList
        data={dataagen}
        keyExtractor={(item, index) => `${item.kode}:${index}`}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <AgentRow
            agent={item}
            onPress={() => {
              // The new markup starts empty for each tapped agent, so a figure typed for one is
              // never offered for another. The transfer handler below does not clear its amount.
              setMarkuptype('');
              select(item);
              setShowDialog(true);
            }}
            onTransfer={() => {
              select(item);
              setShowDialogTransfer(true);
            }}
          />
        )}
      />
      {isFetching ? (
        <View style={styles.fetching} pointerEvents="none">
          <ActivityIndicator size="small" color="#000000" accessibilityLabel="Memuat data" />
          <Text style={styles.fetchingText}>Memuat data...</Text>
        </View>
      ) : null}
      <Button
        title="Tambah Agen"
        icon="user-plus"
        color={colors.primary}
        style={styles.tambah}
        onPress={() => setShowDialogTambah(true)}
      />

      <AgentDialog visible={showDialog} onClose={() => setShowDialog(false)} onProses={() => void updateMarkup()} testID="dialog-markup">
        <DialogLine text={'Nama Reseller : ' + namareseller} />
        <DialogLine text={'Markup : ' + markup} />
        <DialogLine text="Update Markup :" />
        <DialogField
          value={markuptype}
          onChange={setMarkuptype}
          placeholder="Masukkan nilai markup baru..."
          numeric
          autoFocus
        />
      </AgentDialog>

      <AgentDialog
        visible={showDialogTambah}
        onClose={() => setShowDialogTambah(false)}
        onProses={() => void tambahAgen()}
        testID="dialog-tambah">
        <DialogField
          label="Nama Reseller : "
          value={namaresellerplus}
          onChange={setNamaresellerplus}
          placeholder="Isikan nama reseller..."
          autoFocus
        />
        <DialogField label="Alamat : " value={alamatplus} onChange={setAlamatplus} placeholder="Masukkan alamat..." />
        <DialogField
          label="Nomor Handphone : "
          value={nohpplus}
          onChange={setNohpplus}
          placeholder="Masukkan nomor handphone..."
          numeric
        />
        <DialogField
          label="Markup : "
          value={markupplus}
          onChange={setMarkupplus}
          placeholder="Masukkan nilai markup..."
          numeric
        />
      </AgentDialog>

      <AgentDialog
        visible={showDialogTransfer}
        onClose={() => setShowDialogTransfer(false)}
        onProses={() => void transferSaldo()}
        testID="dialog-transfer">
        <DialogLine text={'Nama Reseller : ' + namareseller} />
        <DialogLine text={'Markup : ' + markup} />
        <DialogLine text="Nominal Transfer :" />
        <DialogField value={nominal} onChange={setNominal} placeholder="Masukkan nominal..." numeric autoFocus />
      </AgentDialog>

      <ProgressDialog visible={progressTitle !== undefined} title={progressTitle} />
    </View>
  );
}

/**
 * The list's bottom padding lets the last row scroll clear of the "Tambah Agen" button, which is
 * positioned over the bottom of the page, as is the loading indicator. `rowBody` takes the width
 * the transfer button leaves free.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: {
    height: 40,
    margin: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 20,
    fontSize: 15,
    color: colors.text,
  },
  listContent: { paddingBottom: 64 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.white },
  rowPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  rowBody: { flex: 1, marginRight: 8 },
  kode: { fontSize: 12, color: colors.grey },
  sub: { fontSize: 14, color: colors.text, marginTop: 1 },
  transferText: { fontSize: 12 },
  fetching: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  fetchingText: { marginLeft: 8, color: '#000000' },
  tambah: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 0, paddingVertical: 14 },
});
