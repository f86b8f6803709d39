export { App } from './App';
export { AppRoutes } from './AppRoutes';
export { Routes } from './Routes';
export { appNavigation, useAppNavigation } from './navigation';
export type { AppNavigation, AppStackParamList, AppStackScreenProps } from './navigation';
