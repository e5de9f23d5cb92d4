import React from 'react';
import { Text, View } from 'react-native';

// Interim home until the real one lands.
export default function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}
