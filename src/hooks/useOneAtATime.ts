import { useCallback, useMemo, useRef } from 'react';

export interface OneAtATime {
  /**
   * Runs `work` unless an earlier run is still under way; a call meanwhile does nothing. The
   * guard is released when `work` has ended, however it ended.
   */
  run(work: () => Promise<void> | void): Promise<void>;
  /** Whether a run is under way. */
  busy(): boolean;
}

/** One request at a time: a second press while the first one's work is under way does nothing. */
export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void> | void) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
  const busy = useCallback(() => running.current, []);
  return useMemo(() => ({ run, busy }), [run, busy]);
}
