// The device back button: a screen takes it while it has focus and gives it back when it loses
// focus. On web there is no such button; the handlers simply never fire.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While the screen is focused, `handler` receives back presses; returning true consumes one. */
export function useBackButton(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
      return () => sub.remove();
    }, []),
  );
}

export function exitApp(): void {
  BackHandler.exitApp();
}
