// Reading the stored credential when a prepaid screen gains focus.

import { TITLE } from '../../net/texts';
import { checkOtentik } from '../../store/otentik';
import { showAlert } from '../../ui/alert';
import type { Credential } from './purchaseRoutes';

/**
 * Reads the stored credential and hands `kodereseller`, `pin` and `password` to `then`. None
 * stored: nothing happens. A store that cannot be read says so under "Kesalahan"; the screen
 * stays usable and tries again at its next focus. The promise settles (never rejects) once the
 * read has been applied, so an action started meanwhile can wait for it.
 */
export function getOtentik(then: (c: Credential) => void): Promise<void> {
  return checkOtentik().then(
    (record) => {
      if (record) then({ kodereseller: record.kodereseller, pin: record.pin, password: record.password });
    },
    (error: unknown) => {
      const message = (error as { message?: unknown } | null)?.message;
      showAlert(TITLE.kesalahan, message ? String(message) : String(error));
    },
  );
}
