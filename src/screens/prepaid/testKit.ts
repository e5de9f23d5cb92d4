// What the prepaid screens' component tests share: a stored credential in a real test database,
// the fake server, the clipboard the destination field reads, and a few steps. Only tests import it.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

import { cred, installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { createTestStore, type TestStore } from '../../../test/otentikTestStore';
import { setOtentikStoreForTests } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';

export const OTENTIK: CredentialRecord = {
  kodereseller: 'KV1001',
  pin: '012345',
  password: 'demo1234',
  nama: 'Konter Maju Jaya',
  saldo: '1500000',
};

/** The credential fields, with the stored PIN or the one typed in the dialog. */
export const creds = (pin?: string) => cred(OTENTIK, pin);

/** What `getClipboardText` answers; tests that mock the clipboard port read it. */
export const clipboard = { text: 'teks lain' };

export interface Kit {
  server: FakeServer;
  store: TestStore;
}

export function preparePrepaidKit(options: { stored?: boolean } = {}): Kit {
  const kit = {} as Kit;
  beforeEach(async () => {
    clipboard.text = 'teks lain';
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

/** Fake timers that leave the promise machinery real, so replies still settle. */
export function startRequestTimers() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Waits in real time (fake timers stay where they are) until `done` holds: the credential read
 * goes through SQLite and WebCrypto, which no fake clock drives.
 */
export async function until(done: () => boolean, what = 'condition') {
  for (let i = 0; i < 400 && !done(); i += 1) {
    await act(async () => {
      await sleep(5);
    });
  }
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

/** `until` for a text on screen. */
export const untilText = (text: string) => until(() => screen.queryByText(text) != null, `"${text}"`);

export const product = (kode: string, nama: string, harga: number, logo = '') => ({ kode, nama, harga, logo });
export const provider = (kode: string, nama: string, logo = '') => ({ kode, nama, logo });

/** Taps a product, types the PIN in "Konfirmasi" and presses "Proses". */
export async function buy(nama: string, pin: string) {
  await fireEvent.press(await screen.findByText(nama));
  await screen.findByText('Konfirmasi');
  await fireEvent.changeText(screen.getByLabelText('Masukkan Pin'), pin);
  await fireEvent.press(screen.getByText('Proses'));
}

/** Presses the first alert's button. */
export async function pressAlert(text = 'OK') {
  const alert = await screen.findByTestId('alert');
  await fireEvent.press(within(alert).getByText(text));
}
