// The agent screen's three commands, each told by what it sends and what its answer says; the
// runner does what they share.

import { COMMAND_METHOD } from '../../../net/command';
import {
  agentTransferCommand,
  markupCommand,
  regCommand,
  replyMsg,
  texts,
  type ChosenAgent,
  type Registration,
} from '../agents';
import type { Agents } from './useAgents';
import type { CommandRunner } from './useCommandRunner';

/** The dialogs' visibility setters the commands close and bring back. */
export interface AgentDialogs {
  markup: (open: boolean) => void;
  tambah: (open: boolean) => void;
  transfer: (open: boolean) => void;
}

export function agentCommands(agents: Pick<Agents, 'credential' | 'reload'>, dialogs: AgentDialogs, runner: CommandRunner) {
  /** `UBAHMARKUP`: a success reloads the list. */
  const updateMarkup = (agent: ChosenAgent, markuptype: string) => {
    const credential = agents.credential();
    return runner.run({
      credential,
      method: COMMAND_METHOD.UBAHMARKUP,
      command: markupCommand(agent.kode, markuptype, credential.pin),
      dialog: dialogs.markup,
      title: 'Perubahan Markup Diproses',
      success: texts.markupDone(agent.nama),
      succeeded: agents.reload,
      refusal: () => texts.markupFailed(agent.nama),
    });
  };

  /** `REG`: a success reloads the list; a refusal brings the dialog back. */
  const tambahAgen = (registration: Registration) => {
    const credential = agents.credential();
    return runner.run({
      credential,
      method: COMMAND_METHOD.REG,
      command: regCommand(registration, credential.pin),
      dialog: dialogs.tambah,
      title: 'Pendaftaran Agen Diproses',
      success: texts.registered(registration.namaresellerplus),
      succeeded: agents.reload,
      refusal: replyMsg,
      reopen: true,
    });
  };

  /** `TS`: a refusal brings the dialog back. */
  const transferSaldo = (agent: ChosenAgent, jumlah: string) => {
    const credential = agents.credential();
    return runner.run({
      credential,
      method: COMMAND_METHOD.TS,
      command: agentTransferCommand(agent.kode, jumlah, credential.pin),
      dialog: dialogs.transfer,
      title: 'Transfer Saldo Diproses',
      movesMoney: true,
      success: texts.transferred(jumlah, agent.nama),
      refusal: replyMsg,
      reopen: true,
    });
  };

  return { updateMarkup, tambahAgen, transferSaldo };
}
