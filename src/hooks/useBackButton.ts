// The device back button: a screen takes it while it has focus and gives it back when it loses
// focus. On web there is no such button; the handlers simply never fire.

import { BackHandler } from 'react-native';

import { useEachFocus } from './useEachFocus';
import { useLatestRef } from './useLatestRef';

/** While the screen is focused, `handler` receives back presses; returning true consumes one. */
export function useBackButton(handler: () => boolean): void {
  const latest = useLatestRef(handler);
  useEachFocus(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => sub.remove();
  });
}
