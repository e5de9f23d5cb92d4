/*
 * Drives both contact adapters through the shared chooser with real hosts rendered, and checks the
 * single number or null that a pick ends in. `start` launches a pick and hands back its still
 * pending promise, the test presses rows of the sheet, and the promise is awaited last. The web
 * adapter takes its browser branch or its demo list depending on `navigator.contacts`, while the
 * Android one runs on a mocked expo-contacts. The alert queue, the open chooser and `navigator`
 * outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost } from '../ui/alert';
import { clearAlertsForTests, pendingAlerts } from '../notices/alert';
import { cancelChooser, ContactChooserHost, PICKER_BUSY } from './contactsChooser';

// The web adapter, by its own file (Jest resolves the bare name to the Android one).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./contacts.ts') as typeof import('./contacts');

jest.mock('expo-contacts', () => ({
  Contact: { presentPicker: jest.fn() },
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  requestPermissionsAsync: jest.fn(),
}));

async function mountHosts() {
  await render(
    <>
      <ContactChooserHost />
      <AlertHost />
    </>,
  );
}

/** Starts a pick and lets the sheet show; `.result` is the pick's outcome. */
async function start(pick: () => Promise<string | null>) {
  // The starting value is there for the type checker, which cannot tell that the callback below
  // assigns `result` before it is returned.
  let result: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    result = pick();
    // Waits one full turn of the event loop inside `act`, since the Android pick passes several
    // awaits before it publishes its list.
    await new Promise((r) => setImmediate(r));
  });
  // Wrapped in an object because an async function adopts a promise it returns: `start` would then
  // wait for a pick that can only end with a press made after it.
  return { result };
}

beforeEach(() => {
  clearAlertsForTests();
  // Settles a choice left open with null, which also lets that pick's `finally` clear the open
  // flag; otherwise the next pick would reject as busy.
  cancelChooser();
  setBrowserContacts(undefined);
});

/** The browser's `navigator.contacts`, or none. */
function setBrowserContacts(contacts: unknown) {
  // Without contacts the whole `navigator` goes, so the adapter finds no manager and falls back to
  // the demo list.
  (globalThis as { navigator?: unknown }).navigator = contacts === undefined ? undefined : { contacts };
}

describe('web sandbox picker', () => {
  it('a contact with one number yields it as the address book holds it', async () => {
    await mountHosts();
    const { result } = await start(web.pickPhoneNumber);
    expect(screen.getByText('Pilih Kontak')).toBeTruthy();
    await fireEvent.press(screen.getByText('Budi Santoso'));
    await expect(result).resolves.toBe('+62 812-3456-7001');
  });

  it('several numbers: "Select Phone" lists "<number> - <type>" and yields the one chosen', async () => {
    await mountHosts();
    const { result } = await start(web.pickPhoneNumber);
    await fireEvent.press(screen.getByText('Siti Aminah'));
    expect(screen.getByText('Select Phone')).toBeTruthy();
    expect(screen.getByText('0857 1234 5002 - mobile')).toBeTruthy();
    // The second row has index 1, which maps back to `phones[1]`; the type is shown in the row but
    // is not part of the result.
    await fireEvent.press(screen.getByText('+62 21 555 1234 - home'));
    await expect(result).resolves.toBe('+62 21 555 1234');
  });

  it('no numbers: the notice, and nothing is yielded', async () => {
    await mountHosts();
    const { result } = await start(web.pickPhoneNumber);
    await fireEvent.press(screen.getByText('Rina Wulandari'));
    await expect(result).resolves.toBeNull();
    // Reads the queue itself, where the notice stays until it is dismissed.
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['No Phone Numbers', 'We could not find any phone numbers for Rina Wulandari'],
    ]);
  });

  it('"Batal" yields nothing', async () => {
    await mountHosts();
    const { result } = await start(web.pickPhoneNumber);
    await fireEvent.press(screen.getByText('Batal'));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('Pilih Kontak')).toBeNull();
  });

  it('refuses a second opening while open, and opens again once closed', async () => {
    await mountHosts();
    const { result: first } = await start(web.pickPhoneNumber);
    // The refusal is thrown before the `try`, so it does not clear the flag that the first pick
    // still holds.
    await expect(web.pickPhoneNumber()).rejects.toThrow(PICKER_BUSY);
    await fireEvent.press(screen.getByText('Batal'));
    // The press settles only the list; the open flag falls a few promise steps later, so the first
    // pick has to finish before another starts.
    await first;
    const { result: again } = await start(web.pickPhoneNumber);
    await fireEvent.press(screen.getByText('Andi Ponsel'));
    await expect(again).resolves.toBe('6287811110002');
  });

  it('a host that goes away answers with nothing', async () => {
    // Only the chooser's host is mounted, so unmounting it brings the host count to 0 and cancels
    // the open list with null.
    const view = await render(<ContactChooserHost />);
    const { result } = await start(web.pickPhoneNumber);
    await view.unmount();
    await expect(result).resolves.toBeNull();
  });
});

describe('web Contact Picker API', () => {
  it.each([
    ['one number', [{ name: ['Ana'], tel: ['0812 1111 2222'] }], '0812 1111 2222'],
    ['cancelled', [], null],
  ])('%s', async (_what, answer, expected) => {
    const select = jest.fn().mockResolvedValue(answer);
    setBrowserContacts({ select });
    await mountHosts();
    // No press is needed here: one number is returned directly, and an empty selection leaves
    // `chosen` undefined, which gives null.
    await expect(web.pickPhoneNumber()).resolves.toBe(expected);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });

  it('several numbers go through "Select Phone"', async () => {
    setBrowserContacts({ select: jest.fn().mockResolvedValue([{ name: ['Ana'], tel: ['0812', '0857'] }]) });
    await mountHosts();
    const { result } = await start(web.pickPhoneNumber);
    // The browser's numbers come without types, so the adapter labels each one "phone" and "0857"
    // is listed as "0857 - phone".
    await fireEvent.press(screen.getByText('0857 - phone'));
    await expect(result).resolves.toBe('0857');
  });
});

describe('Android adapter', () => {
  // Loads the Android file by its own path; its imports still resolve as usual, so it shares the
  // mocked picker and the chooser state with the mounted host.
  const native = jest.requireActual('./contacts.native') as typeof import('./contacts.native');
  const { Contact } = jest.requireMock('expo-contacts') as { Contact: { presentPicker: jest.Mock } };
  // Mirrors the two steps of the Android pick: the picker yields a contact object, and its name
  // and numbers come from a later `getDetails`.
  const contact = (fullName: string, phones: { number?: string; label?: string }[]) => ({
    getDetails: jest.fn().mockResolvedValue({ fullName, phones }),
  });

  it.each([
    ['cancelled', null, null],
    ['one number', contact('Ana', [{ number: '+62 812 1', label: 'mobile' }]), '+62 812 1'],
  ])('%s', async (_what, picked, expected) => {
    Contact.presentPicker.mockResolvedValue(picked);
    await mountHosts();
    await expect(native.pickPhoneNumber()).resolves.toBe(expected);
  });

  it('several numbers: "Select Phone" with their types', async () => {
    Contact.presentPicker.mockResolvedValue(
      contact('Ana', [
        { number: '0812', label: 'mobile' },
        { number: '0857', label: 'work' },
      ]),
    );
    await mountHosts();
    const { result } = await start(native.pickPhoneNumber);
    await fireEvent.press(screen.getByText('0857 - work'));
    await expect(result).resolves.toBe('0857');
  });

  it('no numbers: the notice', async () => {
    Contact.presentPicker.mockResolvedValue(contact('Budi', []));
    await mountHosts();
    await expect(native.pickPhoneNumber()).resolves.toBeNull();
    expect(pendingAlerts()[0]).toMatchObject({ title: 'No Phone Numbers', message: 'We could not find any phone numbers for Budi' });
  });

  it('asks for READ_CONTACTS with the rationale texts', async () => {
    const { PermissionsAndroid, Platform } = jest.requireActual('react-native');
    // Selects the branch that asks through `PermissionsAndroid`; on another platform the adapter
    // calls `requestPermissionsAsync`, whose mock here returns nothing.
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(native.requestContactsPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Perizinan Akses Kontak',
      message:
        'Kavenda membutuhkan izin untuk mengakses buku kontak (phonebook) sehingga Anda dapat memilih langsung nomor telepon atau layanan dari buku kontak',
      buttonPositive: 'OK',
    });
  });

  it('a failing picker rejects and leaves the picker closed', async () => {
    Contact.presentPicker.mockRejectedValueOnce(new Error('no access'));
    await expect(native.pickPhoneNumber()).rejects.toThrow('no access');
    // A second pick that resolves, instead of rejecting as busy, shows that the open flag was
    // cleared after the failure. Neither pick reaches a list, so no host is mounted.
    Contact.presentPicker.mockResolvedValue(null);
    await expect(native.pickPhoneNumber()).resolves.toBeNull();
  });
});
