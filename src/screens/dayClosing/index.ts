export { DayClosing } from './DayClosing';
