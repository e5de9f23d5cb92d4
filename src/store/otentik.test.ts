/*
 * Checks that the module's named functions and its otentikStore object both reach whichever store
 * was set last. Writes go through one and reads mostly through the other, so a call that went to a
 * different store would show up as a wrong record.
 */
import { createTestStore, type TestStore } from '../../test/otentikTestStore';
import {
  addOtentik,
  checkOtentik,
  deleteOtentik,
  otentikStore,
  setOtentikStoreForTests,
  updateOtentik,
} from './otentik';

const record = { kodereseller: 'KV1', pin: '123456', password: 'sandi', nama: 'Ani', saldo: '5000' };

describe('the app store', () => {
  let t: TestStore;

  beforeEach(() => {
    t = createTestStore();
    setOtentikStoreForTests(t.store);
  });

  afterEach(() => {
    // Module state outlives a test, so the app's store is put back first.
    setOtentikStoreForTests(null);
    t.cleanup();
  });

  it('routes every operation, named or through otentikStore, to the store set for tests', async () => {
    await addOtentik(record);
    await expect(otentikStore.checkOtentik()).resolves.toEqual(record);
    await updateOtentik({ ...record, password: 'baru' });
    await expect(checkOtentik()).resolves.toEqual({ ...record, password: 'baru' });
    await deleteOtentik();
    await expect(otentikStore.checkOtentik()).resolves.toBeNull();
  });
});
