// The PIN change and the password change are one screen design; this table holds everything in
// which the two differ, and the checks and the command they share.

import { composeCommand, type CommandWord, type ComposedCommand } from '../../net/command';
import type { CredentialRecord } from '../../store/types';

export type ChangeSecretRoute = 'GantiPin' | 'GantiPass';

export interface ChangeSecretMember {
  /** State field names: the current value as typed, the new one, the new one again. */
  fields: { type: string; next: string; confirm: string };
  placeholders: { type: string; next: string; confirm: string };
  button: string;
  /** The five checks' texts, in the order they run. */
  checks: [string, string, string, string, string];
  /** Which stored value the typed current one is checked against, and which one is replaced. */
  secret: 'pin' | 'password';
  word: CommandWord;
  method: string;
  refused: string;
  stored: string;
  storeFailure: string;
}

export const CHANGE_SECRET: Record<ChangeSecretRoute, ChangeSecretMember> = {
  GantiPin: {
    fields: { type: 'pintype', next: 'pinnew', confirm: 'pinconfirm' },
    placeholders: { type: 'PIN saat ini', next: 'PIN baru', confirm: 'Ulangi PIN' },
    button: 'Ganti PIN',
    checks: [
      'Silahkan isi PIN saat ini',
      'Silahkan isi PIN baru',
      'Silahkan isi Ulangi PIN',
      'PIN baru tidak sama!',
      'PIN saat ini salah!',
    ],
    secret: 'pin',
    word: 'GPIN',
    method: 'gantipin',
    refused: 'Ubah PIN gagal',
    stored: 'Ubah PIN berhasil',
    storeFailure: 'PIN tidak tersimpan',
  },
  GantiPass: {
    fields: { type: 'passtype', next: 'passnew', confirm: 'passconfirm' },
    placeholders: { type: 'Password saat ini', next: 'Password baru', confirm: 'Ulangi Password' },
    button: 'Ganti Password',
    checks: [
      'Silahkan isi password saat ini',
      'Silahkan isi password baru',
      'Silahkan isi Ulangi password',
      'Password baru tidak sama!',
      'Password saat ini salah!',
    ],
    secret: 'password',
    word: 'GPWD',
    method: 'gantipass',
    refused: 'Ubah Password gagal',
    stored: 'Ubah Password berhasil',
    storeFailure: 'Password tidak tersimpan',
  },
};

export function memberOf(route: string): ChangeSecretMember {
  return route === 'GantiPass' ? CHANGE_SECRET.GantiPass : CHANGE_SECRET.GantiPin;
}

export interface Typed {
  type: string;
  next: string;
  confirm: string;
}

/** The first check that fails, as the "Perhatian" text; null when all five pass. Exact text comparisons. */
export function checkChange(member: ChangeSecretMember, typed: Typed, stored: CredentialRecord): string | null {
  const [noType, noNext, noConfirm, differ, wrong] = member.checks;
  if (typed.type === '') return noType;
  if (typed.next === '') return noNext;
  if (typed.confirm === '') return noConfirm;
  if (typed.confirm !== typed.next) return differ;
  if (typed.type !== stored[member.secret]) return wrong;
  return null;
}

/**
 * The command text: "GPIN." new PIN "." stored PIN, or "GPWD." new password "." stored password
 * "." stored PIN. A value holding a "." is refused here and nothing is sent.
 */
export function changeCommand(member: ChangeSecretMember, next: string, stored: CredentialRecord): ComposedCommand {
  const pin = { value: stored.pin, label: 'PIN saat ini' };
  if (member.word === 'GPIN') return composeCommand('GPIN', [{ value: next, label: 'PIN baru' }, pin]);
  return composeCommand('GPWD', [
    { value: next, label: 'Password baru' },
    { value: stored.password, label: 'Password saat ini' },
    pin,
  ]);
}

/** The whole record written back: only the changed value differs, name and balance stay. */
export function changedRecord(member: ChangeSecretMember, stored: CredentialRecord, next: string): CredentialRecord {
  return { ...stored, [member.secret]: next };
}

/** The credential that holds if the server took the change: the new value, the other one as stored. */
export function checkCredential(member: ChangeSecretMember, stored: CredentialRecord, next: string) {
  const changed = changedRecord(member, stored, next);
  return { kodereseller: changed.kodereseller, pin: changed.pin, password: changed.password };
}

/** Writes the record; a failed write is tried once more. Resolves whether it was written. */
export async function writeTwice(write: () => Promise<unknown>): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await write();
      return true;
    } catch {
      // tried again below, once
    }
  }
  return false;
}
