// The one way a screen sends a command through `post-cmd`: one at a time, a text the command
// grammar refuses told under "Perhatian" and nothing sent, a progress dialog while it is out.

import { useState } from 'react';

import type { ComposedCommand } from '../net/command';
import { api } from '../net/endpoints';
import { call, type Outcome } from '../net/outcome';
import { callMoneyMoving, TRANSFER_UNKNOWN } from '../net/saleCheck';
import { TITLE } from '../notices/texts';
import { showAlert } from '../notices/alert';
import type { Credential } from '../store/types';
import { useOneAtATime } from './useOneAtATime';

export interface CommandRequest {
  credential: Credential;
  /** The command's `method`. */
  method: string;
  command: ComposedCommand;
  /** The `nohp` field (a transfer's destination), left out when undefined. */
  nohp?: string;
  /** A transfer: an answer that never came (aborted or cut off) says its status is not known. */
  movesMoney?: boolean;
  /** The progress dialog's title while the command is out (none: the dialog's own). */
  title?: string;
  /** Status 200; `done` ends the progress dialog before what a success shows. */
  ok: (body: any, done: () => void) => void;
  /** What "OK" on the alert of a text refused on the device does (a dialog comes back). */
  onRefusedOk?: () => void;
}

export interface CommandProgress {
  visible: boolean;
  title?: string;
}

export function useCommand() {
  const guard = useOneAtATime();
  const [progress, setProgress] = useState<CommandProgress>({ visible: false });
  const endProgress = () => setProgress({ visible: false });

  /** Sends one command (call it inside `run`, so that a second press meanwhile sends nothing). */
  const send = async (request: CommandRequest): Promise<void> => {
    const { command } = request;
    if (!command.ok) {
      const onPress = request.onRefusedOk;
      showAlert(TITLE.perhatian, command.message, onPress ? [{ text: 'OK', onPress }] : undefined);
      return;
    }
    setProgress({ visible: true, title: request.title });
    const outcome: Outcome = {
      wording: 'noStop',
      ok: (body) => request.ok(body, endProgress),
      always: endProgress,
    };
    const spec = api.postCmd(request.credential, request.method, command.cmd, request.nohp);
    await (request.movesMoney ? callMoneyMoving(spec, outcome, TRANSFER_UNKNOWN) : call(spec, outcome));
  };

  return {
    /** Runs `work` unless a command is under way. */
    run: guard.run,
    busy: guard.busy,
    send,
    progress,
    /** Ends the progress dialog whatever is under way. */
    endProgress,
  };
}
