// The developer gallery of controls and sheets. Only the web entry imports it, so it stays
// out of the terminal's bundle.
export { Gallery } from './Gallery';
