// What the prepaid screens' component tests share: a stored credential in a real test database,
// the fake server, the clipboard the destination field reads, and a few steps. Only tests import it.

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CredentialRecord } from '../src/store/types';
import { cred } from './fakeServer';
import { clipboard } from './portMocks';
import { setupScreenKit, type ScreenKit } from './screenKit';
import { until } from './until';

export const OTENTIK: CredentialRecord = {
  kodereseller: 'KV1001',
  pin: '012345',
  password: 'demo1234',
  nama: 'Konter Maju Jaya',
  saldo: '1500000',
};

/** The credential fields, with the stored PIN or the one typed in the dialog. */
export const creds = (pin?: string) => cred(OTENTIK, pin);

/** What the mocked clipboard port answers (`clipboardMock()` in test/portMocks.ts); "teks lain" at each test's start. */
export { clipboard };

export type Kit = ScreenKit;

export function preparePrepaidKit(options: { stored?: boolean } = {}): Kit {
  beforeEach(() => {
    clipboard.text = 'teks lain';
  });
  return setupScreenKit({ record: options.stored === false ? null : OTENTIK });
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

/** Waits until `done` holds (see test/until.ts); fake timers stay where they are. */
export { until };

/** Counts the screen's credential reads; `settled(n)` waits until n of them have finished. */
export function watchCredentialReads(kit: Kit) {
  const read = jest.spyOn(kit.store.store, 'checkOtentik');
  return {
    async settled(n = 1) {
      await until(() => read.mock.results.length >= n, `credential read ${n}`);
      await act(async () => {
        await Promise.allSettled(read.mock.results.map((r) => r.value));
      });
    },
  };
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
