// The agent screen's three commands, told as data: what each sends and what its answer says. The
// runner does what they share.

import { COMMAND_METHOD } from '../../../net/command';
import { agentTransferCommand, markupCommand, regCommand, replyMsg, texts, type ChosenAgent, type Registration } from '../agents';
import type { Agents } from './useAgents';
import type { CommandRunner } from './useCommandRunner';

/** The dialogs' visibility setters the commands close and bring back. */
export interface AgentDialogs {
  markup: (open: boolean) => void;
  tambah: (open: boolean) => void;
  transfer: (open: boolean) => void;
}

export function agentCommands(agents: Pick<Agents, 'credential' | 'reload'>, dialogs: AgentDialogs, runner: CommandRunner) {
  const send = (spec: Parameters<CommandRunner['run']>[1]) => runner.run(agents.credential(), spec);
  return {
    /** `UBAHMARKUP`: a success reloads the list. */
    updateMarkup: (agent: ChosenAgent, markuptype: string) =>
      send({
        method: COMMAND_METHOD.UBAHMARKUP,
        compose: (pin) => markupCommand(agent.kode, markuptype, pin),
        dialog: dialogs.markup,
        title: 'Perubahan Markup Diproses',
        success: texts.markupDone(agent.nama),
        succeeded: agents.reload,
        refusal: () => texts.markupFailed(agent.nama),
      }),
    /** `REG`: a success reloads the list; a refusal brings the dialog back. */
    tambahAgen: (registration: Registration) =>
      send({
        method: COMMAND_METHOD.REG,
        compose: (pin) => regCommand(registration, pin),
        dialog: dialogs.tambah,
        title: 'Pendaftaran Agen Diproses',
        success: texts.registered(registration.namaresellerplus),
        succeeded: agents.reload,
        refusal: replyMsg,
        reopen: true,
      }),
    /** `TS`: a refusal brings the dialog back. */
    transferSaldo: (agent: ChosenAgent, jumlah: string) =>
      send({
        method: COMMAND_METHOD.TS,
        compose: (pin) => agentTransferCommand(agent.kode, jumlah, pin),
        dialog: dialogs.transfer,
        title: 'Transfer Saldo Diproses',
        movesMoney: true,
        success: texts.transferred(jumlah, agent.nama),
        refusal: replyMsg,
        reopen: true,
      }),
  };
}
