import React from 'react';
import { Text, View } from 'react-native';

// Interim screen until this route's own screen lands.
export default function MutasiSaldoScreen(props: { route: { name: string } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{props.route.name}</Text>
    </View>
  );
}
