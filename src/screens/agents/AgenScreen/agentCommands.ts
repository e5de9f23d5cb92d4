// The agent screen's three commands, each told by what it sends and what its answer does; the
// runner does what they share.

import { COMMAND_METHOD } from '../../../net/command';
import { api } from '../../../net/endpoints';
import { call } from '../../../net/outcome';
import { callMoneyMoving, TRANSFER_UNKNOWN } from '../../../net/saleCheck';
import { TITLE } from '../../../net/texts';
import { showAlert } from '../../../notices/alert';
import {
  agentTransferCommand,
  commandSucceeded,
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
    const c = agents.credential();
    return runner.run({
      command: markupCommand(agent.kode, markuptype, c.pin),
      dialog: dialogs.markup,
      title: 'Perubahan Markup Diproses',
      send: (cmd, done) =>
        call(api.postCmd(c, COMMAND_METHOD.UBAHMARKUP, cmd), {
          wording: 'noStop',
          ok: (body) => {
            if (commandSucceeded(body)) {
              showAlert(TITLE.informasi, texts.markupDone(agent.nama));
              done();
              agents.reload();
            } else {
              showAlert(TITLE.informasi, texts.markupFailed(agent.nama));
            }
          },
        }),
    });
  };

  /** `REG`: a success reloads the list; a refusal brings the dialog back. */
  const tambahAgen = (registration: Registration) => {
    const c = agents.credential();
    return runner.run({
      command: regCommand(registration, c.pin),
      dialog: dialogs.tambah,
      title: 'Pendaftaran Agen Diproses',
      send: (cmd, done) =>
        call(api.postCmd(c, COMMAND_METHOD.REG, cmd), {
          wording: 'noStop',
          ok: (body) => {
            if (commandSucceeded(body)) {
              showAlert(TITLE.informasi, texts.registered(registration.namaresellerplus));
              done();
              agents.reload();
            } else {
              showAlert(TITLE.informasi, replyMsg(body), [{ text: 'OK', onPress: () => dialogs.tambah(true) }]);
            }
          },
        }),
    });
  };

  /** `TS`: a refusal brings the dialog back. */
  const transferSaldo = (agent: ChosenAgent, jumlah: string) => {
    const c = agents.credential();
    return runner.run({
      command: agentTransferCommand(agent.kode, jumlah, c.pin),
      dialog: dialogs.transfer,
      title: 'Transfer Saldo Diproses',
      // A transfer aborted or cut off may have been made: the alert says its status is not known.
      send: (cmd) =>
        callMoneyMoving(
          api.postCmd(c, COMMAND_METHOD.TS, cmd, ''),
          {
            wording: 'noStop',
            ok: (body) => {
              if (commandSucceeded(body)) {
                showAlert(TITLE.informasi, texts.transferred(jumlah, agent.nama));
              } else {
                showAlert(TITLE.informasi, replyMsg(body), [{ text: 'OK', onPress: () => dialogs.transfer(true) }]);
              }
            },
          },
          TRANSFER_UNKNOWN,
        ),
    });
  };

  return { updateMarkup, tambahAgen, transferSaldo };
}
