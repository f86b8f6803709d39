// The web page draws its first screen before React Navigation has loaded (it comes in a chunk
// of its own behind that screen), so the screens take their navigation from this context rather
// than from React Navigation's: the first screen from the page's own stand-in until the
// navigator takes over, every screen inside the navigator from its route.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  type ReactNode,
} from 'react';

import { appNavigation, type AppNavigation, type ScreenNavigation } from './appNavigation';

const ScreenNavigationContext = createContext<ScreenNavigation | undefined>(undefined);

export function ScreenNavigationProvider({
  navigation,
  children,
}: {
  navigation: ScreenNavigation;
  children: ReactNode;
}): ReactNode {
  return createElement(ScreenNavigationContext.Provider, { value: navigation }, children);
}

function useScreenNavigation(): ScreenNavigation {
  const navigation = useContext(ScreenNavigationContext);
  if (!navigation) throw new Error('Tela desenhada fora da navegação do app.');
  return navigation;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useScreenNavigation();
  return useMemo(() => appNavigation(navigation), [navigation]);
}

/**
 * Runs `effect` while the screen is the one shown, as React Navigation's hook of the same name:
 * at once if it is, again each time it comes back to the front, its clean-up when it leaves.
 * Wrap `effect` in `useCallback`, or it runs again at every draw.
 */
export function useFocusEffect(effect: () => undefined | void | (() => void)): void {
  const navigation = useScreenNavigation();
  useEffect(() => {
    let focused = false;
    let cleanup: undefined | void | (() => void);
    const start = () => {
      cleanup = effect();
      focused = true;
    };
    const stop = () => {
      cleanup?.();
      cleanup = undefined;
      focused = false;
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      stop();
      start();
    });
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      stop();
      offFocus();
      offBlur();
    };
  }, [effect, navigation]);
}
