import { useNavigation } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { appNavigation, type AppNavigation, type ScreenNavigation } from './appNavigation';

export { useFocusEffect } from '@react-navigation/native';

export function useAppNavigation(): AppNavigation {
  // Typed with the app's routes through ReactNavigation.RootParamList.
  const navigation = useNavigation();
  return useMemo(() => appNavigation(navigation), [navigation]);
}

/**
 * On the terminal every screen takes its navigation from React Navigation itself: nothing to
 * provide (the web page draws its first screen before React Navigation loads: navigation.web.ts).
 */
export function ScreenNavigationProvider({
  children,
}: {
  navigation: ScreenNavigation;
  children: ReactNode;
}): ReactNode {
  return children;
}
