/**
 * What screen tests share: a fresh fake server and a real test database per test, with a
 * credential stored unless `record` is null. `settleReads(1)` waits until the screen has read the
 * stored credential (the read goes through SQLite and WebCrypto, which no fake clock drives and a
 * busy machine slows down): at least one read started, every read started finished.
 *
 *     const kit = setupScreenKit({ record: OTENTIK });
 *     kit.server.expect({ ... });
 */
import { setOtentikStoreForTests } from '../src/store/otentik';
import type { CredentialRecord } from '../src/store/types';
import { installFakeServer, type FakeServer } from './fakeServer';
import { createTestStore, type TestStore } from './otentikTestStore';

export interface ScreenKit {
  server: FakeServer;
  store: TestStore;
  /** Credential reads started by the screen in this test. */
  reads: Promise<unknown>[];
  /**
   * Waits until every read started has finished; with `atLeast`, also until that many reads have
   * started (the screen may start its read after the render, on focus).
   */
  settleReads(atLeast?: number): Promise<void>;
}

export function setupScreenKit(options: { record?: CredentialRecord | null } = {}): ScreenKit {
  const kit = {
    get reads() {
      return kit.store.reads;
    },
    settleReads: (atLeast = 0) => kit.store.readsSettled(atLeast),
  } as ScreenKit;
  beforeEach(async () => {
    kit.server = installFakeServer();
    kit.store = createTestStore();
    setOtentikStoreForTests(kit.store.store);
    if (options.record) await kit.store.store.addOtentik(options.record);
  });
  afterEach(() => {
    setOtentikStoreForTests(null);
    kit.store.cleanup();
    jest.useRealTimers();
  });
  return kit;
}
