export { secureStoreDouble } from './secureStoreDouble';
