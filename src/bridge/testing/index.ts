export {
  approvedResult,
  DEFAULT_TEST_SERIAL_NUMBER,
  terminalDouble,
  type PaymentOutcome,
  type TerminalCall,
  type TerminalModuleKind,
} from './terminalDouble';
export { printedReceipts, terminalLog } from './terminalLog';
