/*
 * Runs the settings screen inside the whole app, with the home screen below it, and checks what
 * the operator sees, what is stored and which screens remain open. Requests go to a sandbox
 * backend that records them and can be told to fail or answer late, while the serial number comes
 * from the terminal double. Each test sets storage, serial number and faults before the step that
 * uses them, then opens the screen, fills the form and presses a button. Tests that measure a
 * delay switch to a faked clock and let real requests finish through `flushUntil`. Storage and
 * clock are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { terminalDouble } from '@/bridge/testing';
import { renderApp } from '@/test/renderApp';
import { tick } from '@/test';
import { sandboxForTests } from '@/test/sandbox';
import { ModalLoading, ModalMessage } from '@/ui';

import { Config } from './Config';

/**
 * Used both to read the five settings back and to build the "nothing was written" expectation, in
 * which each key maps to null.
 */
const KEYS = [
  'serialNumber',
  'paymentMethod',
  'financialAccount',
  'establishmentCity',
  'establishmentName',
] as const;

// What an earlier save left on the terminal.
const STORED = {
  serialNumber: 'SN-ANTIGO-01',
  paymentMethod: '2',
  financialAccount: '21',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
};

/**
 * These texts are spelled out here and not imported from the screen, so changed wording there
 * makes the tests fail.
 */
const SAVED = 'Dados salvos com sucesso!';
const SETTINGS_REQUIRED = 'Necessário configurar as informações acima.';
const EMPTY_LIST = 'Nenhum item disponível...';
const METHOD_PLACEHOLDER = 'Selecione a forma de pagamento';
const ACCOUNT_PLACEHOLDER = 'Selecione a conta financeira';

/**
 * Shared by the tests below: `records()` gives the requests received and `fault()` changes how a
 * route answers.
 */
const sandbox = sandboxForTests();

// Captured before any test fakes the clock, to bound the waits for real HTTP.
const realNow = Date.now;

const nameInput = () => screen.getByPlaceholderText('Nome do estabelecimento');
const cityInput = () => screen.getByPlaceholderText('Cidade do estabelecimento');
const saveButton = () => screen.getByRole('button', { name: 'Salvar Alterações' });

/** A sheet of the configuration screen (the home screen below holds sheets of its own). */
function configSheet(type: typeof ModalLoading | typeof ModalMessage) {
  // `findByType` throws unless exactly one match lies under `Config`, so a sheet of the home
  // screen can't be read by mistake.
  return screen.UNSAFE_getByType(Config).findByType(type);
}
/**
 * Reads the prop handed to the sheet, so the answer is what `useConfig` decided and doesn't depend
 * on how the modal draws itself.
 */
const loadingShown = () => configSheet(ModalLoading).props.isModalVisible as boolean;
const messageShown = () => configSheet(ModalMessage).props.isModalVisible as boolean;

async function stored(): Promise<Record<string, string | null>> {
  // `multiGet` gives null for a key that was never written, so a missing setting shows up as null
  // and not as an absent key.
  return Object.fromEntries(await AsyncStorage.multiGet([...KEYS]));
}

/** Lets real I/O and promises run without moving a faked clock. */
async function flushUntil(done: () => boolean, timeoutMs = 5000) {
  // With the clock faked, `Date.now` stands still between advances and this deadline would never
  // pass; the captured `realNow` keeps running.
  const deadline = realNow() + timeoutMs;
  while (!done()) {
    if (realNow() > deadline) throw new Error('condition not reached in time');
    // One real turn of the event loop per pass. `act` applies the state updates that arrive during
    // it, so `done` sees the redrawn screen.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

function useFakeClock() {
  // `setTimeout` is faked, so the screen's 500 ms and 1000 ms delays pass only through
  // `advanceTimersByTime`. `setImmediate` must stay real, or the loop in `flushUntil` would wait
  // forever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

function openConfig() {
  return renderApp({ routes: [{ name: 'home' }, { name: 'config' }] });
}

/** Opens the screen and waits until the payment methods have arrived. */
async function openLoaded() {
  const view = openConfig();
  // The load starts in the first effect, so the sheet is already up when `renderApp` returns and
  // this can't pass too early.
  await waitFor(() => expect(loadingShown()).toBe(false));
  return view;
}

/** Opens a drop-down by the text its closed box shows and touches one option. */
async function pick(boxText: string, option: string) {
  // `getByText` with a string matches the full text, so "Cartão Getnet" doesn't also find "Cartão
  // Getnet - Loja 2". It throws on two matches, so the sheet must be closed at this point.
  fireEvent.press(screen.getByText(boxText));
  fireEvent.press(await screen.findByText(option));
  // Picking another method shows the loading sheet within the press itself, so this waits for that
  // method's accounts. Picking an account loads nothing and passes at once.
  await waitFor(() => expect(loadingShown()).toBe(false));
}

function accountRequests(): string[] {
  // Paths are kept in the order received and end with the method's id, so they show both how often
  // accounts were loaded and for which method.
  return sandbox
    .records()
    .requests.filter((request) => request.route === 'financialAccounts')
    .map((request) => request.path);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  // Runs after a failed test too, so a faked clock never reaches the next one, whose `waitFor` and
  // requests count on real time.
  jest.useRealTimers();
});

test('opens empty on a configured terminal and enables saving only once all four are given again', async () => {
  // The terminal already has all five settings, yet the form must start blank: stored values are
  // not copied into the fields.
  await AsyncStorage.multiSet(Object.entries(STORED));
  const user = userEvent.setup();
  await openLoaded();

  expect(screen.getByText('Configure as informações padrão')).toBeOnTheScreen();
  expect(nameInput().props.value).toBe('');
  expect(cityInput().props.value).toBe('');
  expect(screen.getByText(METHOD_PLACEHOLDER)).toBeOnTheScreen();
  expect(screen.getByText(ACCOUNT_PLACEHOLDER)).toBeOnTheScreen();
  expect(saveButton()).toBeDisabled();

  await user.type(nameInput(), 'Loja Centro');
  await user.type(cityInput(), 'Contagem');
  await pick(METHOD_PLACEHOLDER, 'Cartão Getnet');
  // Name, city and method are given, but without an account `chosen` is still undefined.
  expect(saveButton()).toBeDisabled();
  await pick(ACCOUNT_PLACEHOLDER, 'Conta Getnet Principal');
  expect(saveButton()).toBeEnabled();

  await user.clear(nameInput());
  expect(saveButton()).toBeDisabled();
});

test('offers only card methods and only the active accounts of the chosen method', async () => {
  await openLoaded();

  // No method chosen yet: the account list has no options and does not open.
  fireEvent.press(screen.getByText(ACCOUNT_PLACEHOLDER));
  // The open sheet is recognised by its heading, the placeholder followed by a colon; the closed
  // box shows the placeholder without one.
  expect(screen.queryByText(`${ACCOUNT_PLACEHOLDER}:`)).toBeNull();

  fireEvent.press(screen.getByText(METHOD_PLACEHOLDER));
  expect(await screen.findByText(`${METHOD_PLACEHOLDER}:`)).toBeOnTheScreen();
  expect(screen.getByText('Cartão Getnet')).toBeOnTheScreen();
  expect(screen.getByText('Cartão Getnet - Loja 2')).toBeOnTheScreen();
  // `cardMethodOptions` keeps only methods whose `isCartao` is true, so these must not be offered.
  for (const other of ['Dinheiro', 'Boleto bancário', 'PIX']) {
    expect(screen.queryByText(other)).toBeNull();
  }
  fireEvent.press(screen.getByText('Cartão Getnet'));
  await waitFor(() => expect(loadingShown()).toBe(false));
  expect(accountRequests()).toEqual(['/ws/financeiro/contas_financeiras/forma_pagamento/1']);

  fireEvent.press(screen.getByText(ACCOUNT_PLACEHOLDER));
  expect(await screen.findByText('Conta Getnet Principal')).toBeOnTheScreen();
  expect(screen.getByText('Conta Getnet Filial')).toBeOnTheScreen();
  expect(screen.queryByText('Conta Getnet Antiga')).toBeNull();
  fireEvent.press(screen.getByText('Conta Getnet Principal'));

  // The same method again is no change: nothing is loaded.
  fireEvent.press(screen.getByText('Cartão Getnet'));
  await screen.findByText(`${METHOD_PLACEHOLDER}:`);
  // The closed box and the option in the open sheet show the same text.
  const [, option] = screen.getAllByText('Cartão Getnet');
  // Relies on draw order: the closed box comes first and the option second.
  fireEvent.press(option);
  // `selectPaymentMethod` finds the same key in its ref and returns before loading, so no wait is
  // needed: a load would have raised the sheet during the press.
  expect(loadingShown()).toBe(false);
  expect(accountRequests()).toHaveLength(1);

  // A method without active accounts empties the list, which then stays closed.
  await pick('Cartão Getnet', 'Cartão Getnet - Loja 2');
  expect(accountRequests()).toHaveLength(2);
  fireEvent.press(screen.getByText(ACCOUNT_PLACEHOLDER));
  expect(screen.queryByText(`${ACCOUNT_PLACEHOLDER}:`)).toBeNull();
  // An account list without active entries is still a successful load, so it empties the drop-down
  // without a warning.
  expect(messageShown()).toBe(false);
});

describe('another payment method', () => {
  async function fillNameAndCity() {
    const user = userEvent.setup();
    await user.type(nameInput(), 'Loja Centro');
    await user.type(cityInput(), 'Contagem');
  }

  test('clears the chosen account, so saving needs an account of the new method', async () => {
    // Must be set before the screen opens, because the serial number is read once, on first show.
    terminalDouble.serialNumber = 'SN-NOVO-77';
    const { stack } = await openLoaded();
    await fillNameAndCity();
    await pick(METHOD_PLACEHOLDER, 'Cartão Getnet');
    await pick(ACCOUNT_PLACEHOLDER, 'Conta Getnet Principal');
    expect(saveButton()).toBeEnabled();

    // The choice goes at once, before method 2's accounts have arrived.
    sandbox.fault('financialAccounts', { latencyMs: 200 }, 1);
    fireEvent.press(screen.getByText('Cartão Getnet'));
    fireEvent.press(await screen.findByText('Cartão Getnet - Loja 2'));
    // Checked without waiting: the press raises the sheet, clears the account and disables saving
    // before the delayed answer can arrive.
    expect(loadingShown()).toBe(true);
    expect(screen.getByText(ACCOUNT_PLACEHOLDER)).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    await waitFor(() => expect(loadingShown()).toBe(false));

    // Method 2 has no active account: nothing is chosen and nothing can be.
    expect(screen.queryByText('Conta Getnet Principal')).toBeNull();
    expect(screen.getByText(ACCOUNT_PLACEHOLDER)).toBeOnTheScreen();
    // The drop-down is disabled whenever its list has no options.
    expect(screen.getByRole('button', { name: ACCOUNT_PLACEHOLDER })).toBeDisabled();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    // Gives a save that had wrongly started a turn of the event loop to run before storage is
    // read.
    await tick();
    expect(await stored()).toEqual(Object.fromEntries(KEYS.map((key) => [key, null])));

    // Back on method 1 its accounts load again, and the earlier choice is not restored.
    await pick('Cartão Getnet - Loja 2', 'Cartão Getnet');
    // The third request shows that lists are not kept per method: going back to method 1 asks for
    // its accounts again.
    expect(accountRequests()).toEqual([
      '/ws/financeiro/contas_financeiras/forma_pagamento/1',
      '/ws/financeiro/contas_financeiras/forma_pagamento/2',
      '/ws/financeiro/contas_financeiras/forma_pagamento/1',
    ]);
    expect(screen.getByText(ACCOUNT_PLACEHOLDER)).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();

    await pick(ACCOUNT_PLACEHOLDER, 'Conta Getnet Filial');
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    // Keys are numbers in the options but are stored as text, so account 13 is expected as '13'.
    expect(await stored()).toMatchObject({ paymentMethod: '1', financialAccount: '13' });
    await waitFor(() => expect(stack()).toEqual(['home']));
  });

  test('a slower load of the method before that completes last leaves nothing to save', async () => {
    terminalDouble.serialNumber = 'SN-NOVO-77';
    await openLoaded();
    await fillNameAndCity();
    await pick(METHOD_PLACEHOLDER, 'Cartão Getnet - Loja 2');

    // Method 1's accounts are slow; method 2 is chosen again before they arrive.
    sandbox.fault('financialAccounts', { latencyMs: 300 }, 1);
    fireEvent.press(screen.getByText('Cartão Getnet - Loja 2'));
    fireEvent.press(await screen.findByText('Cartão Getnet'));
    // The request must have reached the sandbox before method 2 is picked again. Otherwise the
    // single delayed answer could go to method 2's request and the lists would arrive in the other
    // order.
    await waitFor(() => expect(accountRequests()).toHaveLength(2));
    fireEvent.press(screen.getByText('Cartão Getnet'));
    fireEvent.press(await screen.findByText('Cartão Getnet - Loja 2'));
    await waitFor(() => expect(accountRequests()).toHaveLength(3));

    // The last list to arrive is method 1's, while method 2 is chosen.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: ACCOUNT_PLACEHOLDER })).toBeEnabled(),
    );
    // The account is tagged with method 1, whose list is on screen, while the chosen method is 2.
    // `chosenPair` compares the two keys, finds 1 and 2, and gives undefined, so saving stays
    // disabled.
    await pick(ACCOUNT_PLACEHOLDER, 'Conta Getnet Principal');
    expect(screen.getByText('Cartão Getnet - Loja 2')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    await tick();
    expect(messageShown()).toBe(false);
    expect(await stored()).toEqual(Object.fromEntries(KEYS.map((key) => [key, null])));
  });
});

describe('payment methods load', () => {
  test.each([
    ['an error status', { status: 500, body: { error: 'Falha interna' } }, 'Erro: Falha interna'],
    ['an empty list', { status: 200, body: [] }, 'Não existem formas de pagamentos registradas'],
  ])('answered with %s warns 500 ms after the loading sheet closes', async (_, fault, text) => {
    // Has to be in place before the screen opens, since the first request leaves on first show.
    await sandbox.fault('paymentMethods', fault);
    // Faked before the load can end, so that the warning's timer is created on the faked clock.
    useFakeClock();
    openConfig();
    expect(loadingShown()).toBe(true);
    await flushUntil(() => !loadingShown());

    // The warning is due at 500 ms: at 499 nothing may show, and one more millisecond brings it
    // up.
    act(() => jest.advanceTimersByTime(499));
    expect(messageShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(text)).toBeOnTheScreen();

    // Unlike the account drop-down, this one still opens without options and shows a row saying
    // so.
    fireEvent.press(screen.getByText(METHOD_PLACEHOLDER));
    expect(screen.getByText(EMPTY_LIST)).toBeOnTheScreen();
  });

  test('answered with methods of which none is a card shows an empty list and no warning', async () => {
    // The answer holds one method, so the load succeeds, but the card filter leaves no options
    // from it. The warning depends on the answer, not on how many options remain.
    await sandbox.fault('paymentMethods', {
      status: 200,
      body: [{ id: 3, descricao: 'Dinheiro', isCartao: false }],
    });
    useFakeClock();
    openConfig();
    await flushUntil(() => !loadingShown());
    // Twice the warning's delay, so a warning that had been scheduled would be showing by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(messageShown()).toBe(false);

    fireEvent.press(screen.getByText(METHOD_PLACEHOLDER));
    expect(screen.getByText(EMPTY_LIST)).toBeOnTheScreen();
    // Touching the empty row chooses nothing: the box keeps its placeholder.
    fireEvent.press(screen.getByText(EMPTY_LIST));
    expect(screen.getByText(METHOD_PLACEHOLDER)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(ACCOUNT_PLACEHOLDER));
    expect(screen.queryByText(`${ACCOUNT_PLACEHOLDER}:`)).toBeNull();
  });
});

test('a failed account load warns; its list stays, but an account from it is not saved with the new method', async () => {
  terminalDouble.serialNumber = 'SN-NOVO-77';
  await openLoaded();
  const user = userEvent.setup();
  await user.type(nameInput(), 'Loja Centro');
  await user.type(cityInput(), 'Contagem');
  await pick(METHOD_PLACEHOLDER, 'Cartão Getnet');
  await pick(ACCOUNT_PLACEHOLDER, 'Conta Getnet Principal');

  // Set only now, so that method 1's accounts loaded normally and are there to be left over.
  await sandbox.fault('financialAccounts', {
    status: 503,
    body: { error: 'Serviço indisponível' },
  });
  // Picking method 2 clears the account at once. The load then fails, so the list is not replaced
  // and stays tagged with method 1.
  await pick('Cartão Getnet', 'Cartão Getnet - Loja 2');
  expect(await screen.findByText('Erro: Serviço indisponível')).toBeOnTheScreen();
  expect(screen.getByText(ACCOUNT_PLACEHOLDER)).toBeOnTheScreen();

  // Method 1's accounts are still offered; choosing one does not make it method 2's.
  await pick(ACCOUNT_PLACEHOLDER, 'Conta Getnet Principal');
  // The box shows whichever account was touched, even one of another method. Only `chosen`, which
  // decides on saving, requires the methods to match.
  expect(screen.getByText('Conta Getnet Principal')).toBeOnTheScreen();
  expect(saveButton()).toBeDisabled();
  fireEvent.press(saveButton());
  await tick();
  expect(await stored()).toEqual(Object.fromEntries(KEYS.map((key) => [key, null])));
});

describe('saving', () => {
  /** Fills the form on a loaded screen: method "Cartão Getnet", account "Conta Getnet Filial". */
  async function fill(name: string, city: string) {
    const user = userEvent.setup();
    await user.type(nameInput(), name);
    await user.type(cityInput(), city);
    await pick(METHOD_PLACEHOLDER, 'Cartão Getnet');
    await pick(ACCOUNT_PLACEHOLDER, 'Conta Getnet Filial');
  }

  test('overwrites all five settings as typed, confirms, and returns home 1000 ms later', async () => {
    await AsyncStorage.multiSet(Object.entries(STORED));
    terminalDouble.serialNumber = 'SN-NOVO-77';
    const { stack } = await openLoaded();

    const city = 'São José do Vale do Rio Preto - Centro Sul!'; // 43 characters
    // Guards the test's own data: with exactly 43 characters, the cut to 42 removes only the final
    // "!".
    expect(city).toHaveLength(43);
    expect(cityInput().props.maxLength).toBe(42);
    expect(nameInput().props.maxLength).toBe(42);
    await fill('  Loja\tCentro ', city);
    expect(cityInput().props.value).toBe(city.slice(0, 42));
    expect(saveButton()).toBeEnabled();

    // Switched after the form is filled, which needs real time, and before the press, so that the
    // timer for the return home is a faked one.
    useFakeClock();
    fireEvent.press(saveButton());
    await flushUntil(() => messageShown());
    expect(screen.getByText(SAVED)).toBeOnTheScreen();
    // Each of the five values differs from `STORED` except the name, so a setting that was skipped
    // would still show its old value, such as account '21' instead of '13'.
    expect(await stored()).toEqual({
      serialNumber: 'SN-NOVO-77',
      paymentMethod: '1',
      financialAccount: '13',
      establishmentCity: city.slice(0, 42),
      // Trimmed, the tab turned into a space.
      establishmentName: 'Loja Centro',
    });

    // The return is due 1000 ms after the message: at 999 both screens are still there, and the
    // last millisecond closes the upper one.
    act(() => jest.advanceTimersByTime(999));
    expect(stack()).toEqual(['home', 'config']);
    act(() => jest.advanceTimersByTime(1));
    expect(stack()).toEqual(['home']);
  });

  // Each of these texts is non-empty as typed, so the button is enabled. Only the cleaning at save
  // time reduces it to nothing, and the message must name the field concerned.
  test.each([
    ['a name of one space', ' ', 'Contagem', 'Informe o nome do estabelecimento'],
    [
      'a name of control characters',
      '\u0007\u001b\t',
      'Contagem',
      'Informe o nome do estabelecimento',
    ],
    [
      'a city of spaces and a line break',
      'Loja Centro',
      '  \n ',
      'Informe a cidade do estabelecimento',
    ],
    [
      'a city of direction marks',
      'Loja Centro',
      '\u202e\u2066',
      'Informe a cidade do estabelecimento',
    ],
  ])('%s is refused with a message and nothing is written', async (_, name, city, message) => {
    // With earlier settings present, a partial write would show up as a changed value.
    await AsyncStorage.multiSet(Object.entries(STORED));
    terminalDouble.serialNumber = 'SN-NOVO-77';
    const { stack } = await openLoaded();
    await fill(name, city);
    expect(saveButton()).toBeEnabled();

    fireEvent.press(saveButton());

    // Anchored at the start only, so the message may go on after these words.
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeOnTheScreen();
    expect(await stored()).toEqual(STORED);
    expect(stack()).toEqual(['home', 'config']);
  });

  test('control characters inside a value become spaces; the ends are trimmed', async () => {
    // The serial number passes through the same cleaning as the typed texts, so the NUL and the
    // outer spaces must go, leaving 'SN-77'.
    terminalDouble.serialNumber = ' SN-77\u0000 ';
    await openLoaded();
    await fill('Loja\u0085Centro\u200f', ' Belo\r\nHorizonte ');
    fireEvent.press(saveButton());
    await waitFor(async () => expect((await stored()).establishmentName).toBe('Loja Centro'));
    expect(await stored()).toEqual(
      expect.objectContaining({ establishmentCity: 'Belo Horizonte', serialNumber: 'SN-77' }),
    );
  });

  test('a second touch while the save is under way writes nothing more', async () => {
    terminalDouble.serialNumber = 'SN-NOVO-77';
    await openLoaded();
    await fill('Loja Centro', 'Contagem');
    // The storage double's setItem is a mock already: its calls so far are other tests'.
    const writes = jest.mocked(AsyncStorage.setItem);
    // Only calls from this index on belong to this test.
    const before = writes.mock.calls.length;

    // Both presses happen without an await between them, so the second arrives while the first
    // save is still running and `useSingleTouch` has to drop it.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());

    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    // Counting one key is enough: a second save would write the serial number a second time.
    const serialWrites = writes.mock.calls.slice(before).filter(([key]) => key === 'serialNumber');
    expect(serialWrites).toEqual([['serialNumber', 'SN-NOVO-77']]);
  });

  // In both cases the draft keeps an empty serial number, so `settingsOf` returns undefined and
  // the save ends there.
  test.each([
    ['reports no serial number', ''],
    ['reports its serial number as unknown', 'unknown'],
  ])('does nothing on a terminal that %s', async (_, serial) => {
    await AsyncStorage.multiSet(Object.entries(STORED));
    terminalDouble.serialNumber = serial;
    const { stack } = await openLoaded();
    await fill('Loja Centro', 'Contagem');
    // The button looks only at name, city and the chosen pair, so a missing serial number doesn't
    // disable it.
    expect(saveButton()).toBeEnabled();

    // Without a serial number the touch returns before anything is written or shown: one turn
    // of the event loop shows all it does.
    fireEvent.press(saveButton());
    await tick();
    expect(messageShown()).toBe(false);
    expect(await stored()).toEqual(STORED);
    expect(stack()).toEqual(['home', 'config']);
  });

  test('a failed write is logged, shows nothing and stays on the screen', async () => {
    terminalDouble.serialNumber = 'SN-NOVO-77';
    const { stack } = await openLoaded();
    await fill('Loja Centro', 'Contagem');

    const failure = new Error('armazenamento cheio');
    // Rejects just the next `setItem` call, which is enough to make the whole save fail.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    // Keeps the expected error out of the test output and records it; the logger's output arrives
    // here as prefix and error.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    useFakeClock();
    fireEvent.press(saveButton());
    // A failed save changes nothing on the screen, so the log entry is the only sign that it has
    // ended.
    await flushUntil(() => log.mock.calls.some(([prefix]) => prefix === 'Erro ao salvar dados:'));
    expect(log).toHaveBeenCalledWith('Erro ao salvar dados:', failure);

    // Well past the 1000 ms return delay, so a return scheduled in spite of the failure would have
    // happened.
    act(() => jest.advanceTimersByTime(2000));
    expect(messageShown()).toBe(false);
    expect(stack()).toEqual(['home', 'config']);
    log.mockRestore();
  });

  test('once the screen has been left, the pending return home changes nothing', async () => {
    // "Cancelar" closes the screen only when all settings are present, and this test needs it to.
    await AsyncStorage.multiSet(Object.entries(STORED));
    const { stack } = await openLoaded();
    await fill('Loja Centro', 'Contagem');

    useFakeClock();
    fireEvent.press(saveButton());
    await flushUntil(() => messageShown());
    fireEvent.press(screen.getByText(SAVED));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(stack()).toEqual(['home']);
    fireEvent.press(screen.getByText('Fale Conosco'));
    expect(stack()).toEqual(['home', 'contactUs']);

    // The timer set by the save fires now, but `mounted()` is false for the closed screen. Without
    // that check it would navigate to home and take the operator away from the screen opened
    // since.
    act(() => jest.advanceTimersByTime(1000));
    expect(stack()).toEqual(['home', 'contactUs']);
  });
});

describe('"Cancelar"', () => {
  test('closes the screen when pressed before the first settings read, even without settings', async () => {
    const { stack } = openConfig();
    // Pressed without any wait, so storage has not been read yet. Until that read ends the
    // settings count as present, and the press closes the screen instead of warning.
    fireEvent.press(screen.getByText('Cancelar'));
    expect(stack()).toEqual(['home']);
    // The home screen's own check then finds the settings missing and opens it again.
    await waitFor(() => expect(stack()).toEqual(['home', 'config']));
    // Lets the reopened screen finish its load, so no request or state update is left running when
    // the test ends.
    await waitFor(() => expect(loadingShown()).toBe(false));
  });

  test('with a setting missing warns and stays', async () => {
    // Four of the five settings remain; a single missing one is enough to keep the operator here.
    await AsyncStorage.multiSet(Object.entries(STORED).filter(([key]) => key !== 'serialNumber'));
    const { stack } = await openLoaded();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(await screen.findByText(SETTINGS_REQUIRED)).toBeOnTheScreen();
    expect(stack()).toEqual(['home', 'config']);
  });

  test('with all settings present closes the screen', async () => {
    await AsyncStorage.multiSet(Object.entries(STORED));
    const { stack } = await openLoaded();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(stack()).toEqual(['home']);
  });
});
