/*
 * Checks how HomeNavigation hands over to a real route, and how the web useFocusEffect follows
 * focus, both against the same hand-driven route double. The double records navigation calls in a
 * list and fires focus or blur only on emit, so the tests compare order as plain arrays. Its
 * listener count shows whether subscriptions were removed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback, type ReactNode } from 'react';

import type { ScreenNavigation } from '@/navigation';
import { ScreenNavigationProvider, useFocusEffect } from '@/navigation/navigation.web';

import { HomeNavigation } from './firstScreen.web';

/** A route's navigation as React Navigation gives it: its calls kept, its events fired by hand. */
function routeDouble(focused = true) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const calls: unknown[][] = [];
  // The methods read the route variable rather than this, so they still work when passed around
  // detached from the object.
  const route = {
    focused,
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    goBack: () => calls.push(['goBack']),
    isFocused: () => route.focused,
    addListener: (type: 'focus' | 'blur', listener: () => void) => {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
    emit(type: 'focus' | 'blur') {
      // The state changes before the listeners run, so a listener that calls isFocused sees the
      // new value.
      route.focused = type === 'focus';
      // Loops over a copy, so a listener that subscribes or unsubscribes while running does not
      // alter the round in progress.
      for (const listener of [...listeners[type]]) listener();
    },
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
  return { route, calls };
}

describe("home's navigation before and after the navigator takes over", () => {
  test('requests wait, in their order, until the route takes over; later ones go straight to it', () => {
    const waited = jest.fn();
    const home = new HomeNavigation(waited);
    home.navigate('config', undefined, { pop: true });
    home.navigate('history', { day: '2027-01-03' }, { pop: true });
    // With no route attached, goBack does nothing and is not queued. That is why onWait has been
    // told of two requests, not three, and why no goBack appears among the calls after attach.
    home.goBack();
    expect(waited).toHaveBeenCalledTimes(2);
    expect(home.hasWaiting).toBe(true);

    const { route, calls } = routeDouble();
    home.attach(route);
    expect(calls).toEqual([
      ['navigate', 'config', undefined, { pop: true }],
      ['navigate', 'history', { day: '2027-01-03' }, { pop: true }],
    ]);
    // attach empties the queue before replaying it, so a request is carried out once.
    expect(home.hasWaiting).toBe(false);

    home.navigate('contactUs', undefined, { pop: true });
    home.goBack();
    // The first two calls are the replayed requests; slicing them off leaves those made after the
    // takeover, where goBack now reaches the route.
    expect(calls.slice(2)).toEqual([
      ['navigate', 'contactUs', undefined, { pop: true }],
      ['goBack'],
    ]);
    expect(waited).toHaveBeenCalledTimes(2);
  });

  test("home is shown until the route takes over; then the route's focus and blur are home's", () => {
    const home = new HomeNavigation(() => undefined);
    const events: string[] = [];
    // These listeners are added before any route exists. HomeNavigation keeps them in its own sets
    // and forwards the route's events to them once attached.
    home.addListener('focus', () => events.push('focus'));
    const offBlur = home.addListener('blur', () => events.push('blur'));
    expect(home.isFocused()).toBe(true);

    const { route } = routeDouble();
    const detach = home.attach(route);
    route.emit('blur');
    expect(home.isFocused()).toBe(false);
    route.emit('focus');
    // Removed between the two blurs, so the second one adds nothing and the events end at blur,
    // focus.
    offBlur();
    route.emit('blur');
    expect(events).toEqual(['blur', 'focus']);

    // Detaching removes both route listeners and forgets the route. The double's last event was a
    // blur, yet isFocused is true again, because home without a route counts as shown.
    detach();
    expect(route.listenerCount()).toBe(0);
    expect(home.isFocused()).toBe(true);
  });
});

describe('the web screens’ focus effect', () => {
  function renderFocusEffect(navigation: ScreenNavigation) {
    // Records each start and stop of the effect. The effect passed below is memoised with no
    // dependencies, so a re-render alone gives no reason to restart it.
    const log: string[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ScreenNavigationProvider navigation={navigation}>{children}</ScreenNavigationProvider>
    );
    const view = renderHook(
      () =>
        useFocusEffect(
          useCallback(() => {
            log.push('start');
            return () => log.push('stop');
          }, []),
        ),
      { wrapper },
    );
    return { log, ...view };
  }

  test('runs while the screen is shown: once at first, stopped on blur, again on focus, stopped on unmount', () => {
    const { route } = routeDouble(true);
    const { log, unmount } = renderFocusEffect(route);
    expect(log).toEqual(['start']);
    // A focus while already shown starts nothing more.
    act(() => route.emit('focus'));
    expect(log).toEqual(['start']);
    act(() => route.emit('blur'));
    act(() => route.emit('focus'));
    expect(log).toEqual(['start', 'stop', 'start']);
    unmount();
    // Unmounting while shown runs the pending cleanup, which closes the second start with its own
    // stop.
    expect(log).toEqual(['start', 'stop', 'start', 'stop']);
    expect(route.listenerCount()).toBe(0);
  });

  test('a screen drawn behind another waits for its focus', () => {
    // The double starts unfocused, so the effect must not run on mount but only on the first focus
    // event.
    const { route } = routeDouble(false);
    const { log } = renderFocusEffect(route);
    expect(log).toEqual([]);
    act(() => route.emit('focus'));
    expect(log).toEqual(['start']);
  });

  test('a screen drawn outside the navigation is an error, not a screen without navigation', () => {
    // React reports errors thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderHook(() => useFocusEffect(() => undefined))).toThrow(
        'Tela desenhada fora da navegação do app.',
      );
    } finally {
      errors.mockRestore();
    }
  });
});
