/*
 * Renders the hook alone and checks its answer through mount, rerender and unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted } from './useMounted';

describe('useMounted', () => {
  test('answers true while mounted and false once unmounted, with one function throughout', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    // Kept from the first render, as late work would hold it.
    const isMounted = result.current;
    expect(isMounted()).toBe(true);

    rerender({});
    // Compares by identity, so a new function per render fails.
    expect(result.current).toBe(isMounted);

    unmount();
    expect(isMounted()).toBe(false);
  });
});
