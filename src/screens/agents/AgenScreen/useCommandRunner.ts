// The one way the agent screen sends a command (UBAHMARKUP, REG, TS): one at a time, its dialog
// closed on "Proses" and brought back when the text is refused on the device, a progress dialog
// titled by the command while it is under way.

import { useState } from 'react';

import { useOneAtATime } from '../../../hooks/useOneAtATime';
import type { ComposedCommand } from '../../../net/command';
import { TITLE } from '../../../net/texts';
import { showAlert } from '../../../notices/alert';

export interface AgentCommandRun {
  command: ComposedCommand;
  /** Shows or hides the dialog the command was typed in. */
  dialog: (open: boolean) => void;
  /** The progress dialog's title while the command is under way. */
  title: string;
  /** Sends the command text; `done` ends the progress dialog (a success ends it before the reload). */
  send: (cmd: string, done: () => void) => Promise<void>;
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

  /**
   * Closes the dialog, then sends the command; a text refused on the device says which field,
   * sends nothing and brings the dialog back with what was typed. A second "Proses" before the
   * first command has ended sends nothing.
   */
  const run = async ({ command, dialog, title, send }: AgentCommandRun) => {
    if (guard.busy()) return;
    dialog(false);
    if (!command.ok) {
      showAlert(TITLE.perhatian, command.message, [{ text: 'OK', onPress: () => dialog(true) }]);
      return;
    }
    await guard.run(async () => {
      setProgressTitle(title);
      const done = () => setProgressTitle(undefined);
      try {
        await send(command.cmd, done);
      } finally {
        done();
      }
    });
  };

  const endProgress = () => setProgressTitle(undefined);

  return { run, progressTitle, endProgress };
}
