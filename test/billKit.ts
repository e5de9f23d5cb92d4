// What the bill screens' component tests share: a stored credential in a real test database and
// the fake server. Only tests import this file.

import type { CredentialRecord } from '../src/store/types';
import { cred } from './fakeServer';
import { setupScreenKit, type ScreenKit } from './screenKit';

export const OTENTIK: CredentialRecord = {
  kodereseller: 'R0042',
  pin: '1234',
  password: 'rahasia',
  nama: 'Toko Sumber Rejeki',
  saldo: '500000',
};

/** The credential fields, with the stored PIN or the one typed in a dialog. */
export const creds = (pin?: string) => cred(OTENTIK, pin);

export type Kit = ScreenKit;

export function setupBillTestKit(options: { stored?: boolean } = {}): Kit {
  return setupScreenKit({ record: options.stored === false ? null : OTENTIK });
}
