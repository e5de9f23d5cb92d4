// The device back button of the balance tabs: it leads home for as long as the screen exists.

import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { goHome } from '../../app/navigation';
import { useEachFocus } from '../../hooks/useEachFocus';

/**
 * From the first focus until the screen is destroyed, the device back button leads to `Home`
 * (the press is consumed), also while the screen is not the one in front. Each focus puts the
 * handler first in line again.
 */
export function useBackToHomeWhileAlive(navigation: NavigationProp<ParamListBase>): void {
  const subscription = useRef<NativeEventSubscription | null>(null);
  useEachFocus(() => {
    subscription.current?.remove();
    subscription.current = BackHandler.addEventListener('hardwareBackPress', () => {
      goHome(navigation, false);
      return true;
    });
  });
  useEffect(
    () => () => {
      subscription.current?.remove();
      subscription.current = null;
    },
    [],
  );
}
