/*
 * Follows one guard through a blocked second call, a normal end and a rejected run.
 */
import { renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './useOneAtATime';

describe('useOneAtATime', () => {
  it('runs nothing while a run is under way, and runs again once it has ended, however it ended', async () => {
    const { result } = await renderHook(() => useOneAtATime());
    const guard = result.current;
    let finish!: () => void;
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(async () => undefined);

    // Not awaited, since it ends only after finish(). The work starts synchronously, so finish is
    // already assigned and busy() is true on the next line.
    const running = guard.run(first);
    expect(guard.busy()).toBe(true);
    await guard.run(second);
    expect(second).not.toHaveBeenCalled();
    finish();
    await running;
    expect(guard.busy()).toBe(false);

    // The rejection reaches the caller, yet the guard is released.
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.busy()).toBe(false);
    await guard.run(second);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
