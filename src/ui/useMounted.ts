import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that ends after it may have closed
 * (a request, a timer): what such work would do once the component is gone is dropped. The
 * answer is false until the component's effects have run and again once it has unmounted;
 * the function keeps its identity for the component's whole life.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
