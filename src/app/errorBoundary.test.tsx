/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RootStack } from './RootStack';

// Stand-ins for the real screens: a home that counts its mounts, a history that fails while
// rendering, a helpdesk whose code cannot be loaded, and a mutation screen that works.
const mounts = { home: 0 };

// The factory returns the component itself, not an object with a default export, because the
// screens table below takes the result of `require` directly as a component.
jest.mock('./home/HomeScreen', () => {
  const { Text } = require('react-native');
  const R = require('react');
  return function HomeStandIn() {
    // The empty dependency list makes this count mounts and not renders, which lets a test tell a
    // new home screen from the old one drawn again.
    R.useEffect(() => {
      mounts.home += 1;
    }, []);
    return <Text>home screen</Text>;
  };
});

jest.mock('./screens', () => {
  const { Text } = require('react-native');
  const R = require('react');
  const Broken = () => {
    // React refuses an object as a text child and throws while rendering. The pin inside gives the
    // last test a value to search for in the console output.
    const row: any = { tanggal: { pin: '012345' } };
    return <Text>{row.tanggal}</Text>;
  };
  const Fine = () => <Text>mutation list</Text>;
  // React throws a lazy component's rejection when it renders it, so this failure reaches the
  // boundary in the same way as Broken's does.
  const Unloadable = R.lazy(() => Promise.reject(new Error('Loading chunk HelpdeskScreen failed')));
  const Plain = () => <Text>other</Text>;
  return {
    STACK_SCREENS: {},
    // Home is in the screens table too: the counting stand-in above.
    DRAWER_SCREENS: { Home: require('./home/HomeScreen'), Histori: Broken, MutasiSaldo: Fine, Helpdesk: Unloadable, ToTopup: Plain, Agen: Plain, Login: Plain },
  };
});

// Drops the stack routes to match the empty STACK_SCREENS above, since a title without a screen
// would register a route with no component. The drawer items and their labels stay real.
jest.mock('./routes', () => {
  const actual = jest.requireActual('./routes');
  return { ...actual, STACK_TITLES: {} };
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mounts.home = 0;
  // React reports caught errors on the console too. The spy keeps that out of the test output and
  // records the calls for the console test.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

async function openFromDrawer(label: string) {
  await fireEvent.press(screen.getAllByLabelText('Menu')[0]);
  await fireEvent.press(screen.getAllByLabelText(label)[0]);
}

describe('a screen that cannot be shown', () => {
  it.each([
    ['fails while rendering', 'Histori'],
    ['cannot load its code', 'Helpdesk'],
  ])('%s: its panel shows in its place, the drawer and other screens keep working, and home is one press away', async (_n, label) => {
    await render(
      <NavigationContainer>
        <RootStack />
      </NavigationContainer>,
    );
    expect(screen.getByText('home screen')).toBeTruthy();
    await openFromDrawer(label);
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
    expect(screen.getByText('Halaman ini tidak dapat ditampilkan.')).toBeTruthy();
    // The header is still there: the drawer opens and another screen shows.
    await openFromDrawer('Mutasi Saldo');
    expect(await screen.findByText('mutation list')).toBeTruthy();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();

    // Opens the failing screen a second time, because the drawer press before it had already
    // replaced the panel.
    await openFromDrawer(label);
    await fireEvent.press(await screen.findByText('Kembali ke Beranda'));
    await waitFor(() => expect(screen.queryByText('Terjadi kesalahan')).toBeNull());
    expect(screen.getByText('home screen')).toBeTruthy();
    // The first render accounts for one mount, so a higher count shows that the way back built a
    // new home screen instead of uncovering the old one.
    expect(mounts.home).toBeGreaterThan(1);
  });

  it('writes the error to the console without the screen\'s data', async () => {
    await render(
      <NavigationContainer>
        <RootStack />
      </NavigationContainer>,
    );
    await openFromDrawer('Histori');
    await screen.findByText('Terjadi kesalahan');
    // React writes to the same console, so only lines beginning with the screen's name are kept.
    // Exactly one must remain: the error is neither lost nor written twice.
    const ours = consoleError.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('Screen Histori'));
    expect(ours).toHaveLength(1);
    expect(ours[0]).toMatch(/could not be shown: Error: Objects are not valid as a React child/);
    expect(ours[0]).not.toContain('012345');
  });
});
