/*
 * Renders the whole app and checks where start-up and navigation leave it, by reading the route
 * names from stack() and the header from the rendered navigator. Each test begins with a stored
 * terminal configuration and restarted collections, and the collections are stopped afterwards.
 * The failure cases replace a bridge or collections call with one that throws or rejects, then
 * look for home on the screen. Spies are restored in finally blocks, so a failed assertion leaves
 * no replaced method behind for the next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BRIDGE_MISSING_MESSAGE, TerminalBridge } from '@/bridge';
import { terminalDouble } from '@/bridge/testing';
import { collections } from '@/collect';
import { restartCollections } from '@/collect/testing';
import { currentHeader, headerTitles, renderApp } from '@/test';
import { colors } from '@/ui';

import { appNavigation } from '@/navigation';

/**
 * The values are strings, numeric codes included, because AsyncStorage stores only strings. Each
 * property name becomes a storage key of its own.
 */
const configured = {
  serialNumber: 'SN-1',
  paymentMethod: '1',
  financialAccount: '2',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
};

beforeEach(async () => {
  // Clearing comes first, or it would erase the configuration written on the next line.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(configured));
  restartCollections();
});

afterEach(() => {
  // The collections object belongs to its module and outlives a rendered app, so it has to be
  // stopped here rather than left running into the next test.
  collections.stop();
});

/**
 * Filters the double's call record afresh each time it is called, which lets waitFor poll it until
 * the start has been recorded.
 */
const startCalls = () =>
  terminalDouble.calls.filter((call) => call.method === 'startingServices').length;

describe('start-up and routes', () => {
  test('starts at "Início" with the gear and asks the terminal to start its services once', async () => {
    const { stack } = renderApp();
    expect(await screen.findByLabelText('Configuração')).toBeOnTheScreen();
    // The native header draws a back control only above another screen; home is alone here.
    expect(currentHeader()).toEqual({
      title: 'Início',
      backVisible: true,
      tint: '#FFF',
      background: colors.primary,
    });
    expect(stack()).toEqual(['home']);
    await waitFor(() => expect(startCalls()).toBe(1));
  });

  test('the gear pushes "Configuração" above home; it has no back control', async () => {
    const { stack } = renderApp();
    fireEvent.press(await screen.findByLabelText('Configuração'));
    await waitFor(() => expect(stack()).toEqual(['home', 'config']));
    expect(currentHeader()).toMatchObject({ title: 'Configuração', backVisible: false });
    expect(headerTitles()).toEqual(['Início', 'Configuração']);
  });

  test('going home from the payment screen closes the payment and invoice screens in one step', async () => {
    const customer = { nome: 'Maria' };
    const invoice = {
      IDFatura: 1,
      CodigoCliente: 7,
      Valor: 10,
      ValorJuros: '0',
      ValorMulta: '0',
      VencimentoFormatado: '01/01/2030',
      nroBoleto: 5,
      Contratos: [],
    };
    // The stack begins three screens deep, so going home has two screens to close and a single
    // goBack would not be enough.
    const { navigationRef, stack } = renderApp({
      routes: [
        { name: 'home' },
        { name: 'invoices', params: { invoices: [invoice], customer } },
        { name: 'payment', params: { invoice, customer } },
      ],
    });
    await waitFor(() => expect(stack()).toEqual(['home', 'invoices', 'payment']));
    expect(headerTitles()).toEqual(['Início', 'Faturas', 'Pagamento']);
    // A route's key identifies one instance of a screen. Comparing it before and after tells a
    // kept home from a new home put in its place, which the route names alone cannot show.
    const homeKey = navigationRef.getRootState()?.routes[0]?.key;

    await act(async () => {
      appNavigation(navigationRef).navigate('home');
    });
    await waitFor(() => expect(stack()).toEqual(['home']));
    // Without this check, a key missing both before and after would compare as equal, undefined to
    // undefined, and the next line would prove nothing.
    expect(homeKey).toBeDefined();
    expect(navigationRef.getRootState()?.routes[0]?.key).toBe(homeKey);
  });

  test('a route not in the stack is pushed; pop closes only the current screen', async () => {
    const { navigationRef, stack } = renderApp();
    await waitFor(() => expect(stack()).toEqual(['home']));
    const navigation = appNavigation(navigationRef);
    await act(async () => navigation.navigate('contactUs'));
    await waitFor(() => expect(stack()).toEqual(['home', 'contactUs']));
    // With the stack at home and contactUs, one pop leaves home alone.
    await act(async () => navigation.pop());
    await waitFor(() => expect(stack()).toEqual(['home']));
  });

  test.each([
    [
      'fails at the call',
      () => {
        // Throws in the call itself, before any promise exists, while the other rows return a
        // promise that rejects. A catch on the promise alone would not cover this row.
        throw new Error('Erro ao conectar com NativeModules.');
      },
      true,
    ],
    ['finds no hardware module', () => Promise.reject(new Error(BRIDGE_MISSING_MESSAGE)), true],
    ['reports a failure later', () => Promise.reject(new Error('serviço indisponível')), false],
  ])('the app still starts when starting the terminal services %s', async (_, failure, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = jest.spyOn(TerminalBridge, 'startingServices').mockImplementation(failure);
    try {
      renderApp();
      expect(await screen.findByText('Pagamentos Velorin')).toBeOnTheScreen();
      expect(start).toHaveBeenCalledTimes(1);
      // Looks only at the first argument of each console.error call, so errors logged by anything
      // else do not count as the start's failure.
      const startLogged = () =>
        errors.mock.calls.some(([prefix]) => prefix === 'Erro ao iniciar serviços do terminal:');
      // The missing-module row rejects a promise, so its log line can arrive after home is drawn
      // and has to be polled for.
      if (logged) await waitFor(() => expect(startLogged()).toBe(true));
      else expect(startLogged()).toBe(false);
    } finally {
      start.mockRestore();
      errors.mockRestore();
    }
  });
});

test('a payment the terminal kept from a run Android stopped is logged at start-up, with its late answer', async () => {
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Resolves with one kept payment whose late answer is already known, so the log line has every
  // field to show.
  const take = jest.spyOn(TerminalBridge, 'takeInterruptedPayment').mockResolvedValue({
    paymentType: 'credit',
    amount: '000000010233',
    callerId: '1001',
    startedAt: 1,
    lateAnswer: 'approved',
    nsu: '777',
  });
  try {
    renderApp();
    expect(await screen.findByText('Pagamentos Velorin')).toBeOnTheScreen();
    // Each call's arguments are joined with spaces and the calls with line breaks, so the expected
    // text is found in any warning, even when split between arguments. The amount appears as it
    // was kept, all twelve digits, with no currency formatting.
    await waitFor(() =>
      expect(warnings.mock.calls.map((call) => call.join(' ')).join('\n')).toContain(
        'cliente 1001, valor 000000010233, credit, resposta posterior approved, NSU 777',
      ),
    );
  } finally {
    take.mockRestore();
    warnings.mockRestore();
  }
});

describe('pending payments', () => {
  test('"Pagamentos pendentes" opens above home with the back control, which returns home', async () => {
    const { navigationRef, stack } = renderApp();
    await waitFor(() => expect(stack()).toEqual(['home']));
    await act(async () => appNavigation(navigationRef).navigate('pendingPayments'));
    await waitFor(() => expect(stack()).toEqual(['home', 'pendingPayments']));
    // The back control is visible here, unlike on the configuration screen, whose options hide it.
    expect(currentHeader()).toMatchObject({ title: 'Pagamentos pendentes', backVisible: true });
    expect(headerTitles()).toEqual(['Início', 'Pagamentos pendentes']);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual(['home']));
  });

  test('start-up starts the collections once, beside the terminal services', async () => {
    // With no mock implementation the spy only counts: the real start still runs, so this test
    // covers both starts working side by side.
    const start = jest.spyOn(collections, 'start');
    try {
      renderApp();
      expect(await screen.findByText('Pagamentos Velorin')).toBeOnTheScreen();
      expect(start).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(startCalls()).toBe(1));
    } finally {
      start.mockRestore();
    }
  });

  test.each([
    [
      'fails at the call',
      () => {
        // A throw inside the call and the rejected promise of the next row carry the same message,
        // so one assertion serves both ways of failing.
        throw new Error('registro indisponível');
      },
    ],
    ['reports a failure', () => Promise.reject(new Error('registro indisponível'))],
  ])('the app still starts when starting the collections %s; it is logged', async (_, failure) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = jest.spyOn(collections, 'start').mockImplementation(failure);
    try {
      renderApp();
      expect(await screen.findByText('Pagamentos Velorin')).toBeOnTheScreen();
      // Only the message of the logged value is compared, so the check does not depend on the
      // error being passed on as the same object.
      await waitFor(() =>
        expect(errors).toHaveBeenCalledWith(
          'Erro ao iniciar o registro de pagamentos:',
          expect.objectContaining({ message: 'registro indisponível' }),
        ),
      );
    } finally {
      start.mockRestore();
      errors.mockRestore();
    }
  });
});
