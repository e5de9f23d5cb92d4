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
