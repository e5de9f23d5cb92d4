/**
 * Waiting for a state in component tests, whatever the machine's load and whatever the test's
 * clock: `until(done, what)` looks at `done()` after each short real-time pause until it holds.
 *
 *     await until(() => server.requests.length === 2, 'the second page request');
 *
 * Each pause is its own `act`, so the renders, effects and timers the app queued meanwhile run
 * between two looks (one `act` held open for the whole wait would keep them back, and a request
 * sent from an effect would never come). The pause uses Node's own timer, which Jest's fake timers
 * leave alone: fake time stays where the test put it. The wait has a bound only so that a state
 * that never comes fails with its name, not only with the test's timeout.
 */
import { act } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

const PAUSE_MS = 2;
/**
 * Past this many pauses (at least 3 s of real time, more on a busy machine) the state is not
 * coming. Counted in pauses because the test's clock (`Date`) may be a fake one standing still.
 */
const MAX_PAUSES = 1500;

export async function until(done: () => boolean, what = 'condition'): Promise<void> {
  for (let pauses = 0; !done(); pauses += 1) {
    if (pauses >= MAX_PAUSES) throw new Error(`${what} never came`);
    await act(async () => {
      await sleep(PAUSE_MS);
    });
  }
}

/** `until` for a promise: waits until it has settled, then lets the code awaiting it run. */
export async function untilSettled(promises: readonly Promise<unknown>[], what = 'work'): Promise<void> {
  let open = promises.length;
  for (const p of promises) p.then(() => (open -= 1), () => (open -= 1));
  await until(() => open === 0, what);
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}
