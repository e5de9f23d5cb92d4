/**
 * The reseller's stored credential: one row of the `Otentik` table, fields named as its columns.
 * `nama` and `saldo` are the snapshot taken from the balance reply that accepted the credential.
 */
export type CredentialRecord = {
  kodereseller: string;
  pin: string;
  password: string;
  nama: string;
  saldo: string;
};

/** What every request carries of the stored credential. */
export type Credential = Pick<CredentialRecord, 'kodereseller' | 'pin' | 'password'>;

/** What a request carries when no credential is stored or the store could not be read. */
export const NO_CREDENTIAL: Credential = { kodereseller: '', pin: '', password: '' };
