// "Agen": the reseller's agents with their markup and balance, filtered by name; a tap on a row
// changes the agent's markup (`UBAHMARKUP`), "Transfer Saldo" sends it deposit (`TS`) and
// "Tambah Agen" registers a new agent (`REG`).

import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { colors } from '../../../theme';
import { ProgressDialog } from '../../../ui/dialogs';
import { Button } from '../../../ui/primitives';
import { chosenAgent, type ChosenAgent } from '../agents';
import { agentCommands } from './agentCommands';
import { AgentRow } from './AgentRow';
import { MarkupDialog } from './MarkupDialog';
import { TambahDialog } from './TambahDialog';
import { TransferDialog } from './TransferDialog';
import { useAgents } from './useAgents';
import { useCommandRunner } from './useCommandRunner';

/**
 * Stands in until a row is tapped. The markup and transfer dialogs are rendered from the start,
 * and `AgentFieldDialog` reads `agent.nama` even while hidden, so a null here would throw on the
 * first render.
 */
const NO_AGENT: ChosenAgent = { kode: '', nama: '', markup: '' };

/**
 * The runner comes first because `useAgents` needs its `endProgress` for a failed credential read;
 * the commands then join both with the dialog setters. A row tap stores the agent and shows a
 * dialog, "Proses" hands the typed text to a command, and the runner closes the dialog, shows
 * progress and tells the answer.
 */
export default function AgenScreen() {
  const runner = useCommandRunner();
  const agents = useAgents(runner.endProgress);
  // Shared by the markup and transfer dialogs and left in place when they close, so a dialog
  // brought back after a refusal still names the same agent.
  const [agent, setAgent] = useState<ChosenAgent>(NO_AGENT);
  const [showDialog, setShowDialog] = useState(false);
  const [showDialogTambah, setShowDialogTambah] = useState(false);
  const [showDialogTransfer, setShowDialogTransfer] = useState(false);
  /** Counts the taps on rows: each one opens the markup dialog afresh. */
  const [markupOpened, setMarkupOpened] = useState(0);
  // Built again at each render, yet a command already under way can still bring its dialog back,
  // because React keeps state setters the same for the component's lifetime.
  const commands = agentCommands(agents, { markup: setShowDialog, tambah: setShowDialogTambah, transfer: setShowDialogTransfer }, runner);

  return (
    <View style={styles.page}>
      <TextInput
        value={agents.cariagen}
        onChangeText={agents.onCari}
        placeholder="Cari Agen..."
        placeholderTextColor={colors.grey}
        accessibilityLabel="Cari Agen..."
        style={styles.search}
      />
      <FlashList
        data={agents.dataagen}
        keyExtractor={(item, index) => `${item.kode}:${index}`}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <AgentRow
            agent={item}
            onPress={() => {
              // Copies the row's fields as texts, so a list reload does not change the agent an
              // open dialog names.
              setAgent(chosenAgent(item));
              // The new `key` drops the old dialog's state: 500 typed for one agent is gone when
              // another row is tapped. A reopening after a refusal leaves the counter alone and so
              // keeps the text.
              setMarkupOpened((n) => n + 1);
              setShowDialog(true);
            }}
            onTransfer={() => {
              // No counter is raised here: `TransferDialog` stays mounted, and the amount typed is
              // still there when a refusal brings it back.
              setAgent(chosenAgent(item));
              setShowDialogTransfer(true);
            }}
          />
        )}
      />
      {agents.isFetching ? (
        <View style={styles.fetching} pointerEvents="none">
          <ActivityIndicator size="small" color="#000000" accessibilityLabel="Memuat data" />
          <Text style={styles.fetchingText}>Memuat data...</Text>
        </View>
      ) : null}
      <Button title="Tambah Agen" icon="user-plus" color={colors.primary} style={styles.tambah} onPress={() => setShowDialogTambah(true)} />

      <MarkupDialog
        key={markupOpened}
        visible={showDialog}
        agent={agent}
        onClose={() => setShowDialog(false)}
        onProses={(markuptype) => void commands.updateMarkup(agent, markuptype)}
      />
      <TambahDialog
        visible={showDialogTambah}
        onClose={() => setShowDialogTambah(false)}
        onProses={(registration) => void commands.tambahAgen(registration)}
      />
      <TransferDialog
        visible={showDialogTransfer}
        agent={agent}
        onClose={() => setShowDialogTransfer(false)}
        onProses={(nominal) => void commands.transferSaldo(agent, nominal)}
      />

      <ProgressDialog visible={runner.progress.visible} title={runner.progress.title} />
    </View>
  );
}

/**
 * `tambah` is pinned over the bottom of the list, so `listContent` pads its end by 64 to let the
 * last row scroll clear of the button.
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
