import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { getClipboardText } from '../platform/clipboard';
import { pickPhoneNumber, requestContactsPermission } from '../platform/contacts';
import DestinationField, { type DestinationFieldProps } from './DestinationField';

jest.mock('../platform/clipboard', () => ({ getClipboardText: jest.fn(), setClipboardText: jest.fn() }));
jest.mock('../platform/contacts', () => ({
  ContactChooserHost: () => null,
  pickPhoneNumber: jest.fn(),
  requestContactsPermission: jest.fn(),
}));

const clipboard = getClipboardText as jest.MockedFunction<typeof getClipboardText>;
const pick = pickPhoneNumber as jest.MockedFunction<typeof pickPhoneNumber>;
const permission = requestContactsPermission as jest.MockedFunction<typeof requestContactsPermission>;

/** A screen's side of the field: it keeps `nohptujuan` and records the lookups. */
function setup(props: Partial<DestinationFieldProps> = {}, initial = '') {
  const lookups: [string, string][] = [];
  const onLookup = jest.fn((prefix: string, kind: string) => lookups.push([prefix, kind]));
  function Screen() {
    const [nohptujuan, setNohptujuan] = useState(initial);
    return (
      <DestinationField value={nohptujuan} onChange={setNohptujuan} placeholder="No Handphone" onLookup={onLookup} {...props} />
    );
  }
  return { lookups, onLookup, Screen };
}

const field = () => screen.getByPlaceholderText('No Handphone');
const shown = () => field().props.value;
const settle = () => act(async () => {
  await new Promise((r) => setImmediate(r));
});

beforeEach(() => {
  clipboard.mockResolvedValue('something else');
  permission.mockResolvedValue(true);
});

describe('typing and pasting', () => {
  it.each([
    // [what, clipboard, typed text, shown afterwards, lookups]
    ['a typed fourth digit looks up the four characters', 'hello', '0812', '0812', [['0812', 'typed']]],
    ['typing is never normalised', 'hello', '6281', '6281', [['6281', 'typed']]],
    ['a typed fifth digit sends nothing', 'hello', '08123', '08123', []],
    ['an empty clipboard stops the handling', '', '0812', '0812', []],
    ['a paste shows the national form and looks up its prefix', '+62 812-3456-7890', '+62 812-3456-7890', '081234567890', [['0812', 'paste']]],
    ['pasting 6281234567890', '6281234567890', '6281234567890', '081234567890', [['0812', 'paste']]],
    ['"8" on the clipboard makes a typed "08" a paste', '8', '08', '08', [['08', 'paste']]],
  ] as const)('%s', async (_what, clip, typed, after, lookups) => {
    clipboard.mockResolvedValue(clip);
    const t = setup();
    await render(<t.Screen />);
    await fireEvent.changeText(field(), typed);
    await settle();
    expect(shown()).toBe(after);
    expect(t.lookups).toEqual(lookups);
  });

  it('deleting back to exactly four characters looks up again', async () => {
    const t = setup();
    await render(<t.Screen />);
    for (const text of ['0', '08', '081', '0812', '08123', '0812']) {
      await fireEvent.changeText(field(), text);
      await settle();
    }
    expect(t.lookups).toEqual([
      ['0812', 'typed'],
      ['0812', 'typed'],
    ]);
  });

  it('a clipboard that cannot be read keeps the typed text and sends nothing', async () => {
    clipboard.mockRejectedValue(new Error('denied'));
    const t = setup();
    await render(<t.Screen />);
    await fireEvent.changeText(field(), '0812');
    await settle();
    expect(shown()).toBe('0812');
    expect(t.lookups).toEqual([]);
  });

  it('the transfer variant keeps the letters of a pasted reseller code', async () => {
    clipboard.mockResolvedValue('62KV1001');
    const t = setup({ variant: 'transfer' });
    await render(<t.Screen />);
    await fireEvent.changeText(field(), '62KV1001');
    await settle();
    expect(shown()).toBe('0KV1001');
    expect(field().props.keyboardType).toBe('default');
  });

  it('a late paste normalisation writes the form of the text it was given', async () => {
    let answer!: (text: string) => void;
    clipboard.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const t = setup();
    await render(<t.Screen />);
    await fireEvent.changeText(field(), '+62 812 345');
    await fireEvent.changeText(field(), '+62 812 3456');
    await settle();
    await act(async () => answer('+62 812 345'));
    expect(shown()).toBe('0812345');
  });

  it('the clear button empties the field without reading the clipboard', async () => {
    const t = setup({}, '081234567890');
    await render(<t.Screen />);
    clipboard.mockClear();
    await fireEvent.press(screen.getByLabelText('Hapus'));
    await settle();
    expect(shown()).toBe('');
    expect(clipboard).not.toHaveBeenCalled();
    expect(t.lookups).toEqual([]);
  });
});

describe('contact pick', () => {
  it('stores the national form and looks up at once, before the clipboard answers', async () => {
    clipboard.mockImplementation(() => new Promise(() => undefined));
    pick.mockResolvedValue('+62 21 555 1234');
    const t = setup();
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    expect(shown()).toBe('0215551234');
    expect(t.lookups).toEqual([['0215', 'pick']]);
  });

  it('the change handling of the picked number may send a second lookup', async () => {
    clipboard.mockResolvedValue('0812');
    pick.mockResolvedValue('0812-3456-7001');
    const t = setup();
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    expect(t.lookups).toEqual([
      ['0812', 'pick'],
      ['0812', 'paste'],
    ]);
  });

  it('a transfer field still normalises a picked number fully', async () => {
    pick.mockResolvedValue('+62 812-3456');
    const t = setup({ variant: 'transfer' });
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    expect(shown()).toBe('08123456');
  });

  it.each([
    ['cancelled (or a contact without numbers): the field is emptied', () => pick.mockResolvedValue(null), ''],
    ['a failing picker changes nothing', () => pick.mockRejectedValue(new Error('no access')), '0899'],
  ])('%s', async (_what, arrange, after) => {
    arrange();
    const t = setup({}, '0899');
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    expect(shown()).toBe(after);
    expect(t.lookups).toEqual([]);
  });

  it('a failing permission request still opens the picker', async () => {
    permission.mockRejectedValue(new Error('no activity'));
    pick.mockResolvedValue('081234567001');
    const t = setup();
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('081234567001');
  });
});

describe('variants', () => {
  it('read-only: no buttons, not editable', async () => {
    const t = setup({ readOnly: true, placeholder: 'No Handphone' }, '0812');
    await render(<t.Screen />);
    expect(field().props.editable).toBe(false);
    expect(screen.queryByLabelText('Kontak')).toBeNull();
    expect(screen.queryByLabelText('Hapus')).toBeNull();
  });

  it('a field without onLookup normalises a paste and sends nothing', async () => {
    clipboard.mockResolvedValue('6281234');
    const t = setup({ onLookup: undefined });
    await render(<t.Screen />);
    await fireEvent.changeText(field(), '6281234');
    await settle();
    expect(shown()).toBe('081234');
    expect(field().props.keyboardType).toBe('numeric');
  });
});
