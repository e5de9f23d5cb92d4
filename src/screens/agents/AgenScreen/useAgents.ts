// The agent list as the screen holds it: read at each focus once the stored credential is read,
// filtered by name on the device.

import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../../../hooks/useLatest';
import { useStoredCredential } from '../../../hooks/useStoredCredential';
import { api } from '../../../net/endpoints';
import { settle } from '../../../net/outcome';
import { sendRequest } from '../../../net/request';
import { NO_CREDENTIAL, type Credential } from '../../../store/types';
import { filterAgents, readAgents, type AgentEntry } from '../agents';

export interface Agents {
  /** The agents shown (the search applied). */
  dataagen: AgentEntry[];
  cariagen: string;
  onCari(text: string): void;
  isFetching: boolean;
  /** The list emptied and read again (after a command changed it). */
  reload(): void;
  /** The credential the commands go out with (the empty fields when none has been read). */
  credential(): Credential;
}

/** `onReadFailed`: the stored credential could not be read (the screen ends every progress shown). */
export function useAgents(onReadFailed: () => void): Agents {
  const [dataagen, setDataagen] = useState<AgentEntry[]>([]);
  const dataagenFull = useRef<AgentEntry[]>([]);
  const [cariagen, setCariagen] = useState('');
  const [isFetching, setIsFetching] = useState(false);

  // A new focus (or a reload after a change) may start a load while one is in flight: only the
  // newest one's reply is applied, and only its end clears the indicator.
  const beginLoad = useLatest();

  const getAgen = useCallback(
    async (c: Credential) => {
      const isNewest = beginLoad();
      setIsFetching(true);
      // The list comes whole in one reply; it replaces the one shown. Any status but 200 is a
      // refusal ("Perhatian" with its message): the list stays, and the next focus asks again.
      const reply = await sendRequest(api.agen(c));
      if (!isNewest()) return;
      await settle(reply, {
        wording: 'noStop',
        ok: (body: any) => {
          const agents = readAgents(body?.data);
          if (agents) {
            dataagenFull.current = [...agents];
            setDataagen(agents);
          }
        },
        always: () => setIsFetching(false),
      });
    },
    [beginLoad],
  );

  // Read at each focus; a failed read says nothing and ends the indicators.
  const stored = useStoredCredential('silent', {
    then: (read) => {
      if (!read.ok) {
        setIsFetching(false);
        onReadFailed();
      } else if (read.record) void getAgen(stored.held() ?? NO_CREDENTIAL);
    },
  });
  const credential = useCallback(() => stored.held() ?? NO_CREDENTIAL, [stored]);

  const onCari = (text: string) => {
    setCariagen(text);
    setDataagen(filterAgents(dataagenFull.current, text));
  };

  const reload = () => {
    setDataagen([]);
    void getAgen(credential());
  };

  return { dataagen, cariagen, onCari, isFetching, reload, credential };
}
