// The web page starts the app alone: the routes come in a chunk of their own (App.web.tsx).
export { App } from './App';
