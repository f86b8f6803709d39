import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { Routes } from '@/app';
import type { AppStackParamList } from '@/navigation';

import { warmUpRenderer } from './warmUpRenderer';

warmUpRenderer();

type StackRoute = {
  [K in keyof AppStackParamList]: AppStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: AppStackParamList[K] };
}[keyof AppStackParamList];

export interface RenderAppOptions {
  /** The stack to start with, bottom first; the app starts at "home" alone by default. */
  routes?: StackRoute[];
}

/** Renders the whole app (navigation container, routes, header) as the operator sees it. */
export function renderApp({ routes }: RenderAppOptions = {}) {
  const initialState = routes
    ? ({ routes, index: routes.length - 1 } as unknown as PartialState<NavigationState>)
    : undefined;
  const navigationRef = createNavigationContainerRef<AppStackParamList>();
  const view = render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Routes />
    </NavigationContainer>,
  );
  /** Names of the routes in the stack, bottom first. */
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigationRef, stack };
}
