// The one way the agent screen sends a command (UBAHMARKUP, REG, TS): one at a time, its dialog
// closed on "Proses" and brought back when the text is refused on the device, a progress dialog
// titled by the command while it is under way, the answer told under "Informasi".

import { useState } from 'react';

import { useOneAtATime } from '../../../hooks/useOneAtATime';
import type { ComposedCommand } from '../../../net/command';
import { api } from '../../../net/endpoints';
import { call, type Outcome } from '../../../net/outcome';
import { callMoneyMoving, TRANSFER_UNKNOWN } from '../../../net/saleCheck';
import { TITLE } from '../../../net/texts';
import { showAlert } from '../../../notices/alert';
import type { Credential } from '../../../store/types';
import { commandSucceeded } from '../agents';

export interface AgentCommandRun {
  credential: Credential;
  /** The command's `method`. */
  method: string;
  command: ComposedCommand;
  /** Shows or hides the dialog the command was typed in. */
  dialog: (open: boolean) => void;
  /** The progress dialog's title while the command is under way. */
  title: string;
  /**
   * A transfer: sent with an empty `nohp`, and an answer that never came (aborted or cut off)
   * says the transfer's status is not known.
   */
  movesMoney?: boolean;
  /** What a success says; `succeeded` runs after it (the list is read again). */
  success: string;
  succeeded?: () => void;
  /**
   * What a refusal says, from the answer; with `reopen` its "OK" brings the dialog back with what
   * was typed.
   */
  refusal: (body: unknown) => string;
  reopen?: boolean;
}

export interface CommandRunner {
  run(command: AgentCommandRun): Promise<void>;
  /** The title of the progress dialog shown, while a command is under way. */
  progressTitle: string | undefined;
  /** Ends the progress dialog whatever is under way (the stored credential could not be read). */
  endProgress(): void;
}

export function useCommandRunner(): CommandRunner {
  const guard = useOneAtATime();
  const [progressTitle, setProgressTitle] = useState<string | undefined>(undefined);
  const endProgress = () => setProgressTitle(undefined);

  /**
   * Closes the dialog, then sends the command; a text refused on the device says which field,
   * sends nothing and brings the dialog back with what was typed. A second "Proses" before the
   * first command has ended sends nothing.
   */
  const run = async (spec: AgentCommandRun) => {
    const { command, dialog } = spec;
    if (guard.busy()) return;
    dialog(false);
    if (!command.ok) {
      showAlert(TITLE.perhatian, command.message, [{ text: 'OK', onPress: () => dialog(true) }]);
      return;
    }
    await guard.run(async () => {
      setProgressTitle(spec.title);
      const outcome: Outcome = {
        wording: 'noStop',
        ok: (body) => {
          if (commandSucceeded(body)) {
            showAlert(TITLE.informasi, spec.success);
            if (spec.succeeded) {
              endProgress();
              spec.succeeded();
            }
          } else {
            showAlert(TITLE.informasi, spec.refusal(body), spec.reopen ? [{ text: 'OK', onPress: () => dialog(true) }] : undefined);
          }
        },
        always: endProgress,
      };
      await (spec.movesMoney
        ? callMoneyMoving(api.postCmd(spec.credential, spec.method, command.cmd, ''), outcome, TRANSFER_UNKNOWN)
        : call(api.postCmd(spec.credential, spec.method, command.cmd), outcome));
    });
  };

  return { run, progressTitle, endProgress };
}
