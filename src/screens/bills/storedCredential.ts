// How the bill screens read the stored credential.

import { TITLE } from '../../net/texts';
import { checkOtentik } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../ui/alert';

/**
 * The stored credential, or null when none is stored. A store that cannot be read is told under
 * "Kesalahan" and counts as no credential, so the screen stays usable.
 */
export async function getOtentik(): Promise<CredentialRecord | null> {
  try {
    return await checkOtentik();
  } catch (error) {
    showAlert(TITLE.kesalahan, (error as Error)?.message || String(error));
    return null;
  }
}
