// The two hooks the balance screens share: the stored credential read each time a tab gains
// focus, and the device back button that leads home for as long as the screen exists.

import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { goHome } from '../../app/navigation';
import { checkOtentik, type CredentialRecord } from '../../store/otentik';

export type Credential = Pick<CredentialRecord, 'kodereseller' | 'pin' | 'password'>;

/** What a request carries when the stored credential could not be read. */
export const NO_CREDENTIAL: Credential = { kodereseller: '', pin: '', password: '' };

/**
 * Reads the stored credential each time the screen gains focus. The returned function waits for
 * the read under way, so a press right after focusing sends with the credential just read; a read
 * that failed (or found none) gives the empty fields.
 */
export function useTabOtentik(): () => Promise<Credential> {
  const otentiks = useRef<Credential | null>(null);
  const reading = useRef<Promise<void>>(Promise.resolve());
  useFocusEffect(
    useCallback(() => {
      reading.current = checkOtentik().then(
        (record) => {
          otentiks.current = record;
        },
        () => {
          otentiks.current = null;
        },
      );
    }, []),
  );
  return useCallback(async () => {
    await reading.current;
    return otentiks.current ?? NO_CREDENTIAL;
  }, []);
}

/**
 * From the first focus until the screen is destroyed, the device back button leads to `Home`
 * (the press is consumed), also while the screen is not the one in front. Each focus puts the
 * handler first in line again.
 */
export function useBackToHomeWhileAlive(navigation: NavigationProp<ParamListBase>): void {
  const subscription = useRef<NativeEventSubscription | null>(null);
  useFocusEffect(
    useCallback(() => {
      subscription.current?.remove();
      subscription.current = BackHandler.addEventListener('hardwareBackPress', () => {
        goHome(navigation, false);
        return true;
      });
    }, [navigation]),
  );
  useEffect(
    () => () => {
      subscription.current?.remove();
      subscription.current = null;
    },
    [],
  );
}
