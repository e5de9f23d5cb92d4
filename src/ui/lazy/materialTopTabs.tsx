// Top tabs that load on first use. Two lazy screens (PLN, Topup & Transfer Saldo) draw top tabs;
// a module two lazy screens share lands in the web export's common chunk, which the page loads
// at start. Metro resolves '@react-navigation/material-top-tabs' to this module (metro.config.js),
// so the tab view arrives in a chunk of its own when one of those screens first opens.
//
// The navigator's screens are React Navigation's own `Screen` elements (as with every
// navigator), so only the navigator itself needs to wait for the library.

import { createNavigatorFactory } from '@react-navigation/native';
import React, { Suspense } from 'react';

const RealNavigator = React.lazy(() =>
  import('@react-navigation/material-top-tabs').then((m) => ({ default: m.createMaterialTopTabNavigator().Navigator as React.ComponentType<any> })),
);

function MaterialTopTabNavigator(props: Record<string, unknown>) {
  return (
    <Suspense fallback={null}>
      <RealNavigator {...props} />
    </Suspense>
  );
}

export const createMaterialTopTabNavigator = createNavigatorFactory(MaterialTopTabNavigator as never) as () => {
  Navigator: React.ComponentType<any>;
  Screen: React.ComponentType<any>;
  Group: React.ComponentType<any>;
};
