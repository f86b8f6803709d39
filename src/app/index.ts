export { App } from './App';
export { AppRoutes } from './AppRoutes';
export { Routes } from './Routes';
export { useAppNavigation, appNavigation } from './navigation';
export type { AppNavigation } from './navigation';
export type { AppStackParamList, AppStackScreenProps } from './types';
