// PLN: two top tabs, each taking a meter number — "PRA BAYAR" leads to the token purchase,
// "PASCA BAYAR" to the postpaid bill.

import { createMaterialTopTabNavigator, type MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import React from 'react';

import type { StackScreen } from '../../app/navigation';
import { tabSceneLayout } from '../../ui/tabScene';
import { colors } from '../../theme';
import { CheckEntryView } from './BillEntryScreen';
import { PLN_TABS, type PlnTab } from './billers';

type PlnTabParamList = Record<PlnTab, undefined>;

/** A tab's props: the tab's own navigation inside the `Pln` stack screen's. */
type PlnTabProps = CompositeScreenProps<MaterialTopTabScreenProps<PlnTabParamList>, StackScreen<'Pln'>>;

const Tab = createMaterialTopTabNavigator<PlnTabParamList>();

const tabScreens = Object.fromEntries(
  PLN_TABS.map((tab) => [
    tab.name,
    function PlnTabScreen(props: PlnTabProps) {
      return <CheckEntryView member={tab.entry} navigation={props.navigation} />;
    },
  ]),
) as Record<string, React.ComponentType<any>>;

export default function PlnScreen() {
  return (
    <Tab.Navigator
      initialRouteName={PLN_TABS[0].name}
      screenLayout={tabSceneLayout}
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
