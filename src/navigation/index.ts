// Navigation for the screens: the route types and the app's navigation. Nothing here imports a
// screen, so a screen can import it without a cycle through the routes that import the screens.
export { appNavigation, useAppNavigation } from './navigation';
export type { AppNavigation, StackNavigator } from './navigation';
export type { AppStackParamList, AppStackScreenProps } from './types';
