// The layout of a top-tab screen. On web the tab not shown stays in the page, hidden from screen
// readers, while its fields and buttons could still take the keyboard's focus: it is taken out of
// the layout until it is shown again (it stays mounted, so what was typed there stays). On the
// phone the pager keeps its neighbour drawn for the swipe.

import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

function TabScene(props: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const hidden = Platform.OS === 'web' && !focused;
  return <View style={[styles.scene, hidden && styles.hidden]}>{props.children}</View>;
}

/** For a top-tab navigator's `screenLayout`. */
export function tabSceneLayout(props: { children: React.ReactNode }): React.ReactElement {
  return <TabScene>{props.children}</TabScene>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
