// The stored credential as a screen holds it: read at each focus (or when the screen asks), the
// failure behaviour chosen at the call site, and a way to wait for the read under way.

import { useCallback, useMemo, useRef } from 'react';

import { readStoredCredential, type ReadFailure, type StoredRead } from '../store/storedCredential';
import type { Credential } from '../store/types';
import { useEachFocus } from './useEachFocus';
import { useLatestRef } from './useLatestRef';

export type { ReadFailure, StoredRead } from '../store/storedCredential';

export interface StoredCredentialOptions {
  /** Read at every focus (the default), or only when the screen calls `read()`. */
  eachFocus?: boolean;
  /**
   * What the held credential becomes when a read finds none or fails: the one held before stays
   * (`'keep'`, the default) or it is dropped (`'clear'`).
   */
  onMiss?: 'keep' | 'clear';
  /** After every read, with how it ended (the latest render's handler). */
  then?: (read: StoredRead) => void;
}

export interface StoredCredential {
  /**
   * Reads the store now; the read a later `settled()` waits for. `found` runs when a credential
   * is stored. Never rejects.
   */
  read(found?: (credential: Credential) => void): Promise<StoredRead>;
  /** The credential the reads have left, or null. */
  held(): Credential | null;
  /** Waits for the read under way (if any), then gives `held()`. */
  settled(): Promise<Credential | null>;
}

export function useStoredCredential(onFailure: ReadFailure, options: StoredCredentialOptions = {}): StoredCredential {
  const { eachFocus = true, onMiss = 'keep' } = options;
  const held = useRef<Credential | null>(null);
  const reading = useRef<Promise<unknown>>(Promise.resolve());
  const latestRef = useLatestRef({ onFailure, then: options.then });

  const read = useCallback((found?: (credential: Credential) => void) => {
    const failure = latestRef.current.onFailure;
    const done = readStoredCredential(failure).then((result) => {
      if (result.ok && result.record) {
        const { kodereseller, pin, password } = result.record;
        held.current = { kodereseller, pin, password };
        found?.(held.current);
      } else if (onMiss === 'clear') {
        held.current = null;
      }
      latestRef.current.then?.(result);
      return result;
    });
    reading.current = done;
    return done;
  }, [latestRef, onMiss]);

  useEachFocus(() => {
    if (eachFocus) void read();
  });

  return useMemo(
    () => ({
      read,
      held: () => held.current,
      settled: async () => {
        await reading.current;
        return held.current;
      },
    }),
    [read],
  );
}
