import { terminalDouble } from './terminalDouble';

/** The terminal calls of the card flow, in call order, as short labels. */
export function terminalLog(): string[] {
  const labels: string[] = [];
  for (const { method, arg } of terminalDouble.calls) {
    const value = (arg ?? {}) as Record<string, unknown>;
    if (method === 'ledMethod') labels.push(`led ${value.color} ${value.turn ? 'on' : 'off'}`);
    else if (method === 'beeperMethod') labels.push(`beep ${value.beeperMode}`);
    else if (method === 'printMethod') labels.push('print');
    else if (method === 'startPayment') labels.push('payment');
  }
  return labels;
}

/** The lists passed to the printer, one per printMethod call. */
export function printedReceipts(): { value: string; fontSize: string }[][] {
  return terminalDouble.calls
    .filter((call) => call.method === 'printMethod')
    .map((call) => call.arg as { value: string; fontSize: string }[]);
}
