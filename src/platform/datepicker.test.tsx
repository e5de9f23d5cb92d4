// The web date picker inside the date bar: what the browser's date input reports, fed to it as
// the input's events.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { DateBar } from '../ui/DateBar';

// Puts the web adapter behind the bare module name, which Jest would otherwise resolve to the
// Android file.
jest.mock('./datepicker', () => jest.requireActual('./datepicker.tsx'));

/**
 * Months count from 0, so this is 2025-01-10, a day that differs from both dates in the bar.
 */
const CREATED = new Date(2025, 0, 10);

/**
 * Keeps both dates in state as a screen would, so a picked date comes back as the bar's text.
 */
function Bar({ onTglakhir }: { onTglakhir?: (date: string) => void }) {
  const [tglawal, setTglawal] = useState('2025-01-05');
  const [tglakhir, setTglakhir] = useState('2025-01-06');
  return (
    <DateBar
      tglawal={tglawal}
      tglakhir={tglakhir}
      pickerDate={CREATED}
      onTglawal={setTglawal}
      onTglakhir={(d) => {
        onTglakhir?.(d);
        setTglakhir(d);
      }}
      onSearch={() => undefined}
    />
  );
}

const inputs = () => screen.container.queryAll((i) => i.type === 'input');
const input = () => {
  // Fails with a clear message when the picker is closed, instead of firing an event at undefined.
  const [only] = inputs();
  if (!only) throw new Error('no date input shown');
  return only;
};
/**
 * The text includes the leading space and the initial date, so these openers work only while that
 * date is unchanged.
 */
const openStart = () => fireEvent.press(screen.getByText(' 2025-01-05'));
const openEnd = () => fireEvent.press(screen.getByText(' 2025-01-06'));
const target = (value: string) => ({ currentTarget: { value } });

/** One typed key: down, the value the browser then shows, up. */
async function typeKey(key: string, value: string) {
  // The change falls between key down and key up, which marks it as typed; a calendar click sends
  // a change alone.
  await fireEvent(input(), 'keyDown', { key, ...target(value) });
  await fireEvent(input(), 'change', target(value));
  await fireEvent(input(), 'keyUp', { key });
}

it('a day clicked in the calendar is taken at once', async () => {
  await render(<Bar />);
  await openStart();
  await fireEvent(input(), 'change', target('2025-01-03'));
  expect(screen.getByText(' 2025-01-03')).toBeTruthy();
  expect(inputs()).toHaveLength(0);
});

it('typing part of a year changes nothing; Enter on the whole date takes it', async () => {
  await render(<Bar />);
  await openStart();
  // The year fills from the right, 0001, 0015, 0152, 1520, and each step is already a valid date,
  // so validity cannot tell when typing is done.
  await typeKey('1', '0001-01-10');
  await typeKey('5', '0015-01-10');
  expect(screen.getByText(' 2025-01-05')).toBeTruthy();
  expect(input()).toBeTruthy();
  await typeKey('2', '0152-01-10');
  await typeKey('0', '1520-01-10');
  // A whole date that is typed still waits for Enter.
  expect(screen.getByText(' 2025-01-05')).toBeTruthy();
  await fireEvent(input(), 'keyDown', { key: 'Enter', ...target('1520-01-10') });
  expect(screen.getByText(' 1520-01-10')).toBeTruthy();
});

it('leaving the input after typing a whole date takes it', async () => {
  await render(<Bar />);
  await openStart();
  await typeKey('2', '2024-01-10');
  // Leaving takes 2024-01-10, whereas the half-typed year 0001 in the table below is dropped on
  // the same event.
  await fireEvent(input(), 'blur', target('2024-01-10'));
  expect(screen.getByText(' 2024-01-10')).toBeTruthy();
});

it.each([
  ['Escape', () => fireEvent(input(), 'keyDown', { key: 'Escape', ...target('2025-01-10') })],
  ['a click elsewhere', () => fireEvent(input(), 'blur', target('2025-01-10'))],
  [
    'leaving after part of a year',
    async () => {
      await typeKey('1', '0001-01-10');
      await fireEvent(input(), 'blur', target('0001-01-10'));
    },
  ],
])('%s closes the end picker and keeps the date shown, with nothing emptied', async (_what, close) => {
  const onTglakhir = jest.fn();
  await render(<Bar onTglakhir={onTglakhir} />);
  await openEnd();
  await close();
  expect(inputs()).toHaveLength(0);
  expect(screen.getByText(' 2025-01-06')).toBeTruthy();
  // The unchanged text would also fit a callback that repeated the old date, so the spy rules out
  // any call.
  expect(onTglakhir).not.toHaveBeenCalled();
});

it('the calendar opens on the day the screen was created', async () => {
  await render(<Bar />);
  await openEnd();
  // The picker starts from `pickerDate`, not from the end date 2025-01-06 that the bar shows.
  expect(input().props.defaultValue).toBe('2025-01-10');
});
