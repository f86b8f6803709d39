/*
 * Drives the home screen through the fully rendered app: typing and pasting a document, searching
 * its invoices, the connection and settings checks on first show, and the counter of pending
 * payments. Most tests store settings, render, act on the input or the button, then compare what
 * is shown with the requests the sandbox recorded and the navigation stack. Storage, the journal,
 * the terminal double and the sandbox's faults are shared state, so a test sets them up before it
 * renders, or before the step that should notice them. The last table calls the hint function
 * directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { api, getAllInvoicesByDocService } from '@/backend';
import { TerminalBridge } from '@/bridge';
import { terminalDouble } from '@/bridge/testing';
import { collections } from '@/collect';
import {
  approvedAwaitingSettlement,
  refusedLogPending,
  seedJournal,
  settledEntry,
  unknownOutcome,
} from '@/test/journal';
import {
  CONECTA_DOCUMENT,
  MARIA_DOCUMENT,
  MARIA_DOCUMENT_TYPED,
  WITHOUT_INVOICES_DOCUMENT,
} from '@/test';
import { renderApp } from '@/test/renderApp';
import { DOCUMENT_MESSAGES, PASTE_MESSAGES } from '@/format';
import { sandboxForTests } from '@/test/sandbox';

import { documentHint } from './useHome';

// The invoice list is replaced by a probe that shows the parameters it was opened with, so
// the hand-over from the search can be read exactly.
jest.mock('@/screens/invoices', () => {
  // Jest hoists the mock above the imports, so its factory cannot rely on names imported in this
  // module; it fetches the real Text component itself when it runs.
  const { Text: ProbeText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Invoices: ({ route }: { route: { params: unknown } }) => (
      <ProbeText testID="invoices-params">{JSON.stringify(route.params)}</ProbeText>
    ),
  };
});

const MISSING_SETTINGS = 'Erro ao identificar chaves de configuração obrigatórias.';
const NOT_CONNECTED = 'Erro ao realizar conexão com Getnet.\nReabra o app e tente novamente.';

// In Jest a sheet renders inside the screen that holds it, so while another screen lies above
// the home screen its sheets count as hidden; on the terminal they are windows over the app.
const BENEATH = { includeHiddenElements: true };

/** The loading sheet's animation. */
const LOADING = 'lottie-loading';

const PERSON = MARIA_DOCUMENT;
const COMPANY = CONECTA_DOCUMENT;
const WITHOUT_INVOICES = WITHOUT_INVOICES_DOCUMENT;
const ALPHANUMERIC_COMPANY_NAME = 'Nuvem Alfa Serviços Digitais Ltda';

/**
 * The property names are used unchanged as storage keys, and the values are all strings because
 * AsyncStorage stores nothing else. A test that leaves these out gets the missing-settings warning
 * and is taken to "Configuração".
 */
const CONFIGURED = {
  serialNumber: 'SN-TESTE-01',
  paymentMethod: '1',
  financialAccount: '11',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Loja Centro',
};

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * Storage is emptied before each test, so a test has settings only if it calls this. It comes
 * before the render when the first show should find them, and after it when a test wants them to
 * appear later.
 */
async function configureTerminal() {
  await AsyncStorage.multiSet(Object.entries(CONFIGURED));
}

/**
 * These are functions, not stored elements, so each use reads the screen as it is at that moment.
 * Both skip hidden elements: once another screen covers the home screen they find nothing, and
 * tests in that situation query with BENEATH instead.
 */
const documentInput = () => screen.getByPlaceholderText('000.000.000-00');
const searchButton = () => screen.getByRole('button', { name: 'Buscar Faturas' });

/** Renders the app on a configured terminal and waits for the first show to settle. */
async function renderConfigured() {
  await configureTerminal();
  const view = renderApp();
  // This waits for the check to have been called, not for its answer. The first show has then got
  // as far as asking the terminal before the test starts to type.
  await waitFor(() =>
    expect(terminalDouble.calls.some((c) => c.method === 'checkConnections')).toBe(true),
  );
  return { ...view, user: userEvent.setup() };
}

/**
 * Follows the backend reads the screens send from now on. "Configuração" loads its payment
 * methods as it opens: a test that opens it calls `answered()`, which waits, inside act, until
 * every read sent so far has been answered and its answer handled, so that none reaches the
 * screen after the test has moved on or ended; then it stops following.
 */
function followBackendReads() {
  const sent: Promise<unknown>[] = [];
  // The real method is taken before the spy replaces it. Calling `api.get` from inside the mock
  // would call the mock again without end.
  const get = api.get.bind(api);
  const spy = jest.spyOn(api, 'get').mockImplementation(((...args: Parameters<typeof get>) => {
    // The caller receives the very promise that is recorded, so the screen handles the real answer
    // or failure and the list only watches it.
    const answer = get(...args);
    sent.push(answer);
    return answer;
  }) as typeof api.get);
  return {
    async answered() {
      // An answer may lead to another read: wait until none is added.
      for (let seen = -1; seen !== sent.length;) {
        // `seen` starts at -1 so that at least one pass runs, even over an empty list. With two
        // reads sent, a pass sets it to 2; if their answers cause a third, the length is 3 and
        // another pass follows. The loop ends after a pass during which nothing was added.
        seen = sent.length;
        await act(async () => {
          // `allSettled` lets a failed read count as answered; `Promise.all` would reject at the
          // first failure and leave the others unawaited. The turn of the event loop after it
          // gives the code that handles the answers time to run, and to send a follow-up read,
          // before the length is compared again.
          await Promise.allSettled(sent);
          await new Promise<void>((resolve) => setImmediate(resolve));
        });
      }
      // The spy is removed before the count is checked, so a failing expectation does not leave
      // the mock on `api.get` for the next test.
      spy.mockRestore();
      // Something was read: the wait was for something.
      expect(sent.length).toBeGreaterThan(0);
    },
  };
}

/** Paths of the requests that reached one backend route, in order. */
function requestedPaths(route: 'invoices' | 'customer'): string[] {
  // The records span the whole test, so they also hold queries the test makes itself and those
  // sent while retrying pending payments. Counts in the tests below include them.
  return sandbox
    .records()
    .requests.filter((r) => r.route === route)
    .map((r) => r.path);
}

beforeEach(async () => {
  // Besides isolating the tests, this removes the settings a previous test stored; the first-show
  // tests depend on starting without them.
  await AsyncStorage.clear();
  // A fresh run of the collections over an empty journal.
  await seedJournal([]);
});

// `collections` is one module-level object shared by the tests, so a run left going would carry
// over into the next one.
afterEach(() => {
  collections.stop();
});

describe('document input', () => {
  test('starts empty with its placeholder and the search disabled', async () => {
    await renderConfigured();
    expect(documentInput().props.value).toBe('');
    expect(searchButton()).toBeDisabled();
  });

  test('masks a CNPJ typed digit by digit, then falls back to a CPF while deleting', async () => {
    const { user } = await renderConfigured();
    // [key typed, text shown afterwards, search enabled]
    const steps: [string, string, boolean][] = [
      ['1', '1', false],
      ['2', '12', false],
      ['3', '123', false],
      ['4', '123.4', false],
      ['5', '123.45', false],
      ['6', '123.456', false],
      ['7', '123.456.7', false],
      ['8', '123.456.78', false],
      ['9', '123.456.789', false],
      ['0', '123.456.789-0', false],
      ['1', '123.456.789-01', true],
      ['2', '12.345.678/9012', false],
      ['3', '12.345.678/9012-3', false],
      ['4', '12.345.678/9012-34', true],
      // The input already holds 18 characters: the 15th digit is refused.
      ['5', '12.345.678/9012-34', true],
      ['{Backspace}', '12.345.678/9012-3', false],
      ['{Backspace}', '12.345.678/9012', false],
      ['{Backspace}', '123.456.789-01', true],
      ['{Backspace}', '123.456.789-0', false],
    ];
    // All steps are collected first and compared in one go, so a failure shows the whole sequence
    // rather than its first wrong key. The mask depends on the length: up to 11 digits are grouped
    // as a CPF, and the 12th regroups the same digits as a CNPJ, from "123.456.789-01" to
    // "12.345.678/9012". The search is enabled at exactly 11 or 14 digits, so it goes off again at
    // 12 and 13.
    const seen: [string, string, boolean][] = [];
    for (const [key] of steps) {
      await user.type(documentInput(), key);
      seen.push([
        key,
        documentInput().props.value,
        !searchButton().props.accessibilityState?.disabled,
      ]);
    }
    expect(seen).toEqual(steps);
  });

  test.each<[string, string, string, string]>([
    ['eleven plain digits', PERSON, '123.456.789-09', PERSON],
    ['a masked CPF with spaces around it', '  123.456.789-09 ', '123.456.789-09', PERSON],
    ['a CPF with spaces between its groups', '123 456 789 09', '123.456.789-09', PERSON],
    ['fourteen plain digits', COMPANY, '11.222.333/0001-81', COMPANY],
    [
      'a masked CNPJ with a line break after it',
      '11.222.333/0001-81\n',
      '11.222.333/0001-81',
      COMPANY,
    ],
    ['a CPF after its label', 'CPF: 123.456.789-09', '123.456.789-09', PERSON],
    ['a CNPJ after its label', 'CNPJ: 11.222.333/0001-81', '11.222.333/0001-81', COMPANY],
    ['a CNPJ after "Doc."', 'Doc. 11.222.333/0001-81', '11.222.333/0001-81', COMPANY],
    ['a CPF after "CPF/CNPJ -"', 'cpf/cnpj - 12345678909', '123.456.789-09', PERSON],
    ['a CPF with a non-breaking space', '123.456.789\u00a009', '123.456.789-09', PERSON],
  ])(
    '%s pasted show as typed and search with exactly that document',
    async (_, pasted, shown, sent) => {
      const { user } = await renderConfigured();
      await user.paste(documentInput(), pasted);
      expect(documentInput().props.value).toBe(shown);
      expect(searchButton()).toBeEnabled();

      await user.press(searchButton());
      expect(await screen.findByTestId('invoices-params')).toBeOnTheScreen();
      // Comparing with a one-element list also proves that a single query was sent. The `$` ends
      // the match right after the bare document, so a mask, a label or an extra digit left in the
      // path would fail here.
      expect(requestedPaths('invoices')).toEqual([
        expect.stringMatching(new RegExp(`/documento/${sent}$`)),
      ]);
    },
  );

  test('edits inside the masked text stay where the caret is, and the search follows the text shown', async () => {
    await renderConfigured();
    // Start and end are equal, which makes the selection a plain caret with nothing highlighted.
    const caretAt = (at: number) =>
      fireEvent(documentInput(), 'selectionChange', {
        nativeEvent: { selection: { start: at, end: at } },
      });
    await act(async () => fireEvent.changeText(documentInput(), MARIA_DOCUMENT_TYPED));
    expect(searchButton()).toBeEnabled();

    // Backspace on the first separator, "123.|456.789-09": the keyboard drops the dot, and
    // reports the caret where it left it in its own text before the mask is drawn again.
    await act(async () => {
      // Only a separator disappeared, so all eleven digits are still in the text; the edit is
      // taken as deleting the digit before it, the 3. The remaining 1245678909 is masked as
      // "124.567.890-9". The caret belongs after "12", at 2, and not at the 3 the keyboard reports
      // for its own text. Both caret events are sent because the component has to tell the
      // position before the edit from the one after it.
      caretAt(4);
      fireEvent.changeText(documentInput(), '123456.789-09');
      caretAt(3);
    });
    expect(documentInput().props.value).toBe('124.567.890-9');
    expect(documentInput().props.selection).toEqual({ start: 2, end: 2 });
    expect(searchButton()).toBeDisabled();
    expect(screen.getByText('Falta 1 dígito para o CPF.')).toBeOnTheScreen();

    // The digit typed again lands where it was taken.
    await act(async () => {
      // The 3 goes in at position 2, between "12" and "4". The digits are 12345678909 again, the
      // mask moves the first dot behind the 3, and the caret stays after the third digit, at 3.
      fireEvent.changeText(documentInput(), '1234.567.890-9');
      caretAt(3);
    });
    expect(documentInput().props.value).toBe(MARIA_DOCUMENT_TYPED);
    expect(documentInput().props.selection).toEqual({ start: 3, end: 3 });
    expect(searchButton()).toBeEnabled();

    // The operator moves the caret on purpose: it goes there.
    await act(async () => caretAt(12));
    expect(documentInput().props.selection).toEqual({ start: 12, end: 12 });
  });

  test('a typed "-" or "." neither shows nor counts: ten digits and a dash stay incomplete', async () => {
    const { user } = await renderConfigured();
    await user.type(documentInput(), '1234567890');
    await user.type(documentInput(), '-');
    expect(documentInput().props.value).toBe('123.456.789-0');
    expect(searchButton()).toBeDisabled();
    expect(screen.getByText('Falta 1 dígito para o CPF.')).toBeOnTheScreen();

    await user.type(documentInput(), '1');
    expect(documentInput().props.value).toBe('123.456.789-01');
    expect(searchButton()).toBeEnabled();
    // The pattern is anchored at the start and covers both "Falta" and "Faltam", so it excludes
    // the singular and the plural hint alike.
    expect(screen.queryByText(/^Falta/)).toBeNull();
  });

  test.each<[string, string, string]>([
    ['an empty input', '', DOCUMENT_MESSAGES.empty],
    ['only punctuation', '--- ...', DOCUMENT_MESSAGES.empty],
    ['ten digits', '1234567890', DOCUMENT_MESSAGES.incomplete],
    ['twelve digits', '123456789012', DOCUMENT_MESSAGES.incomplete],
    [
      'an alphanumeric CNPJ without its check digits',
      '12.ABC.345/01DE',
      DOCUMENT_MESSAGES.incomplete,
    ],
  ])("%s sends nothing; the keyboard's submit key says why", async (_, pasted, reason) => {
    const { user } = await renderConfigured();
    // The row for an empty input skips the paste, leaving the field untouched since the render.
    if (pasted) await user.paste(documentInput(), pasted);
    expect(searchButton()).toBeDisabled();

    // The button is disabled for these inputs and cannot explain itself, so the keyboard's submit
    // key is the way to reach the message. Twelve characters count as incomplete although they
    // exceed a CPF: they have left the CPF length and are two short of a CNPJ.
    fireEvent(documentInput(), 'submitEditing');

    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(requestedPaths('invoices')).toEqual([]);
  });

  test('an alphanumeric CNPJ pasted in lower case shows in upper case and reaches the backend so', async () => {
    const { user } = await renderConfigured();
    await user.paste(documentInput(), ' 12.abc.345/01de-35 ');
    expect(documentInput().props.value).toBe('12.ABC.345/01DE-35');
    expect(searchButton()).toBeEnabled();

    await user.press(searchButton());
    // The probe's only child is the JSON text of the route parameters, so parsing it gives back
    // what the search handed over.
    const params = await screen.findByTestId('invoices-params');
    expect(JSON.parse(params.props.children).customer.nome).toBe(ALPHANUMERIC_COMPANY_NAME);
    expect(requestedPaths('invoices')).toEqual([
      expect.stringMatching(/\/documento\/12ABC34501DE35$/),
    ]);
  });

  test('the letters keyboard is a touch away; the numeric one stays the default', async () => {
    const { user } = await renderConfigured();
    expect(documentInput().props.keyboardType).toBe('numeric');
    await user.press(screen.getByRole('button', { name: 'Usar teclado com letras' }));
    expect(documentInput().props.keyboardType).toBe('default');
    // The button shows the keyboard it switches to, not the one in use: "123" while letters are
    // available, "ABC" while the numeric one is open. That is why "ABC" appears among the texts of
    // an untouched screen further down.
    expect(screen.getByText('123')).toBeOnTheScreen();

    await user.type(documentInput(), '12abc34501de35');
    expect(documentInput().props.value).toBe('12.ABC.345/01DE-35');

    await user.press(screen.getByRole('button', { name: 'Usar teclado numérico' }));
    expect(documentInput().props.keyboardType).toBe('numeric');
    expect(screen.getByText('ABC')).toBeOnTheScreen();
  });

  test.each([
    ['the wrong second check digit', '12.ABC.345/01DE-36'],
    ['the check digits swapped', '12.ABC.345/01DE-53'],
    ['a letter where a check digit goes', '12.ABC.345/01DE-3A'],
  ])(
    'an alphanumeric CNPJ with %s is refused with a message and sends nothing',
    async (_, pasted) => {
      const { user } = await renderConfigured();
      await user.paste(documentInput(), pasted);
      // Fourteen characters are enough to enable the button; the check digits are judged only when
      // the search is pressed. The valid ending for this document is 35, so 36, 53 and 3A each
      // have the right length and fail later.
      expect(searchButton()).toBeEnabled();

      await user.press(searchButton());

      expect(await screen.findByText(DOCUMENT_MESSAGES.invalidCnpj)).toBeOnTheScreen();
      expect(requestedPaths('invoices')).toEqual([]);
      expect(screen.queryByTestId('invoices-params')).toBeNull();
    },
  );

  test('numeric CNPJs are still searched whatever their check digits, as the backend judges them', async () => {
    const { user } = await renderConfigured();
    // The same base number is valid with the ending 81, so 99 is wrong on purpose. Unlike the
    // alphanumeric case above, the query goes out, and the message shown comes from finding no
    // invoices.
    await user.paste(documentInput(), '11.222.333/0001-99');
    await user.press(searchButton());
    expect(await screen.findByText('O cliente não possui faturas no sistema.')).toBeOnTheScreen();
    expect(requestedPaths('invoices')).toEqual([
      expect.stringMatching(/\/documento\/11222333000199$/),
    ]);
  });

  // Letters count towards the length because a CNPJ may contain them. A five-letter name before an
  // 11-digit CPF makes 16 characters, over the limit of 14, so the paste is refused as too long
  // rather than searched for the CPF inside it. The name alone has 12 letters and would fit, and
  // gets the other message.
  test.each<[string, string, string]>([
    ['more than fourteen digits', '112223330001819999', PASTE_MESSAGES.tooLong],
    ['a CNPJ with two digits too many', '12.345.678/9012-3456', PASTE_MESSAGES.tooLong],
    ['two CPFs', '123.456.789-09 987.654.321-00', PASTE_MESSAGES.tooLong],
    ['a name before the document', 'Maria 123.456.789-09', PASTE_MESSAGES.tooLong],
    ['a name without a document', 'Maria da Silva', PASTE_MESSAGES.noDocument],
  ])(
    'a paste of %s is refused with a message and the input keeps what it held',
    async (_, pasted, message) => {
      const { user } = await renderConfigured();
      await user.type(documentInput(), '123');
      await user.paste(documentInput(), pasted);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(documentInput().props.value).toBe('123');
      expect(searchButton()).toBeDisabled();

      // The next key clears the message.
      await user.type(documentInput(), '4');
      expect(screen.queryByText(message)).toBeNull();
      expect(documentInput().props.value).toBe('123.4');
      expect(requestedPaths('invoices')).toEqual([]);
    },
  );

  test.each([
    ['after its label', 'CNPJ: ZW.YRA.5JX/80A7-04'],
    // Upper-cased first, "ß" would become "SS": letters the operator never pasted.
    ['with an "ß" in it', 'ZW.YRA.5JX/80ßA7-04'],
  ])('an alphanumeric CNPJ pasted %s keeps only its own characters', async (_, pasted) => {
    const { user } = await renderConfigured();
    await user.paste(documentInput(), pasted);
    // Without the "ß" exactly 14 characters remain, a whole CNPJ. Expanded to "SS" the paste would
    // hold 16 and exceed the limit.
    expect(documentInput().props.value).toBe('ZW.YRA.5JX/80A7-04');
  });

  test('a paste over a full input replaces what it held', async () => {
    const { user } = await renderConfigured();
    await user.paste(documentInput(), '11.222.333/0001-81');
    expect(documentInput().props.value).toBe('11.222.333/0001-81');

    // The field already holds its 14 digits, so adding to it would leave no room for any of the
    // new ones. The search that follows checks that the replacement reaches the query too, not
    // just the display.
    await user.paste(documentInput(), 'CPF: 123.456.789-09');
    expect(documentInput().props.value).toBe('123.456.789-09');
    await user.press(searchButton());
    expect(await screen.findByTestId('invoices-params')).toBeOnTheScreen();
    expect(requestedPaths('invoices')).toEqual([
      expect.stringMatching(new RegExp(`/documento/${PERSON}$`)),
    ]);
  });

  test('a key on a full input is still refused without a message', async () => {
    const { user } = await renderConfigured();
    await user.paste(documentInput(), '11.222.333/0001-81');
    // One character too many is handled differently by source: a key press is dropped silently,
    // while an oversized paste is refused with a message. This keeps the two apart.
    await user.type(documentInput(), '9');
    expect(documentInput().props.value).toBe('11.222.333/0001-81');
    expect(screen.queryByText(PASTE_MESSAGES.tooLong)).toBeNull();
  });
});

describe('search', () => {
  test('opens "Faturas" with the invoices as received and the customer record', async () => {
    // The test asks the backend itself for the invoices to compare with. That query is recorded
    // like the screen's own, which is why three are expected at the end.
    const expected = await getAllInvoicesByDocService(PERSON);
    // Throwing here stops the test with the backend's own message and lets TypeScript treat the
    // result as successful, so `data` can be read below.
    if (!expected.success) throw new Error(expected.message);

    const { user, stack, navigationRef } = await renderConfigured();
    await user.type(documentInput(), PERSON);
    await user.press(searchButton());

    const params = JSON.parse((await screen.findByTestId('invoices-params')).props.children);
    expect(stack()).toEqual(['home', 'invoices']);
    expect(params.invoices).toEqual(expected.data);
    expect(params.customer).toEqual(
      expect.objectContaining({ nome: 'Maria da Silva Souza', cpf: PERSON }),
    );
    // The failure messages of the search each contain "Erro" or "não", so this one pattern shows
    // that no warning accompanied the success.
    expect(screen.queryByText(/Erro|não/)).toBeNull();

    // Back from the invoice list, the document is still there and can be searched again.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual(['home']));
    expect(documentInput().props.value).toBe('123.456.789-09');
    await user.press(searchButton());
    await waitFor(() => expect(stack()).toEqual(['home', 'invoices']));
    // The test's own query, then the two searches.
    expect(requestedPaths('invoices')).toHaveLength(3);
  });

  test('the loading sheet covers the screen while the search runs', async () => {
    // The delay keeps the query in flight long enough to look at the sheet. It is read with a
    // plain `getBy` right after the press, so it has to be up already, without waiting for the
    // answer.
    sandbox.fault('invoices', { latencyMs: 400 });
    const { user } = await renderConfigured();
    await user.type(documentInput(), WITHOUT_INVOICES);
    expect(screen.queryByTestId(LOADING)).toBeNull();
    await user.press(searchButton());

    expect(screen.getByTestId(LOADING)).toBeOnTheScreen();
    expect(await screen.findByText('O cliente não possui faturas no sistema.')).toBeOnTheScreen();
    expect(screen.queryByTestId(LOADING)).toBeNull();
  });

  test.each([
    [
      'no invoices for the document',
      WITHOUT_INVOICES,
      null,
      'O cliente não possui faturas no sistema.',
    ],
    [
      'the invoice query failing with a status',
      PERSON,
      {
        route: 'invoices' as const,
        fault: { status: 500, body: { error: 'Falha no banco de dados' } },
      },
      'Erro: Falha no banco de dados',
    ],
    [
      'the customer reported missing',
      PERSON,
      { route: 'customer' as const, fault: { status: 200, body: { error: 'not found' } } },
      'O cliente não foi encontrado no sistema.',
    ],
    [
      'the customer query failing with a status',
      PERSON,
      {
        route: 'customer' as const,
        fault: { status: 404, body: { error: 'Cliente inexistente' } },
      },
      'Erro: Cliente inexistente',
    ],
  ])('%s: warns with the message and stays', async (_case, doc, fault, message) => {
    // The fault is in place before the render, so the first query on that route meets it. A
    // failure can arrive in two ways: as an error status, shown with the "Erro: " prefix, or as
    // status 200 with an `error` field, which has a message of its own. The customer rows use a
    // document that has invoices, so the search gets past the first query.
    if (fault) sandbox.fault(fault.route, fault.fault);
    const { user } = await renderConfigured();
    await user.type(documentInput(), doc);
    await user.press(searchButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('invoices-params')).toBeNull();
    // The loading sheet is gone and the same search can be run again at once.
    expect(screen.queryByTestId(LOADING)).toBeNull();
    expect(searchButton()).toBeEnabled();
  });

  test('a customer answer without a customer record shows nothing and stays', async () => {
    sandbox.fault('customer', { status: 200, body: { sucesso: true } });
    const { user } = await renderConfigured();
    await user.type(documentInput(), PERSON);
    await user.press(searchButton());

    // Both conditions are needed together. The sheet is also absent before the search begins, and
    // the request is recorded before its answer has been handled; only the two at once mean the
    // search has run and ended.
    await waitFor(() => {
      expect(requestedPaths('customer')).toHaveLength(1);
      expect(screen.queryByTestId(LOADING)).toBeNull();
    });
    expect(screen.queryByTestId('invoices-params')).toBeNull();
    expect(screen.queryByText(/Erro|não/)).toBeNull();
    expect(searchButton()).toBeEnabled();
  });

  test.each([2, 3])(
    '%i touches in quick succession run one search and open "Faturas" once',
    async (touches) => {
      const { navigationRef, stack } = await renderConfigured();
      fireEvent.changeText(documentInput(), MARIA_DOCUMENT_TYPED);
      const stacks: string[][] = [];
      const unsubscribe = navigationRef.addListener('state', () => stacks.push(stack()));
      // Following starts after the render and before the first touch, so the reads it waits for
      // are those of the search.
      const reads = followBackendReads();
      try {
        // Each touch lands before the loading sheet of the first one could take it.
        for (let touch = 0; touch < touches; touch++) fireEvent.press(searchButton());

        expect(await screen.findByTestId('invoices-params')).toBeOnTheScreen();
        // By now the invoice list covers the home screen. Without BENEATH the query would skip the
        // hidden sheet and pass even if it were still open.
        await waitFor(() => expect(screen.queryByTestId(LOADING, BENEATH)).not.toBeOnTheScreen());
        // Any further search would have sent its reads by now: each has been answered.
        await reads.answered();
      } finally {
        unsubscribe();
      }
      expect(requestedPaths('invoices')).toHaveLength(1);
      expect(requestedPaths('customer')).toHaveLength(1);
      // The listener noted the stack at every navigation change, so a second opening would appear
      // as another element even if the final stack looked right.
      expect(stacks).toEqual([['home', 'invoices']]);
    },
  );

  test('once a search has ended, the next touch searches again', async () => {
    const { user } = await renderConfigured();
    await user.type(documentInput(), WITHOUT_INVOICES);
    await user.press(searchButton());
    expect(await screen.findByText('O cliente não possui faturas no sistema.')).toBeOnTheScreen();
    // The message may show before the sheet has gone. Waiting for the sheet makes the second touch
    // come after the search has ended, so it is not mistaken for a repeated touch and ignored.
    await waitFor(() => expect(screen.queryByTestId(LOADING)).not.toBeOnTheScreen());

    await user.press(searchButton());
    await waitFor(() => expect(requestedPaths('invoices')).toHaveLength(2));
  });
});

describe('first show', () => {
  test('on a terminal without settings the connection check starts first, then the warning opens "Configuração"', async () => {
    // Following has to start before the render: the missing settings lead to "Configuração" by
    // themselves, and its reads would otherwise go out unseen.
    const reads = followBackendReads();
    const { stack } = renderApp();
    // The check is already under way while the settings read has not completed.
    expect(terminalDouble.calls.map((c) => c.method)).toContain('checkConnections');
    expect(screen.queryByText(MISSING_SETTINGS)).toBeNull();

    // The warning belongs to the home screen, which "Configuração" may already cover when the text
    // is found, so hidden elements are included.
    expect(await screen.findByText(MISSING_SETTINGS, BENEATH)).toBeTruthy();
    await waitFor(() => expect(stack()).toEqual(['home', 'config']));
    await reads.answered();
  });

  const failure = new Error('módulo indisponível');
  test.each([
    ['answers that it is not connected', () => terminalDouble.setConnection(false)],
    [
      'answers without a connection field',
      () => jest.spyOn(TerminalBridge, 'checkConnections').mockResolvedValue({}),
    ],
    ['fails instead of answering', () => terminalDouble.setConnection(failure)],
  ])(
    'a terminal that %s blocks the search with a warning a touch does not close',
    async (_case, arrange) => {
      // Only the timers behind the sheet should stand still. `nextTick`, `setImmediate` and
      // `queueMicrotask` stay real so that promises, such as the storage reads, can still
      // complete.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // The connection is checked as the screen first shows, so the answer has to be arranged
        // before the render.
        arrange();
        await configureTerminal();
        renderApp();

        const warning = await screen.findByText(NOT_CONNECTED);
        fireEvent.changeText(documentInput(), MARIA_DOCUMENT_TYPED);
        expect(searchButton()).toBeDisabled();

        // The press lands on the text and bubbles up to whatever handles touches on the sheet, as
        // a finger on the warning would.
        fireEvent.press(warning);
        await act(async () => {
          // Six seconds outlast the five after which the closable warning in a later test goes
          // away, so a warning still standing here has no such timer.
          jest.advanceTimersByTime(6000);
        });
        expect(screen.getByText(NOT_CONNECTED)).toBeOnTheScreen();
        expect(searchButton()).toBeDisabled();
        // Of the three rows, only the rejected check has an error to report. It is expected as the
        // second argument, after some text. The console is silenced so that this expected report
        // does not clutter the output.
        if (_case.startsWith('fails')) {
          expect(logged).toHaveBeenCalledWith(expect.any(String), failure);
        }
      } finally {
        jest.restoreAllMocks();
        jest.useRealTimers();
      }
    },
  );

  test('a "no" that arrives while a document is typed disables its search', async () => {
    // The promise executor runs at once, so `answer` holds the real resolver as soon as the mock
    // is set up. The test can then let the terminal reply at a moment of its choosing.
    let answer: (value: { connection?: boolean }) => void = () => undefined;
    jest
      .spyOn(TerminalBridge, 'checkConnections')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    try {
      await configureTerminal();
      renderApp();
      const user = userEvent.setup();
      await user.type(documentInput(), PERSON);
      // A check that has not been answered yet does not hold up the search; only a negative answer
      // blocks it.
      expect(searchButton()).toBeEnabled();

      await act(async () => answer({ connection: false }));
      expect(screen.getByText(NOT_CONNECTED)).toBeOnTheScreen();
      expect(searchButton()).toBeDisabled();
      expect(documentInput().props.value).toBe('123.456.789-09');
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('a "no" while the missing-settings warning shows replaces its text; the earlier timer still closes it', async () => {
    let answer: (value: { connection?: boolean }) => void = () => undefined;
    jest
      .spyOn(TerminalBridge, 'checkConnections')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderApp();
      expect(await screen.findByText(MISSING_SETTINGS, BENEATH)).toBeTruthy();

      await act(async () => answer({ connection: false }));
      expect(screen.getByText(NOT_CONNECTED, BENEATH)).toBeTruthy();
      expect(screen.queryByText(MISSING_SETTINGS, BENEATH)).toBeNull();

      // The warning was shown without noClose, so its timer runs on although the screen is
      // now blocked; the block itself stays.
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(screen.queryByText(NOT_CONNECTED, BENEATH)).toBeNull();
      fireEvent.changeText(
        screen.getByPlaceholderText('000.000.000-00', BENEATH),
        MARIA_DOCUMENT_TYPED,
      );
      // `toBeDisabled` also looks at the ancestors, so the button's label is enough here. The role
      // query of `searchButton` would not find the button under the covering screen. A complete
      // CPF has been typed, so its length cannot be the reason it is disabled.
      expect(screen.getByText('Buscar Faturas', BENEATH)).toBeDisabled();
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('a connected terminal with settings shows no warning and keeps the search usable', async () => {
    const { user } = await renderConfigured();
    await user.type(documentInput(), PERSON);
    expect(searchButton()).toBeEnabled();
    expect(screen.queryByText(NOT_CONNECTED)).toBeNull();
    expect(screen.queryByText(MISSING_SETTINGS)).toBeNull();
    // Eleven keys were typed and the count is still one: with the settings in place from the
    // start, typing does not check the connection again.
    expect(terminalDouble.calls.filter((c) => c.method === 'checkConnections')).toHaveLength(1);
  });

  test('once the settings are saved, the next keystroke checks the connection again and a "no" blocks', async () => {
    const reads = followBackendReads();
    const { stack } = renderApp();
    expect(await screen.findByText(MISSING_SETTINGS, BENEATH)).toBeTruthy();
    await waitFor(() => expect(stack()).toEqual(['home', 'config']));
    await reads.answered();
    // The double's record grows during the test, so the count is read afresh on each call: 1 after
    // the first show, 2 after the keystroke.
    const checks = () => terminalDouble.calls.filter((c) => c.method === 'checkConnections').length;
    expect(checks()).toBe(1);

    await configureTerminal();
    // The new answer and the stored settings must both be there before the text changes, because
    // that change triggers the second check. The settings are written straight to storage, without
    // going through the "Configuração" form.
    terminalDouble.setConnection(false);
    fireEvent.changeText(
      screen.getByPlaceholderText('000.000.000-00', BENEATH),
      MARIA_DOCUMENT_TYPED,
    );

    await waitFor(() => expect(checks()).toBe(2));
    expect(await screen.findByText(NOT_CONNECTED, BENEATH)).toBeTruthy();
    // A whole CPF is typed, so only the block keeps the search disabled.
    expect(screen.getByText('Buscar Faturas', BENEATH)).toBeDisabled();
  });
});

describe('pending payments', () => {
  const BACKEND_DOWN = { status: 500, body: { error: 'Banco indisponível' } };
  // The pattern leaves out the number and the noun, so it matches the singular and the plural form
  // of the line.
  const COUNTER = /aguardando baixa ou resolução/;

  /** The texts the operator reads on the screen, top to bottom; the gear's glyph is no text. */
  const visibleTexts = () =>
    screen
      .getAllByText(/./)
      .map((node) => [node.props.children].flat().join(''))
      .filter((text) => !/^[\uE000-\uF8FF]+$/.test(text));

  /** Renders the configured app and waits until the start-up round over the journal is over. */
  async function renderStarted() {
    const view = await renderConfigured();
    // Waiting inside act lets the start-up round finish and its changes reach the screen, so the
    // counter read afterwards is not a value from halfway through.
    await act(async () => {
      await collections.start();
    });
    return view;
  }

  test.each([
    ['an empty journal', []],
    ['a settled payment and a refusal whose log record is still pending', 'finished'],
  ] as const)('with %s the screen shows no counter', async (_case, journal) => {
    // With the log route failing, the refusal's record stays pending through the start-up round.
    // Otherwise it could be sent, and the row would no longer show that such an entry is left out
    // of the count.
    sandbox.fault('log', BACKEND_DOWN);
    await seedJournal(journal === 'finished' ? [settledEntry(), refusedLogPending()] : []);
    await renderStarted();

    // The entries really are in the journal, so the missing counter comes from what they are and
    // not from an empty journal.
    expect(collections.entries()).toHaveLength(journal === 'finished' ? 2 : 0);
    expect(screen.queryByText(COUNTER)).toBeNull();
    expect(visibleTexts()).toEqual([
      'Pagamentos Velorin',
      'Informe o documento do cliente',
      'ABC',
      'Buscar Faturas',
      'Fale Conosco',
    ]);
  });

  test.each([
    ['1 pagamento aguardando baixa ou resolução', [unknownOutcome()]],
    [
      '2 pagamentos aguardando baixa ou resolução',
      [approvedAwaitingSettlement(), unknownOutcome(), refusedLogPending(), settledEntry()],
    ],
  ])('"%s": a line under the search that opens "Pagamentos pendentes"', async (text, entries) => {
    // Both routes fail so that the start-up round cannot finish what is pending before the counter
    // is read. Of the four entries in the second row, the approval awaiting settlement and the
    // unknown outcome count, while the pending refusal log and the settled payment do not, which
    // gives 2.
    sandbox.fault('invoices', BACKEND_DOWN);
    sandbox.fault('log', BACKEND_DOWN);
    await seedJournal(entries);
    const { stack } = await renderStarted();

    const counter = screen.getByRole('button', { name: text });
    expect(visibleTexts()).toEqual([
      'Pagamentos Velorin',
      'Informe o documento do cliente',
      'ABC',
      'Buscar Faturas',
      text,
      'Fale Conosco',
    ]);
    fireEvent.press(counter);
    await waitFor(() => expect(stack()).toEqual(['home', 'pendingPayments']));
  });

  test('each show of the screen retries what is pending; the counter goes once it is settled', async () => {
    // The last argument limits the fault to one request: the start-up attempt fails and leaves the
    // payment pending, and the next attempt gets a normal answer.
    sandbox.fault('invoices', BACKEND_DOWN, 1);
    await seedJournal([approvedAwaitingSettlement()]);
    const { stack } = await renderStarted();
    expect(screen.getByText('1 pagamento aguardando baixa ou resolução')).toBeOnTheScreen();
    expect(sandbox.records().settlements).toHaveLength(0);

    fireEvent.press(screen.getByText('Fale Conosco'));
    await waitFor(() => expect(stack()).toEqual(['home', 'contactUs']));
    // Leaving the screen retries nothing.
    expect(requestedPaths('invoices')).toHaveLength(1);
    // Coming back shows the home screen again, and that alone starts the retry; nothing else is
    // pressed before the counter disappears.
    fireEvent.press(screen.getByText('Voltar'));
    await waitFor(() => expect(stack()).toEqual(['home']));

    await waitFor(() => expect(screen.queryByText(COUNTER)).not.toBeOnTheScreen());
    expect(sandbox.records().settlements).toEqual([
      expect.objectContaining({ IDFatura: 5001, NSUCartao: '123456789' }),
    ]);
    // One query is the failed start-up attempt and the other the retry on return. The single
    // settlement above shows that the payment was not written twice.
    expect(requestedPaths('invoices')).toHaveLength(2);
  });
});

// The missing count is taken from 11 while there are at most 11 digits, and from 14 beyond that or
// as soon as a letter appears: "1" lacks 10, twelve digits lack 2, and "12A" lacks 11 although it
// is short enough for a CPF. Exactly one missing takes the singular. An empty input and a complete
// document, of 11 digits or 14 characters, give no hint.
test.each<[string, string | undefined]>([
  ['', undefined],
  ['1', 'Faltam 10 dígitos para o CPF.'],
  ['1234567890', 'Falta 1 dígito para o CPF.'],
  ['12345678909', undefined],
  ['123456789012', 'Faltam 2 caracteres para o CNPJ.'],
  ['1122233300018', 'Falta 1 caractere para o CNPJ.'],
  ['12A', 'Faltam 11 caracteres para o CNPJ.'],
  ['12ABC34501DE35', undefined],
])('the hint under the input for %p is %p', (document, hint) => {
  expect(documentHint(document)).toBe(hint);
});
