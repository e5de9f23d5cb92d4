import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useLatestRef } from './useLatestRef';

/**
 * Runs the latest render's `handler` every time the screen gains focus; a function it returns
 * runs when the screen loses focus again.
 */
export function useEachFocus(handler: () => void | (() => void)): void {
  const latest = useLatestRef(handler);
  useFocusEffect(useCallback(() => latest.current(), [latest]));
}
