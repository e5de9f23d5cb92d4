// The smallest app of the stack: the root providers the app has (gesture handler, safe area,
// status bar, splash screen), a root stack, a drawer inside it and one screen with one TextInput.

import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Runs while the module loads, before the first render, because the splash screen could otherwise
// hide itself before App asks for it. A rejection is ignored.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Created once outside the components: a navigator made during render would be a new type each
 * time and remount its screens.
 */
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * bench/browser.ts finds the first input by the placeholder "Kode Reseller", so changing that text
 * would make its start measurements time out.
 */
function FieldScreen() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput value={text} onChangeText={setText} placeholder="Kode Reseller" style={styles.field} />
    </View>
  );
}

function Main() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Field" component={FieldScreen} options={{ title: 'Baseline' }} />
    </Drawer.Navigator>
  );
}

export default function App() {
  // The empty dependency list hides the splash screen once, after the first render is committed.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without flex: 1 on the root, the gesture handler view could collapse to no height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, padding: 16 },
  field: { borderBottomWidth: 1, borderColor: '#999999', fontSize: 16, paddingVertical: 8 },
});
