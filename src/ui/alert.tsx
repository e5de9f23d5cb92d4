// One app-wide alert host: a modal with the caller's buttons (one "OK" unless given) for the
// first alert queued in notices/alert.ts, so that a late reply's alert shows over whichever screen
// is up. React Native's Alert does nothing on web, so every platform uses this host.

import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert as dismiss, pendingAlerts, subscribeAlerts as subscribe } from '../notices/alert';
import { colors } from '../theme';
import { DialogFrame } from './dialogs';

export function AlertHost() {
  const entries = useSyncExternalStore(subscribe, pendingAlerts, pendingAlerts);
  const current = entries[0];
  if (!current) return null;
  const cancel = current.buttons[current.buttons.length - 1];
  return (
    <DialogFrame label={current.title || current.message} onBack={() => dismiss(current, cancel)} role="alert" testID="alert" boxStyle={styles.box}>
      {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
      <Text style={styles.message}>{current.message}</Text>
      <View style={styles.buttons}>
        {current.buttons.map((b) => (
          <Pressable
            key={b.text}
            accessibilityRole="button"
            onPress={() => dismiss(current, b)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonText}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { elevation: 6 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  message: { fontSize: 15, color: colors.subtle },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
