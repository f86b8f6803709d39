export { App } from './App';
export { AppRoutes } from './AppRoutes';
export { Routes } from './Routes';
