// One app-wide toast host: a short or long message at the bottom that goes by itself.

import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const TOAST_SHORT = 2000;
export const TOAST_LONG = 3500;

interface ToastEntry {
  id: number;
  text: string;
}

let current: ToastEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

export function showToast(text: string, duration: 'short' | 'long' = 'short'): void {
  current = { id: nextId++, text };
  publish();
  if (timer) clearTimeout(timer);
  timer = setTimeout(
    () => {
      current = null;
      timer = null;
      publish();
    },
    duration === 'long' ? TOAST_LONG : TOAST_SHORT,
  );
}

export function currentToast(): string | null {
  return current?.text ?? null;
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
  toast: { backgroundColor: 'rgba(40,40,40,0.9)', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '85%' },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
