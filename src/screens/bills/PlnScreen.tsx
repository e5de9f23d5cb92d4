// PLN: two top tabs, each taking a meter number — "PRA BAYAR" leads to the token purchase,
// "PASCA BAYAR" to the postpaid bill.

import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Platform, View } from 'react-native';

import { colors } from '../../ui/theme';
import { CheckEntryView } from './BillEntryScreen';
import { PLN_TABS } from './members';

const Tab = createMaterialTopTabNavigator();

const tabScreens = Object.fromEntries(
  PLN_TABS.map((tab) => [
    tab.name,
    function PlnTabScreen(props: { navigation: NavigationProp<ParamListBase> }) {
      // On web the tab not shown stays in the page, hidden from screen readers, and its field and
      // buttons could still take the keyboard's focus: it is taken out of the layout (its typed
      // number stays).
      const focused = useIsFocused();
      const hidden = Platform.OS === 'web' && !focused;
      return (
        <View style={{ flex: 1, display: hidden ? 'none' : 'flex' }}>
          <CheckEntryView member={tab.entry} navigation={props.navigation} />
        </View>
      );
    },
  ]),
) as Record<string, React.ComponentType<any>>;

export default function PlnScreen() {
  return (
    <Tab.Navigator
      initialRouteName={PLN_TABS[0].name}
      screenOptions={{
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.primary,
        tabBarLabelStyle: { fontWeight: 'bold', textAlign: 'center' },
        tabBarIndicatorStyle: { backgroundColor: colors.primary, height: 2 },
        tabBarStyle: { backgroundColor: colors.white },
      }}>
      {PLN_TABS.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tabScreens[tab.name]} options={{ tabBarLabel: tab.label, title: tab.label }} />
      ))}
    </Tab.Navigator>
  );
}
