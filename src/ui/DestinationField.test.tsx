/*
 * Drives the destination field as a user would and checks two things after each step: the text it
 * shows and the lookups it sends. `setup` builds a small stateful screen around the field, and a
 * test renders that screen, fires a change or presses a button, lets pending promises finish with
 * `settle`, then compares. The clipboard and contacts ports are mocks, so a pick's outcome is set
 * per test before the button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { getClipboardText } from '../platform/clipboard';
import { pickPhoneNumber, requestContactsPermission } from '../platform/contacts';
import DestinationField, { type DestinationFieldProps } from './DestinationField';

// The field never reads the clipboard: a read would fail these tests.
jest.mock('../platform/clipboard', () => jest.requireActual('../../test/portMocks').clipboardMock(''));
// Jest hoists these calls above the imports, so the factory loads its helper through
// `jest.requireActual` instead of an imported name.
jest.mock('../platform/contacts', () => jest.requireActual('../../test/portMocks').contactsMock());

/**
 * The casts only add the mock methods to the types; at run time these names already hold the
 * mocks.
 */
const clipboard = getClipboardText as jest.MockedFunction<typeof getClipboardText>;
const pick = pickPhoneNumber as jest.MockedFunction<typeof pickPhoneNumber>;
const permission = requestContactsPermission as jest.MockedFunction<typeof requestContactsPermission>;

/** A screen's side of the field: it keeps `nohptujuan` and records the lookups. */
function setup(props: Partial<DestinationFieldProps> = {}, initial = '') {
  const lookups: [string, string][] = [];
  const onLookup = jest.fn((prefix: string, kind: string) => lookups.push([prefix, kind]));
  function Screen() {
    const [nohptujuan, setNohptujuan] = useState(initial);
    // `props` is spread last so a test can replace any default; passing `onLookup: undefined`
    // therefore really removes the recorder.
    return (
      <DestinationField value={nohptujuan} onChange={setNohptujuan} placeholder="No Handphone" onLookup={onLookup} {...props} />
    );
  }
  return { lookups, onLookup, Screen };
}

/**
 * Queried afresh on every use, because the element's props change with each render.
 */
const field = () => screen.getByPlaceholderText('No Handphone');
const shown = () => field().props.value;
/**
 * `setImmediate` fires after the queued promise callbacks, so the awaits behind a contact pick
 * finish inside `act` and their state updates are drawn.
 */
const settle = () => act(async () => {
  await new Promise((r) => setImmediate(r));
});

beforeEach(() => {
  clipboard.mockRejectedValue(new Error('the field must not read the clipboard'));
  permission.mockResolvedValue(true);
});

// The rejection set above could be swallowed by a `catch` in the field, so the call itself is
// checked too.
afterEach(() => {
  expect(clipboard).not.toHaveBeenCalled();
});

/** Types `text` one key at a time, as a keyboard does. */
async function typeKeys(text: string) {
  // Starts from the text on screen, so typing can continue after a pick. Each event carries the
  // whole text so far, not just the new key.
  let now = shown();
  for (const ch of text) {
    now += ch;
    await fireEvent.changeText(field(), now);
  }
  await settle();
}

describe('typing and pasting', () => {
  // For '6281' the field sees '6', '62', '628', '6281'. Each step puts in one character, so the
  // leading 62 is kept and only the last step, with four characters, looks up.
  it.each([
    // [what, typed one key at a time, shown afterwards, lookups]
    ['a typed fourth digit looks up the four characters', '0812', '0812', [['0812', 'typed']]],
    ['typing is never normalised', '6281', '6281', [['6281', 'typed']]],
    ['a typed fifth digit sends nothing more', '08123', '08123', [['0812', 'typed']]],
    ['typed "08" stays typed', '08', '08', []],
  ] as const)('%s', async (_what, typed, after, lookups) => {
    const t = setup();
    await render(<t.Screen />);
    await typeKeys(typed);
    expect(shown()).toBe(after);
    expect(t.lookups).toEqual(lookups);
  });

  // The whole new text is normalised, not only the pasted part: '08+62 812' has its "+62" turned
  // into "0" and its space dropped, giving '080812' and so the prefix '0808'.
  it.each([
    // [what, the field before, the text after the paste, shown afterwards, lookups]
    ['a paste shows the national form and looks up its prefix', '', '+62 812-3456-7890', '081234567890', [['0812', 'paste']]],
    ['pasting 6281234567890', '', '6281234567890', '081234567890', [['0812', 'paste']]],
    ['four digits pasted at once are one paste lookup', '', '0812', '0812', [['0812', 'paste']]],
    ['a paste behind typed digits normalises the whole text', '08', '08+62 812', '080812', [['0808', 'paste']]],
    ['a paste over the whole text', '0812', '0857-1234', '08571234', [['0857', 'paste']]],
  ] as const)('%s', async (_what, before, pasted, after, lookups) => {
    const t = setup({}, before);
    await render(<t.Screen />);
    await fireEvent.changeText(field(), pasted);
    await settle();
    expect(shown()).toBe(after);
    expect(t.lookups).toEqual(lookups);
  });

  // The last step, '08123' to '0812', puts in nothing, but it leaves four characters and so counts
  // as typed.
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

  it('two changes before the screen draws are told apart by the text last stored', async () => {
    // A screen that draws its value late: each change is judged against the one before it.
    const t = setup();
    await render(<t.Screen />);
    // Both calls share one `act` and one handler, so no render comes between them. '081' puts
    // three characters into the empty field, a paste; '0812' then adds one to the stored '081'.
    // Judged against the still drawn '' it would be a second paste.
    await act(async () => {
      const onChangeText = field().props.onChangeText as (text: string) => void;
      onChangeText('081');
      onChangeText('0812');
    });
    expect(t.lookups).toEqual([
      ['081', 'paste'],
      ['0812', 'typed'],
    ]);
  });

  // A transfer paste still turns a leading 62 into 0, but drops nothing else: '62KV1001' becomes
  // '0KV1001'.
  it('the transfer variant keeps the letters of a pasted reseller code', async () => {
    const t = setup({ variant: 'transfer' });
    await render(<t.Screen />);
    await fireEvent.changeText(field(), '62KV1001');
    await settle();
    expect(shown()).toBe('0KV1001');
    expect(field().props.keyboardType).toBe('default');
  });

  // Passing through '62kv' makes a four-character typed prefix, which must be harmless when there
  // is no `onLookup`.
  it('the transfer variant stores a typed reseller code as typed', async () => {
    const t = setup({ variant: 'transfer', onLookup: undefined });
    await render(<t.Screen />);
    await typeKeys('62kv1');
    expect(shown()).toBe('62kv1');
  });

  // The button takes the same path as typing, with an empty text; an emptied field is neither a
  // paste nor a typed prefix.
  it('the clear button empties the field and looks nothing up', async () => {
    const t = setup({}, '081234567890');
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Hapus'));
    await settle();
    expect(shown()).toBe('');
    expect(t.lookups).toEqual([]);
  });
});

describe('contact pick', () => {
  // A pick is stored directly, without going through the change decision, so it yields one 'pick'
  // lookup and no 'paste'. '+62 21 555 1234' becomes '0215551234', prefix '0215'.
  it.each([
    ['into an empty field', ''],
    // Not a paste, though the whole number comes in at once.
    ['over a typed number', '0899'],
  ])('stores the national form and looks up once, %s', async (_what, before) => {
    pick.mockResolvedValue('+62 21 555 1234');
    const t = setup({}, before);
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    expect(shown()).toBe('0215551234');
    expect(t.lookups).toEqual([['0215', 'pick']]);
  });

  // The picked '081' is shorter than a prefix and is looked up as it is. The typed '2' then adds
  // one character to it, which makes a typed '0812'.
  it('typing after a pick is judged against the picked number', async () => {
    pick.mockResolvedValue('081');
    const t = setup();
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    await typeKeys('2');
    expect(t.lookups).toEqual([
      ['081', 'pick'],
      ['0812', 'typed'],
    ]);
  });

  // The variant governs pastes only. Pasted here, the same text would keep its space and hyphen.
  it('a transfer field still normalises a picked number fully', async () => {
    pick.mockResolvedValue('+62 812-3456');
    const t = setup({ variant: 'transfer' });
    await render(<t.Screen />);
    await fireEvent.press(screen.getByLabelText('Kontak'));
    await settle();
    expect(shown()).toBe('08123456');
  });

  // `arrange` is a function because the table is built before any test runs; setting the mock
  // there would leave the last row's outcome for both. A null answer clears the field, while a
  // rejection returns before anything is stored.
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

  // The request has its own `catch` in the field, so its rejection does not reach the one around
  // the picker.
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
  // `queryBy` returns null where `getBy` would throw, so absence can be asserted.
  it('read-only: no buttons, not editable', async () => {
    const t = setup({ readOnly: true, placeholder: 'No Handphone' }, '0812');
    await render(<t.Screen />);
    expect(field().props.editable).toBe(false);
    expect(screen.queryByLabelText('Kontak')).toBeNull();
    expect(screen.queryByLabelText('Hapus')).toBeNull();
  });

  // Seven characters at once are a paste, and the optional call is skipped without hindering the
  // store.
  it('a field without onLookup normalises a paste and sends nothing', async () => {
    const t = setup({ onLookup: undefined });
    await render(<t.Screen />);
    await fireEvent.changeText(field(), '6281234');
    await settle();
    expect(shown()).toBe('081234');
    expect(field().props.keyboardType).toBe('numeric');
  });
});
