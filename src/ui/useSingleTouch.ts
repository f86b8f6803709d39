import { useCallback, useRef } from 'react';

/**
 * One touch at a time: the function it gives runs a touch's task unless the last one still
 * runs. It is set synchronously by the touch, before anything is drawn, so touches that arrive
 * before a loading sheet shows start nothing more; it is cleared when the task ends, however
 * it ends.
 */
export function useSingleTouch(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
