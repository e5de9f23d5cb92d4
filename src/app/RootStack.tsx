// The root stack (every route, with its header), the drawer inside `Main`, and the drawer's own
// press handling: a press resets the stack to a new `Main` showing the pressed item anew.

import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createDrawerNavigator, DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { Suspense } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Busy } from '../ui/primitives';
import { colors } from '../theme';
import { resetToDrawer, type DrawerParamList, type DrawerRoute, type Params, type RootStackParamList, type StackRoute } from './navigation';
import { DRAWER_ITEMS, DRAWER_TITLES, MAIN_TITLE, STACK_TITLES, stackTitle, type DrawerItem } from './routes';
import { DRAWER_SCREENS, STACK_SCREENS, type ScreenComponent } from './screens';

/**
 * Both navigators are created once at module level. Created inside a component, they would be new
 * component types on every render, and React would unmount the whole tree each time.
 */
const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const logo = require('../../assets/img/logo_red.png');

/**
 * An item whose set is neither 'font-awesome' nor 'material' falls through to Feather. The `never`
 * casts switch off the check of the name against the icon family, so a misspelt name passes the
 * compiler.
 */
function DrawerIcon({ item, color }: { item: DrawerItem; color: string }) {
  const size = 20;
  if (item.icon.set === 'font-awesome') return <FontAwesome name={item.icon.name as never} size={size} color={color} />;
  if (item.icon.set === 'material') return <MaterialIcons name={item.icon.name as never} size={size} color={color} />;
  return <Feather name={item.icon.name as never} size={size} color={color} />;
}

/**
 * Draws its buttons from DRAWER_ITEMS instead of the navigator's descriptors, so a screen's
 * `drawerLabel` or tint option has no effect here. A press goes through `resetToDrawer` rather
 * than a plain navigate, which is why pressing the item already shown also starts it afresh.
 */
function DrawerPanel(props: DrawerContentComponentProps) {
  // If the index points at no route, `active` is undefined and no item is drawn as focused.
  const active = props.state.routes[props.state.index]?.name;
  return (
    <View style={styles.panel}>
      <View style={styles.panelHeader}>
        <Image source={logo} style={styles.panelLogo} />
        <Text style={styles.panelTitle}>Multi Payment Apps</Text>
      </View>
      <DrawerContentScrollView {...props} contentContainerStyle={styles.panelItems}>
        {DRAWER_ITEMS.map((item) => {
          // Items are matched to the drawer state by route name, so the `route` of an item must be
          // the name its Drawer.Screen is registered under; MainDrawer uses the same field for
          // both.
          const focused = item.route === active;
          const tint = focused ? colors.primaryDark : colors.subtle;
          return (
            <Pressable
              key={item.route}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => resetToDrawer(props.navigation, item.route)}
              style={({ pressed }) => [styles.item, focused && styles.itemActive, pressed && styles.pressed]}>
              <View style={styles.itemIcon}>
                <DrawerIcon item={item} color={tint} />
              </View>
              <Text style={[styles.itemLabel, { color: tint }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </DrawerContentScrollView>
    </View>
  );
}

/**
 * The hook re-renders the title when the window size changes, for example on rotation. The row is
 * 70 narrower than the window: a width of 390 gives it 320, and its content is centred within
 * that.
 */
function MainTitle() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.mainTitle, { width: width - 70 }]}>
      <Image source={logo} style={styles.mainLogo} />
      <Text style={styles.mainTitleText}> Kavenda</Text>
    </View>
  );
}

/**
 * Dispatches an action instead of calling a drawer method, so the general navigation type is
 * enough here. Being a toggle, the same press opens a closed drawer and closes an open one.
 */
function MenuButton({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      style={styles.menuButton}>
      <Feather name="menu" size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * Spread into the screen options of both navigators, so stack screens and drawer screens share one
 * header look. `as const` keeps 'bold' a literal; widened to string it would not fit the font
 * weight type.
 */
const headerStyle = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.white,
  headerTitleStyle: { fontWeight: 'bold' as const, color: colors.white },
};

/**
 * A screen as the navigators mount it: inside its own error boundary (a screen that cannot render,
 * or whose code cannot be loaded, shows the boundary's panel in its place and leads back home),
 * with a spinner while a lazily loaded screen arrives.
 */
export function guardedScreen(name: string, Component: ScreenComponent) {
  // The boundary must stay outside Suspense: a lazy screen whose import is rejected throws from
  // within Suspense, and a boundary further in would not catch it. Call this once per screen, at
  // module level; each call returns a new component type, so calling it while rendering would
  // remount the screen and lose its state.
  return function GuardedScreen(props: { navigation: NavigationProp<ParamListBase> }) {
    return (
      <ErrorBoundary name={name} onHome={() => resetToDrawer(props.navigation, 'Home')}>
        <Suspense fallback={<Busy />}>
          <Component {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  };
}

/**
 * Wrapped once at load time, so a route keeps the same component for the life of the app.
 * Object.fromEntries forgets the key names; the cast puts them back but does not check that a
 * route is missing.
 */
const wrappedDrawer = Object.fromEntries(
  Object.entries(DRAWER_SCREENS).map(([name, C]) => [name, guardedScreen(name, C)]),
) as Record<DrawerRoute, ScreenComponent>;
/**
 * RootStack walks the keys of STACK_TITLES and looks the component up here, so a route with a
 * title also needs an entry in STACK_SCREENS. Without one, its Stack.Screen would get undefined as
 * its component.
 */
const wrappedStack = Object.fromEntries(
  Object.entries(STACK_SCREENS).map(([name, C]) => [name, guardedScreen(name, C)]),
) as Record<StackRoute, ScreenComponent>;

/**
 * This whole navigator is a single route of the root stack, so stack screens open above it,
 * covering its header too. Its screens are registered from DRAWER_ITEMS, the list the panel draws,
 * which keeps buttons and routes in step.
 */
function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={({ navigation }) => ({
        ...headerStyle,
        title: MAIN_TITLE,
        headerTitleAlign: 'center',
        headerTitle: () => <MainTitle />,
        // The button gets the `navigation` handed to the screenOptions callback, which belongs to
        // the drawer screen, so the toggle action reaches this drawer.
        headerLeft: () => <MenuButton navigation={navigation} />,
        drawerActiveTintColor: colors.primary,
      })}>
      {DRAWER_ITEMS.map(({ route }) => (
        <Drawer.Screen
          key={route}
          name={route}
          component={wrappedDrawer[route]}
          // Home keeps an empty label: the drawer panel above draws its own items.
          options={{ drawerLabel: route === 'Home' ? '' : DRAWER_TITLES[route] }}
        />
      ))}
    </Drawer.Navigator>
  );
}

/**
 * `Main` hides the stack's header because the drawer draws its own; otherwise two would be
 * stacked. Options are a function so that the title follows the params of the opened route, as
 * with 'Isi Pulsa Telkomsel' for a provider. OtentikNew loses its back button and its swipe-back
 * gesture; for other names the spread of null adds nothing.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ ...headerStyle, headerBackTitle: '' }}>
      <Stack.Screen name="Main" component={MainDrawer} options={{ headerShown: false, title: MAIN_TITLE }} />
      {(Object.keys(STACK_TITLES) as StackRoute[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={wrappedStack[name]}
          options={({ route }) => ({
            title: stackTitle(name, route.params as Params | undefined),
            ...(name === 'OtentikNew' ? { headerLeft: () => null, gestureEnabled: false } : null),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Logos become circles because their radius is half their side (45 of 90, 15 of 30). `itemIcon` is
 * a fixed box of 20, the same as the icon size, so labels line up whatever the glyph's own width.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  panelHeader: { height: 150, backgroundColor: colors.lavender, alignItems: 'center', justifyContent: 'center' },
  panelLogo: { width: 90, height: 90, borderRadius: 45 },
  panelTitle: { fontWeight: 'bold', fontSize: 18, marginTop: 6, color: colors.text },
  panelItems: { paddingTop: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, paddingHorizontal: 18, borderRadius: 4, marginHorizontal: 8 },
  itemActive: { backgroundColor: 'rgba(61,109,204,0.12)' },
  pressed: { opacity: 0.7 },
  itemIcon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', marginRight: 24 },
  itemLabel: { fontSize: 15, fontWeight: '500' },
  mainTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mainLogo: { width: 30, height: 30, borderRadius: 15 },
  mainTitleText: { fontWeight: 'bold', fontSize: 16, color: colors.white },
  menuButton: { paddingHorizontal: 14, paddingVertical: 8 },
});
