import type { AppStackParamList } from './types';

type RouteName = keyof AppStackParamList;

export interface AppNavigation {
  /**
   * Goes to `route`: when a screen of that route is already in the stack, every screen
   * above it closes and it shows again as it was; otherwise a new screen is pushed.
   */
  navigate<T extends RouteName>(
    ...args: undefined extends AppStackParamList[T]
      ? [route: T, params?: AppStackParamList[T]]
      : [route: T, params: AppStackParamList[T]]
  ): void;
  /** Closes the current screen and shows the one below it. */
  pop(): void;
}

/** Anything that navigates the app's stack: a screen's navigation prop or the container's ref. */
export interface StackNavigator {
  navigate: unknown;
  goBack(): void;
}

/** A screen's own navigation: it moves the stack and says whether the screen is the one shown. */
export interface ScreenNavigation extends StackNavigator {
  isFocused(): boolean;
  /** Calls `listener` each time the screen comes to the front (focus) or leaves it (blur). */
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

export function appNavigation(navigation: StackNavigator): AppNavigation {
  return {
    navigate: (route: RouteName, params?: object) => {
      // `pop: true` returns to an existing screen of the route instead of stacking a copy.
      (navigation.navigate as (name: string, params?: object, options?: object) => void)(
        route,
        params,
        { pop: true },
      );
    },
    pop: () => navigation.goBack(),
  } as AppNavigation;
}
