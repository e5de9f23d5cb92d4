// The one way the app reads the stored credential: a read that never rejects, its failure handled
// as the caller says at the call site.

import { TITLE } from '../notices/texts';
import { showAlert } from '../notices/alert';
import { checkOtentik } from './otentik';
import type { CredentialRecord } from './types';

/**
 * What a read that fails does: `'alert'` says the store's own text under "Kesalahan", `'silent'`
 * says nothing, a function handles the error itself (the home screen offers to sign in again).
 * Either way the read counts as finding no credential, and the screen stays usable.
 */
export type ReadFailure = 'alert' | 'silent' | ((error: unknown) => void);

/** How a read ended: the record (null when none is stored), or a failure already handled. */
export type StoredRead = { ok: true; record: CredentialRecord | null } | { ok: false };

export async function readStoredCredential(
  onFailure: ReadFailure,
  read: () => Promise<CredentialRecord | null> = checkOtentik,
): Promise<StoredRead> {
  try {
    return { ok: true, record: await read() };
  } catch (error) {
    if (onFailure === 'alert') {
      const message = (error as { message?: unknown } | null)?.message;
      showAlert(TITLE.kesalahan, message ? String(message) : String(error));
    } else if (typeof onFailure === 'function') {
      onFailure(error);
    }
    return { ok: false };
  }
}
