/*
 * Checks the guard with a task held open by hand, so the second touch surely arrives while the
 * first still runs.
 */
import { renderHook } from '@testing-library/react-native';

import { useSingleTouch } from './useSingleTouch';

/** A task that runs until `fail` is called. */
function heldTask() {
  let fail = (_error: Error) => {};
  const task = jest.fn(
    () =>
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
  );
  // Reads `fail` when called: returning the variable itself would hand out the empty function it
  // holds before the task starts.
  return { task, fail: (error: Error) => fail(error) };
}

describe('useSingleTouch', () => {
  test('a touch while the last one runs starts nothing; the next one after it ends, however it ended, does', async () => {
    const { result, rerender } = renderHook(() => useSingleTouch());
    const oneTouch = result.current;
    const first = heldTask();
    const second = jest.fn(async () => {});

    // Not awaited here, as this promise stays pending until `first.fail` is called below.
    const running = oneTouch(first.task);
    await oneTouch(second);
    expect(first.task).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    first.fail(new Error('impressora desligada'));
    await expect(running).rejects.toThrow('impressora desligada');
    rerender({});
    expect(result.current).toBe(oneTouch);
    await oneTouch(second);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
