// Fixtures and helpers shared by the payment screen's tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import type { Customer, Invoice } from '@/backend';
import { restartCollections } from '@/collect';
import { terminalDouble } from '@/bridge/testing';
import { renderApp } from '@/test';

/** The sandbox's person and her invoice of R$ 102,33 (Valor 100 + multa 2.00 + juros 0.33). */
export const maria: Customer = {
  nome: 'Maria da Silva Souza',
  email: 'maria.souza@example.com',
  telefoneFixo: '(31) 3333-4444',
  telefoneMovel: '(31) 98888-7777',
  cpf: '12345678909',
  cnpj: '',
};
export const mariaInvoice: Invoice = {
  IDFatura: 5001,
  CodigoCliente: 1001,
  Valor: 100,
  ValorJuros: '0.33',
  ValorMulta: '2.00',
  VencimentoFormatado: '10/03/2030',
  nroBoleto: 900050011,
  Contratos: [7001],
};

/** The sandbox's company and one of its invoices. */
export const conecta: Customer = {
  nome: 'Conecta Telecom Ltda',
  email: 'financeiro@conectatelecom.example',
  telefoneFixo: '3132105500',
  telefoneMovel: '',
  cpf: '',
  cnpj: '11222333000181',
};
export const conectaInvoice: Invoice = {
  IDFatura: 6002,
  CodigoCliente: 2001,
  Valor: 450,
  ValorJuros: '0.00',
  ValorMulta: '0.00',
  VencimentoFormatado: '20/04/2030',
  nroBoleto: 900060022,
  Contratos: [8001, 8002],
};

export const configuredTerminal = {
  serialNumber: 'SN-0042',
  paymentMethod: '1',
  financialAccount: '11',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
};

/** A terminal holding only these settings: the store cleared, a new run of the app over it. */
export async function storeSettings(values: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
  restartCollections();
}

/**
 * Opens the payment screen for `invoice` above the invoice list and home (or above the
 * invoice list alone with `withoutHome`, so that home's own settings check stays out of it),
 * and waits until the screen has read its settings.
 */
export async function openPayment(
  invoice: Invoice = mariaInvoice,
  customer: Customer = maria,
  { withoutHome = false } = {},
) {
  const routes = [
    ...(withoutHome ? [] : [{ name: 'home' as const }]),
    { name: 'invoices' as const, params: { invoices: [invoice], customer } },
    { name: 'payment' as const, params: { invoice, customer } },
  ];
  const view = renderApp({ routes });
  await until(() => expect(screen.getByText('Selecione a forma de pagamento')).toBeOnTheScreen());
  // The five reads are sequential; a few turns of the event loop complete them.
  for (let turn = 0; turn < 10; turn++) await tick();
  return view;
}

/** One turn of the event loop inside act(), so that I/O and state updates complete. */
export async function tick(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits, in real time, until `check` stops throwing. It works with fake timers (it never
 * advances them), unlike the testing library's waitFor, which advances fake time as it waits.
 * Fake timers must leave `hrtime` real.
 */
export async function until(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(timeoutMs) * BigInt(1_000_000);
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (process.hrtime.bigint() > deadline) throw error;
    }
    await tick();
  }
}

/** Fake timers that leave the event loop and the real clock of `until` alone. */
export function useFakeTimersWithRealIO(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
}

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

/** Today as the app writes it, DD{sep}MM{sep}YYYY. */
export function today(separator: string): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return [pad(now.getDate()), pad(now.getMonth() + 1), now.getFullYear()].join(separator);
}
