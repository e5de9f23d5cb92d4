/**
 * Renders one real screen inside a real navigator, with the app's alert and toast hosts and
 * stand-ins for every other route (each shows "route:<name>" and its parameters), so tests can
 * see where a screen navigates.
 *
 *     const view = await renderScreen(PurchaseScreen, { route: 'PulsaTransaksi', params: {...} });
 *     await view.findByText('Informasi');
 *     expect(view.currentRoute()).toEqual({ name: 'Home', params: { reload: 'ya' } });
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import type { Params, StackRoute } from '../src/app/navigation';
import { DRAWER_ROUTES, STACK_TITLES, stackTitle } from '../src/app/routes';
import { AlertHost } from '../src/ui/alert';
import { clearAlertsForTests, pendingAlerts } from '../src/notices/alert';
import { ToastHost } from '../src/ui/toast';
import { storeSettled } from './otentikTestStore';

function StandIn({ route }: any) {
  return (
    <View>
      <Text>{`route:${route.name}`}</Text>
      <Text>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

export interface RenderScreenOptions {
  /** The route the screen is opened as. */
  route: string;
  params?: Params;
  /** Other real screens to mount under their routes (e.g. a detail screen the test continues on). */
  screens?: Record<string, React.ComponentType<any>>;
}

export async function renderScreen(Component: React.ComponentType<any>, options: RenderScreenOptions) {
  clearAlertsForTests();
  const ref = createNavigationContainerRef<any>();
  const Stack = createStackNavigator();
  const Drawer = createDrawerNavigator();
  const isDrawer = (DRAWER_ROUTES as readonly string[]).includes(options.route);
  const screenFor = (name: string): React.ComponentType<any> =>
    name === options.route ? Component : (options.screens?.[name] ?? StandIn);

  function Main() {
    return (
      <Drawer.Navigator initialRouteName={isDrawer ? options.route : 'Home'} screenOptions={{ headerShown: false }}>
        {DRAWER_ROUTES.map((name) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={screenFor(name)}
            initialParams={isDrawer && name === options.route ? options.params : undefined}
          />
        ))}
      </Drawer.Navigator>
    );
  }

  const view = await render(
    <>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={isDrawer ? 'Main' : options.route}>
          <Stack.Screen name="Main" component={Main} />
          {(Object.keys(STACK_TITLES) as StackRoute[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screenFor(name)}
              initialParams={name === options.route ? options.params : undefined}
              options={({ route }) => ({ title: stackTitle(name, route.params as Params) })}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
      <ToastHost />
    </>,
  );

  return Object.assign(view, {
    navigation: ref,
    /** The focused leaf route and its parameters. */
    currentRoute(): { name: string; params: Params | undefined } {
      const r = ref.getCurrentRoute();
      return { name: r?.name ?? '', params: r?.params as Params | undefined };
    },
    /** Titles and texts of the alerts waiting, the one on screen first. */
    alerts() {
      return pendingAlerts().map((a) => ({ title: a.title, message: a.message }));
    },
    /**
     * Lets the app's pending work finish: every credential-store operation in flight (SQLite and
     * WebCrypto, which no fake clock drives) and the code awaiting it. Timers are not advanced.
     */
    flush: storeSettled,
  });
}

/** Presses a button of the alert on screen ("OK" unless told), once the alert is there. */
export async function pressAlert(text = 'OK') {
  const alert = await screen.findByTestId('alert');
  await fireEvent.press(within(alert).getByText(text));
}
