/**
 * What screen tests share: a fresh fake server and a real test database per test, with a
 * credential stored unless `record` is null. `settleReads()` waits for the credential reads the
 * screen started (they go through SQLite and WebCrypto, which no fake clock drives).
 *
 *     const kit = setupScreenKit({ record: OTENTIK });
 *     kit.server.expect({ ... });
 */
import { act } from '@testing-library/react-native';

import { setOtentikStoreForTests } from '../src/store/otentik';
import type { CredentialRecord } from '../src/store/types';
import { installFakeServer, type FakeServer } from './fakeServer';
import { createTestStore, type TestStore } from './otentikTestStore';

export interface ScreenKit {
  server: FakeServer;
  store: TestStore;
  /** Credential reads started by the screen in this test. */
  reads: Promise<unknown>[];
  settleReads(): Promise<void>;
}

export function setupScreenKit(options: { record?: CredentialRecord | null } = {}): ScreenKit {
  const kit = {
    reads: [] as Promise<unknown>[],
    async settleReads() {
      await act(async () => {
        await Promise.allSettled(kit.reads);
      });
    },
  } as ScreenKit;
  beforeEach(async () => {
    kit.reads = [];
    kit.server = installFakeServer();
    kit.store = createTestStore();
    const store = kit.store.store;
    setOtentikStoreForTests({
      checkOtentik: () => {
        const read = store.checkOtentik();
        kit.reads.push(read);
        return read;
      },
      addOtentik: (r) => store.addOtentik(r),
      updateOtentik: (r) => store.updateOtentik(r),
      deleteOtentik: () => store.deleteOtentik(),
    });
    if (options.record) await store.addOtentik(options.record);
  });
  afterEach(() => {
    setOtentikStoreForTests(null);
    kit.store.cleanup();
    jest.useRealTimers();
  });
  return kit;
}
