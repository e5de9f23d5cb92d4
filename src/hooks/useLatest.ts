// Newest reply wins: a screen that may start a request of one kind while an older one is still in
// flight takes a ticket for each request and applies a reply only while its ticket is the newest.
// An older reply is dropped whenever it arrives, and a busy flag is cleared only by the newest.

import { useCallback, useRef } from 'react';

/** Is this still the newest request of its kind? */
export type Ticket = () => boolean;

/** Plain version for code outside React (and for the hook below). */
export function createLatest(): { begin: () => Ticket; drop: () => void } {
  let newest = 0;
  return {
    begin() {
      const mine = ++newest;
      return () => mine === newest;
    },
    /** Makes every ticket handed out so far stale (a screen leaving, a list reset). */
    drop() {
      newest += 1;
    },
  };
}

/**
 * `const begin = useLatest();` then, per request: `const isNewest = begin();` … after the reply:
 * `if (!isNewest()) return;`.
 */
export function useLatest(): () => Ticket {
  const latest = useRef<ReturnType<typeof createLatest> | null>(null);
  if (latest.current === null) latest.current = createLatest();
  return useCallback(() => latest.current!.begin(), []);
}
