/**
 * Drives a paged list (FlatList) in component tests as a reseller's finger would: a fling that
 * reaches the end of the list, or a scroll near the end without a fling.
 *
 *     await flingToEnd(view.getByTestId('mutasi-list'));
 */
import { fireEvent, type ReactTestInstance } from '@testing-library/react-native';

const size = { width: 412, height: 600 };

/** The list reports a scroll that ends near its bottom (the end report of the list follows). */
export async function scrollNearEnd(list: ReactTestInstance): Promise<void> {
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', size.width, 2000);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - size.height - 20 },
      contentSize: { width: size.width, height: 2000 },
      layoutMeasurement: size,
    },
  });
}

/** Scrolls back to the top, so that the next end report counts as new. */
export async function scrollToTop(list: ReactTestInstance): Promise<void> {
  await fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: size.width, height: 2000 }, layoutMeasurement: size },
  });
}

/** A fling that carries the list to its end. */
export async function flingToEnd(list: ReactTestInstance): Promise<void> {
  await scrollToTop(list);
  await fireEvent(list, 'momentumScrollBegin', { nativeEvent: {} });
  await scrollNearEnd(list);
}
