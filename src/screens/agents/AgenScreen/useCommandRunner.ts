// How the agent screen sends its commands (UBAHMARKUP, REG, TS) over the shared command hook:
// the dialog closed on "Proses" and brought back when the text is refused on the device, the
// progress dialog titled by the command, the answer told under "Informasi".

import { useCommand, type CommandProgress } from '../../../hooks/useCommand';
import type { ComposedCommand } from '../../../net/command';
import { TITLE } from '../../../notices/texts';
import { showAlert } from '../../../notices/alert';
import type { Credential } from '../../../store/types';
import { commandSucceeded } from '../agents';

export interface AgentCommandRun {
  method: string;
  /** The command text from the PIN. */
  compose: (pin: string) => ComposedCommand;
  /** Shows or hides the dialog the command was typed in. */
  dialog: (open: boolean) => void;
  title: string;
  /** A transfer (sent with an empty `nohp`; an unknown outcome is said so). */
  movesMoney?: boolean;
  /** What a success says; `succeeded` runs after it (the list is read again). */
  success: string;
  succeeded?: () => void;
  /** What a refusal says; with `reopen` its "OK" brings the dialog back with what was typed. */
  refusal: (body: unknown) => string;
  reopen?: boolean;
}

export interface CommandRunner {
  run(credential: Credential, command: AgentCommandRun): Promise<void>;
  progress: CommandProgress;
  /** Ends the progress dialog whatever is under way (the stored credential could not be read). */
  endProgress(): void;
}

export function useCommandRunner(): CommandRunner {
  const command = useCommand();

  /** A second "Proses" before the first command has ended sends nothing (its dialog stays). */
  const run = async (credential: Credential, spec: AgentCommandRun) => {
    if (command.busy()) return;
    const { dialog } = spec;
    dialog(false);
    await command.run(() =>
      command.send({
        credential,
        method: spec.method,
        command: spec.compose(credential.pin),
        nohp: spec.movesMoney ? '' : undefined,
        movesMoney: spec.movesMoney,
        title: spec.title,
        onRefusedOk: () => dialog(true),
        ok: (body, done) => {
          if (commandSucceeded(body)) {
            showAlert(TITLE.informasi, spec.success);
            if (spec.succeeded) {
              done();
              spec.succeeded();
            }
          } else {
            showAlert(TITLE.informasi, spec.refusal(body), spec.reopen ? [{ text: 'OK', onPress: () => dialog(true) }] : undefined);
          }
        },
      }),
    );
  };

  return { run, progress: command.progress, endProgress: command.endProgress };
}
