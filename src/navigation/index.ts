// Navigation for the screens: the route types and the app's navigation. Nothing here imports a
// screen, so a screen can import it without a cycle through the routes that import the screens.
export { appNavigation } from './appNavigation';
export type { AppNavigation, ScreenNavigation, StackNavigator } from './appNavigation';
export { ScreenNavigationProvider, useAppNavigation, useFocusEffect } from './navigation';
export type { AppStackParamList, AppStackScreenProps } from './types';
