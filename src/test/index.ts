export { renderApp } from './renderApp';
export type { RenderAppOptions } from './renderApp';
export { workerSandboxPort } from './sandboxPort';
export { currentHeader, headerTitles } from './header';
