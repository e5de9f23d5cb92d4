/**
 * Drives a paged list (FlatList) in component tests as a reseller's finger would: a drag near
 * the end without a fling, or a fling that carries the list to its end.
 *
 *     await flingToEnd(view.getByTestId('mutasi-list'));
 */
import { fireEvent, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

const layoutMeasurement = { width: 412, height: 600 };
const contentSize = { width: 412, height: 2000 };
const nearEnd = contentSize.height - layoutMeasurement.height - 20;

async function measure(list: TestInstance) {
  await fireEvent.layout(list, { x: 0, y: 0, ...layoutMeasurement });
  await fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
}

/** A drag to near the end, let go without a fling. */
export async function dragNearEnd(list: TestInstance): Promise<void> {
  await measure(list);
  const user = userEvent.setup();
  await user.scrollTo(list, { y: 0, contentSize, layoutMeasurement });
  await user.scrollTo(list, { y: nearEnd, contentSize, layoutMeasurement });
}

/** A drag from the top and a fling that carries the list to near its end. */
export async function flingToEnd(list: TestInstance): Promise<void> {
  await measure(list);
  const user = userEvent.setup();
  await user.scrollTo(list, { y: 0, contentSize, layoutMeasurement });
  await user.scrollTo(list, { y: 100, momentumY: nearEnd, contentSize, layoutMeasurement });
}
