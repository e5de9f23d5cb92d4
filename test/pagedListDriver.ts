/**
 * Drives a paged list (FlatList) in component tests as a reseller's finger would: a drag near
 * the end without a fling, or a fling that carries the list to its end.
 *
 *     jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
 *     ...
 *     await flingToEnd(view.getByTestId('mutasi-list'));
 */
import { act, fireEvent, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

const layoutMeasurement = { width: 412, height: 600 };
const contentSize = { width: 412, height: 2000 };
const nearEnd = contentSize.height - layoutMeasurement.height - 20;
/** How long a FlatList gathers changes before it sizes its window again (`updateCellsBatchingPeriod`). */
const WINDOW_BATCHING_MS = 50;

/**
 * The list sizes the window of rows it renders on a timer after a new measurement, and whether
 * a scroll reaches "the end" depends on that window. On a real timer the gesture would race the
 * timer (a busy machine lets it fire before or after the gesture), so the driver runs under
 * Jest's fake timers and moves the finger only once the window is sized.
 */
function requireFakeTimers() {
  const faked = jest.isMockFunction(setTimeout) || 'clock' in (setTimeout as unknown as object);
  if (!faked) throw new Error('drive paged lists under jest.useFakeTimers(), so the list sizes its window before the gesture');
}

async function measure(list: TestInstance) {
  requireFakeTimers();
  await fireEvent.layout(list, { x: 0, y: 0, ...layoutMeasurement });
  await fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(WINDOW_BATCHING_MS);
  });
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
