/**
 * Contacts, Android: the READ_CONTACTS permission with its rationale, and the system contact
 * picker through expo-contacts. The result is one phone number or null. The web adapter is
 * `contacts.ts`, with the same exports.
 */
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform } from 'react-native';

import { choosePhoneOf, withPickerOpen } from './contactsChooser';

export { ContactChooserHost } from './contactsChooser';

export const RATIONALE_TITLE = 'Perizinan Akses Kontak';
export const RATIONALE_MESSAGE =
  'Kavenda membutuhkan izin untuk mengakses buku kontak (phonebook) sehingga Anda dapat memilih langsung nomor telepon atau layanan dari buku kontak';

/**
 * Asks for the contacts permission; Android shows the rationale first where it asks for one.
 * Resolves whether it was granted; rejects when the request itself fails.
 */
export async function requestContactsPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: RATIONALE_TITLE,
      message: RATIONALE_MESSAGE,
      buttonPositive: 'OK',
    });
    return result === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await requestPermissionsAsync()).granted;
}

/**
 * Opens the system contact picker and yields one number of the chosen contact as the address
 * book holds it, or null (cancelled, or a contact without numbers after the notice). Rejects when
 * the picker fails or is already open. Needs `ContactChooserHost` mounted for "Select Phone".
 */
export function pickPhoneNumber(): Promise<string | null> {
  return withPickerOpen(async () => {
    const contact = await Contact.presentPicker();
    if (!contact) return null;
    const details = await contact.getDetails([ContactField.FULL_NAME, ContactField.PHONES]);
    return choosePhoneOf({
      name: details.fullName ?? '',
      phones: (details.phones ?? []).map((p) => ({ number: p.number ?? '', label: p.label ?? 'other' })),
    });
  });
}
