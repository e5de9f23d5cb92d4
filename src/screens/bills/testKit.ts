// What the bill screens' component tests share: a stored credential in a real test database and
// the fake server. Only tests import this file.

import { cred, installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { setOtentikStoreForTests } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';

export const OTENTIK: CredentialRecord = {
  kodereseller: 'R0042',
  pin: '1234',
  password: 'rahasia',
  nama: 'Toko Sumber Rejeki',
  saldo: '500000',
};

/** The credential fields, with the stored PIN or the one typed in a dialog. */
export const creds = (pin?: string) => cred(OTENTIK, pin);

export interface Kit {
  server: FakeServer;
  store: TestStore;
}

/**
 * Installs a fresh fake server and a test database before each test (with the credential stored
 * unless `stored` is false) and removes them after it.
 */
export function setupBillTestKit(options: { stored?: boolean } = {}): Kit {
  const kit = {} as Kit;
  beforeEach(async () => {
    kit.server = installFakeServer();
    kit.store = createTestStore();
    setOtentikStoreForTests(kit.store.store);
    if (options.stored !== false) await kit.store.store.addOtentik(OTENTIK);
  });
  afterEach(() => {
    setOtentikStoreForTests(null);
    kit.store.cleanup();
    jest.useRealTimers();
  });
  return kit;
}
