// Leaving a screen for the drawer: helpers over the navigation prop a screen holds. They walk up
// to the root stack and act there, so a screen, a tab inside it or a hook can call them alike.
// This module imports only React Navigation and the route types: every screen may use it, and it
// imports no screen.

import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { DrawerParamList, DrawerRoute } from './params';

export * from './params';

/** Any screen's navigation prop, of any navigator: the helpers only walk up to the root and dispatch there. */
export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'dispatch'>;

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let root = navigation;
  while (root.getParent()) root = root.getParent()!;
  return root;
}

/** Resets the root stack to a new `Main` whose drawer shows `route`, created anew. */
export function resetToDrawer<R extends DrawerRoute>(navigation: AnyNavigation, route: R, params?: DrawerParamList[R]) {
  rootOf(navigation).dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'Main', state: { index: 0, routes: [{ name: route, params }] } }],
    }),
  );
}

/**
 * Returns to a drawer route from a stack screen: the screens above `Main` are discarded and the
 * drawer screen keeps its state, with `params` merged into its route's parameters.
 */
export function goToDrawer<R extends DrawerRoute>(navigation: AnyNavigation, route: R, params?: DrawerParamList[R]) {
  const root = rootOf(navigation);
  if ((root.getState()?.routes.length ?? 1) > 1) root.dispatch(StackActions.popToTop());
  root.dispatch(CommonActions.navigate('Main', { screen: route, params, merge: true }));
}

/** Back home; with `reload` (the default) home reloads the balance. */
export function goHome(navigation: AnyNavigation, reload = true) {
  goToDrawer(navigation, 'Home', reload ? { reload: 'ya' } : undefined);
}
