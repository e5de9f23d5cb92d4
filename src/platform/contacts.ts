/**
 * Contacts, web. Where the browser has the Contact Picker API (Chrome on Android) its own picker
 * is used; elsewhere a small sandbox address book with a few demo contacts stands in, so the
 * field can be tried and tested in any browser. Either way the result is one phone number or
 * null. The Android adapter is `contacts.native.ts`, with the same exports.
 */
import {
  chooseFromList,
  choosePhoneOf,
  withPickerOpen,
  type ContactEntry,
} from './contactsChooser';

export { ContactChooserHost } from './contactsChooser';

export const RATIONALE_TITLE = 'Perizinan Akses Kontak';
export const RATIONALE_MESSAGE =
  'Kavenda membutuhkan izin untuk mengakses buku kontak (phonebook) sehingga Anda dapat memilih langsung nomor telepon atau layanan dari buku kontak';

/** The sandbox address book: one contact with several numbers, one with none. */
export const DEMO_CONTACTS: readonly ContactEntry[] = [
  { name: 'Budi Santoso', phones: [{ number: '+62 812-3456-7001', label: 'mobile' }] },
  {
    name: 'Siti Aminah',
    phones: [
      { number: '0857 1234 5002', label: 'mobile' },
      { number: '+62 21 555 1234', label: 'home' },
      { number: '0896-1111-0003', label: 'work' },
    ],
  },
  { name: 'Rina Wulandari', phones: [] },
  { name: 'Andi Ponsel', phones: [{ number: '6287811110002', label: 'mobile' }] },
];

export const SANDBOX_TITLE = 'Pilih Kontak';

interface BrowserContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

function contactsManager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const manager = (navigator as unknown as { contacts?: ContactsManager }).contacts;
  return typeof manager?.select === 'function' ? manager : undefined;
}

/**
 * The browser asks for access itself when its picker opens, so there is nothing to request
 * beforehand: resolves whether a picker is there at all.
 */
export async function requestContactsPermission(): Promise<boolean> {
  return true;
}

async function pickWithBrowser(manager: ContactsManager): Promise<ContactEntry | null> {
  const [chosen] = await manager.select(['name', 'tel'], { multiple: false });
  if (!chosen) return null;
  return {
    name: chosen.name?.find((n) => n) ?? '',
    // The Contact Picker API gives numbers without their types.
    phones: (chosen.tel ?? []).map((number) => ({ number, label: 'phone' })),
  };
}

async function pickFromSandbox(): Promise<ContactEntry | null> {
  const index = await chooseFromList(
    SANDBOX_TITLE,
    DEMO_CONTACTS.map((c, i) => ({
      key: String(i),
      title: c.name,
      subtitle: c.phones.length === 0 ? 'tanpa nomor' : c.phones.map((p) => p.number).join(', '),
    })),
  );
  return index == null ? null : DEMO_CONTACTS[index];
}

/**
 * Lets the user choose one contact and yields one of its numbers as the address book holds it,
 * or null (cancelled, or a contact without numbers after the notice). Rejects when the picker
 * fails or is already open. Needs `ContactChooserHost` mounted for its lists.
 */
export function pickPhoneNumber(): Promise<string | null> {
  return withPickerOpen(async () => {
    const manager = contactsManager();
    const contact = manager ? await pickWithBrowser(manager) : await pickFromSandbox();
    return contact ? choosePhoneOf(contact) : null;
  });
}
