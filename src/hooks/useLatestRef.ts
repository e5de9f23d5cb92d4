import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that holds the latest render's `value`: handlers called later see that render's state. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
