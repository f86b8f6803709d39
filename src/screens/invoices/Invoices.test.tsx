import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api, type Customer, type Invoice } from '@/backend';
import { terminalDouble } from '@/bridge/testing';
import { maria, MARIA_DOCUMENT_TYPED, tick } from '@/test';
import { renderApp } from '@/test/renderApp';
import { sandboxForTests } from '@/test/sandbox';
import { UNPAYABLE_MESSAGES } from '@/format';
import { colors } from '@/ui';

// The payment screen is replaced by a probe that shows the parameters it was opened with.
jest.mock('@/screens/payment', () => {
  // Jest hoists jest.mock above the imports, so the factory has to fetch Text for itself instead
  // of using an imported one.
  const { Text: ProbeText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The parameters are written out as JSON, so a test can parse the probe's text and compare
    // whole objects.
    Payment: ({ route }: { route: { params: unknown } }) => (
      <ProbeText testID="payment-params">{JSON.stringify(route.params)}</ProbeText>
    ),
  };
});

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * These texts are written out again here rather than imported from texts.ts, so a changed wording
 * on the screen makes the tests fail.
 */
const LOADING = 'lottie-loading';
const LIST_TITLE = 'Selecione a fatura para pagamento';
const NO_CONTRACTS = 'Esta fatura não possui nenhum contrato vinculado.';

/**
 * The counter runs on through the whole file and is not reset between tests, so an id depends on
 * the tests that ran before. Tests that need a known bill number pass their own or read it from
 * the invoice they built.
 */
let nextId = 1;
/**
 * The given fields are spread last and replace the defaults, even when a field is passed as
 * undefined. The bill number follows the id: id 3 gives 900000003.
 */
function invoice(fields: Partial<Invoice> = {}): Invoice {
  const id = nextId++;
  return {
    IDFatura: id,
    CodigoCliente: 1001,
    Valor: 10,
    ValorJuros: '0.00',
    ValorMulta: '0.00',
    VencimentoFormatado: '10/03/2030',
    nroBoleto: 900000000 + id,
    Contratos: [],
    ...fields,
  };
}

/** A local instant, months 1 to 12. */
const local = (y: number, m: number, d: number, ms = 0) =>
  new Date(y, m - 1, d, 0, 0, 0, ms).getTime();

beforeEach(async () => {
  // Clearing first removes keys that a previous test's run of the app may have stored, which
  // multiSet alone would leave in place.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(
    Object.entries({
      serialNumber: 'SN-0042',
      paymentMethod: '1',
      financialAccount: '11',
      establishmentCity: 'Belo Horizonte',
      establishmentName: 'Loja Centro',
    }),
  );
});

afterEach(() => {
  // Tests with a fake clock do not restore it themselves. Doing it here also covers a test that
  // fails halfway.
  jest.useRealTimers();
});

/** Opens the invoice list above home, as the search does, and lets home's first show settle. */
async function openInvoices(invoices: Invoice[], customer: Customer = maria) {
  // Home lies under the list in the stack, so going back has a screen to return to and the stack
  // checks start from two entries.
  const view = renderApp({
    routes: [{ name: 'home' }, { name: 'invoices', params: { invoices, customer } }],
  });
  expect(await screen.findByText(LIST_TITLE)).toBeOnTheScreen();
  // Home calls the terminal although it is covered by the list. Waiting for that call keeps home's
  // start-up work from running into the steps of the test itself.
  await waitFor(() =>
    expect(terminalDouble.calls.some((call) => call.method === 'checkConnections')).toBe(true),
  );
  return view;
}

/** The invoice touch area of the row with this due date. */
const row = (dueDate: string) => screen.getByRole('button', { name: new RegExp(`^${dueDate}`) });
/**
 * A number and a text give the same label here, so callers can pass nroBoleto as the invoice holds
 * it.
 */
const info = (billNumber: string | number) =>
  screen.getByRole('button', { name: `Contratos do boleto ${billNumber}` });

/** "Contrato: ..." and "Endereço: ..." lines of the contract sheet, in order. */
const contractLines = () => screen.queryAllByText(/^Contrato: /).map((node) => node.props.children);
/**
 * Reading props.children as a text works because addressText joins label and address before
 * rendering. JSX with a label beside an expression would give an array instead.
 */
const addressLines = () => screen.queryAllByText(/^Endereço: /).map((node) => node.props.children);

/**
 * Paths come in the order the sandbox recorded them. Tests use the count to see how many contracts
 * were asked for, and the last segment of the first path to learn which contract met an injected
 * fault.
 */
const contractRequests = () =>
  sandbox
    .records()
    .requests.filter((request) => request.route === 'contract')
    .map((request) => request.path);

describe('header', () => {
  test.each<[string, Customer, string[]]>([
    [
      'all three lines, phones formatted',
      maria,
      [
        'E-mail: maria.souza@example.com',
        'Tel. Fixo: (31) 3333-4444',
        'Tel. Móvel: (31) 9 8888-7777',
      ],
    ],
    [
      'only the lines whose field is set',
      {
        nome: 'Conecta Telecom Ltda',
        email: 'financeiro@conecta.example',
        telefoneFixo: '3132105500',
        telefoneMovel: '',
      },
      ['E-mail: financeiro@conecta.example', 'Tel. Fixo: (31) 3210-5500'],
    ],
    ['the name alone', { nome: 'João Pereira Lima', email: '' }, []],
  ])('%s', async (_, customer, lines) => {
    // The invoice only fills the list; these cases differ in the customer alone.
    await openInvoices([invoice()], customer);
    expect(screen.getByText(customer.nome)).toBeOnTheScreen();
    const shown = screen
      .queryAllByText(/^(E-mail|Tel\. Fixo|Tel\. Móvel): /)
      .map((node) => node.props.children);
    // Comparing the whole list also proves the absences: an empty mobile number or e-mail must not
    // leave a label with nothing after it.
    expect(shown).toEqual(lines);
  });

  test('a name and e-mail from the backend show without control or invisible characters', async () => {
    // The line break between "da" and "Silva" has to end up as one space, while the direction
    // marks, the null character and the zero-width space vanish without leaving a gap.
    await openInvoices([invoice()], {
      nome: '\u202eMaria\u0000 da\r\nSilva\u200b',
      email: 'maria@example.com\u2066',
    });
    expect(screen.getByText('Maria da Silva')).toBeOnTheScreen();
    expect(screen.getByText('E-mail: maria@example.com')).toBeOnTheScreen();
  });
});

describe('rows', () => {
  test('keep the order given and show each total with its tag', async () => {
    // The fourth argument of local is milliseconds, so the clock starts 12 ms after the midnight
    // that opens 15 May 2024. The three functions left real let promise and event loop work go on
    // while Date and the ordinary timers are fake.
    jest.useFakeTimers({
      now: local(2024, 5, 15, 12),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await openInvoices([
      invoice({
        VencimentoFormatado: '20/05/2024',
        Valor: 120.5,
        ValorJuros: 1.2,
        ValorMulta: 2.41,
      }),
      invoice({
        VencimentoFormatado: '14/05/2024',
        Valor: 100,
        ValorJuros: '0.33',
        ValorMulta: '2.00',
      }),
      invoice({ VencimentoFormatado: '15/05/2024', Valor: 1234.5 }),
      invoice({ VencimentoFormatado: '', Valor: 89.9 }),
    ]);
    const totals = screen.getAllByText(/^R\$ /).map((node) => node.props.children);
    // Each total is face amount plus interest plus penalty: 120.5 + 1.2 + 2.41 = 124.11, and 100 +
    // 0.33 + 2.00 = 102.33 with the charges given as text. The order is that of the input, not of
    // the due dates.
    expect(totals).toEqual(['R$ 124,11', 'R$ 102,33', 'R$ 1.234,50', 'R$ 89,90']);
    // 14/05 ended 12 ms before the clock's start and is overdue, while 15/05 is the current day
    // and still counts as due.
    const tags = screen
      .getAllByText(/^(Vencida|A vencer|Verificar)$/)
      .map((node) => node.props.children);
    // An empty due date is no date: shown as unreadable, not as due.
    expect(tags).toEqual(['A vencer', 'Vencida', 'A vencer', 'Verificar']);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['text', 'cem reais'],
  ])(
    'an invoice whose Valor is %s shows "Valor indisponível", never a smaller total',
    async (_, valor) => {
      // The charges are set on purpose: if an unusable Valor counted as zero, the row would show
      // R$ 2,33, a believable but wrong amount.
      const broken = invoice({
        VencimentoFormatado: '11/03/2030',
        ValorMulta: '2.00',
        ValorJuros: '0.33',
      });
      await openInvoices([
        invoice({ VencimentoFormatado: '10/03/2030', Valor: 89.9 }),
        { ...broken, Valor: valor } as unknown as Invoice,
      ]);
      // A sound invoice in the same list keeps its total, so one bad amount does not spoil its
      // neighbours.
      expect(within(row('10/03/2030')).getByText('R$ 89,90')).toBeOnTheScreen();
      const brokenRow = row('11/03/2030');
      expect(within(brokenRow).getByText('Valor indisponível')).toBeOnTheScreen();
      expect(within(brokenRow).queryByText(/R\$/)).toBeNull();
      // The tag depends on the due date alone and stays even when the amount cannot be shown.
      expect(within(brokenRow).getByText('A vencer')).toBeOnTheScreen();
    },
  );

  // The negative case has a positive total, -50 + 100 = 50, and is still refused because one part
  // is below zero. The last case is 1,000,000,000,000 centavos, which has thirteen digits. The
  // amounts are still displayed, except where no number can be read.
  test.each<[string, Partial<Record<keyof Invoice, unknown>>, string, string]>([
    ['a total of zero', { Valor: 0 }, 'R$ 0,00', UNPAYABLE_MESSAGES.zero],
    [
      'a negative face amount under a penalty',
      { Valor: -50, ValorMulta: '100' },
      'R$ 50,00',
      UNPAYABLE_MESSAGES.negativePart,
    ],
    [
      'a face amount that is text',
      { Valor: 'cem' },
      'Valor indisponível',
      UNPAYABLE_MESSAGES.notANumber,
    ],
    [
      'a total over twelve digits of centavos',
      { Valor: 10_000_000_000 },
      'R$ 10.000.000.000,00',
      UNPAYABLE_MESSAGES.tooLarge,
    ],
  ])(
    'an invoice with %s is listed; touching it says why and opens nothing',
    async (_, fields, shown, message) => {
      // The fields are spread outside invoice() because some have types that its parameter does
      // not allow, such as a text for Valor.
      const unpayable = { ...invoice({ VencimentoFormatado: '12/03/2030' }), ...fields };
      const { stack } = await openInvoices([invoice(), unpayable as unknown as Invoice]);
      expect(within(row('12/03/2030')).getByText(shown)).toBeOnTheScreen();

      fireEvent.press(row('12/03/2030'));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The stack is read after the message has appeared, when the touch has already had its
      // effect.
      expect(stack()).toEqual(['home', 'invoices']);
      expect(screen.queryByTestId('payment-params')).toBeNull();

      // The payable invoice beside it still opens the payment screen.
      fireEvent.press(screen.getByText(message));
      // This is the first invoice of the list, found by the default due date that invoice() gives
      // it.
      fireEvent.press(row('10/03/2030'));
      await waitFor(() => expect(stack()).toEqual(['home', 'invoices', 'payment']));
    },
  );

  test('invoices without an id, or with the same id, each get their own row', async () => {
    // React reports repeated keys through console.error, so the spy is how the test sees them. Its
    // empty implementation keeps other output out of the log.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await openInvoices([
        { ...invoice({ Valor: 1 }), IDFatura: undefined } as unknown as Invoice,
        { ...invoice({ Valor: 2 }), IDFatura: undefined } as unknown as Invoice,
        invoice({ Valor: 3, IDFatura: 77 }),
        invoice({ Valor: 4, IDFatura: 77 }),
      ]);
      const totals = screen.getAllByText(/^R\$ /).map((node) => node.props.children);
      // All four rows must appear, in order. The list's keys stay distinct because they start with
      // the index: 0:undefined, 1:undefined, 2:77 and 3:77.
      expect(totals).toEqual(['R$ 1,00', 'R$ 2,00', 'R$ 3,00', 'R$ 4,00']);
      // React passes the repeated key as an argument after the message, hence the second matcher.
      expect(errors).not.toHaveBeenCalledWith(
        expect.stringContaining('same key'),
        expect.anything(),
      );
    } finally {
      // Restoring in finally matters because a failed expectation would otherwise leave
      // console.error muted for the tests that follow.
      errors.mockRestore();
    }
  });

  test.each<[string, unknown]>([
    ['a day that does not exist', '31/02/2027'],
    ['markup after the date', '31/02/2027<script>'],
    ['a real date with text after it', '10/03/2027<b>'],
    ['no due date', undefined],
    ['a number', 20270310],
  ])('a due date that is %s shows as unreadable, never "A vencer"', async (_, dueDate) => {
    // checksIfExpired alone cannot tell these apart: it would roll 31/02/2027 on to 4 March 2027,
    // and it answers false for text that is not a date. The unreadable state has to be decided
    // before its answer is turned into a tag.
    await openInvoices([
      { ...invoice({ Valor: 50 }), VencimentoFormatado: dueDate } as unknown as Invoice,
    ]);
    // The row's accessible name starts with this text in place of the due date, so the raw value
    // is not read out either.
    const touchArea = row('Data ilegível');
    expect(within(touchArea).getByText('Verificar')).toBeOnTheScreen();
    expect(within(touchArea).queryByText('A vencer')).toBeNull();
    // The unreadable tag shares the overdue colour, so only its wording sets it apart from
    // "Vencida".
    expect(within(touchArea).getByTestId('invoice-tag')).toHaveStyle({
      backgroundColor: colors.overdue,
    });
    expect(screen.queryByText(/script|<b>/)).toBeNull();
  });

  // Each third value is the local midnight that ends the due date. The cases cross a day, a leap
  // year's February and a year, where adding one to the day has to roll over correctly.
  describe.each([
    ['an ordinary day', '15/05/2024', local(2024, 5, 16)],
    ['the last day of February', '29/02/2024', local(2024, 3, 1)],
    ['31 December', '31/12/2024', local(2025, 1, 1)],
  ])('due on %s (%s)', (_, dueDate, midnight) => {
    // The comparison in checksIfExpired is strict: at offset 0 the end of the day equals now and
    // the invoice is still due, and at offset 1 it is overdue.
    test.each([
      ['at the midnight that ends it', 'A vencer', 0, colors.secondary],
      ['one millisecond later', 'Vencida', 1, colors.overdue],
    ])('%s it shows "%s"', async (__, tag, offset, color) => {
      jest.useFakeTimers({
        now: midnight + offset,
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      await openInvoices([invoice({ VencimentoFormatado: dueDate, Valor: 50 })]);
      const touchArea = row(dueDate);
      expect(within(touchArea).getByText(tag)).toBeOnTheScreen();
      // Date, amount and tag must change colour together.
      expect(within(touchArea).getByText(dueDate)).toHaveStyle({ color });
      expect(within(touchArea).getByText('R$ 50,00')).toHaveStyle({ color });
      expect(within(touchArea).getByTestId('invoice-tag')).toHaveStyle({ backgroundColor: color });
    });
  });

  test('touching an invoice opens "Pagamento" with it and the customer; back on the list the row keeps its tag past midnight', async () => {
    // The clock starts at the last millisecond of 15 May, while the invoice is still due.
    jest.useFakeTimers({
      now: local(2024, 5, 16) - 1,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    const chosen = invoice({ VencimentoFormatado: '15/05/2024', Contratos: [7001] });
    const { stack, navigationRef } = await openInvoices([invoice(), chosen]);
    expect(within(row('15/05/2024')).getByText('A vencer')).toBeOnTheScreen();

    // One second past midnight: checksIfExpired would now answer true for this due date if it were
    // asked again.
    jest.setSystemTime(local(2024, 5, 16, 1000));
    fireEvent.press(row('15/05/2024'));
    await waitFor(() => expect(stack()).toEqual(['home', 'invoices', 'payment']));
    // Both objects must arrive whole, the linked contract ids included.
    expect(JSON.parse(screen.getByTestId('payment-params').props.children)).toEqual({
      invoice: chosen,
      customer: maria,
    });
    // Touching the row itself asks for no contracts, although this invoice has one. Only the info
    // button does that.
    expect(contractRequests()).toEqual([]);

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual(['home', 'invoices']));
    // The tag shown before the payment screen opened is still there, so coming back does not work
    // it out afresh.
    expect(within(row('15/05/2024')).getByText('A vencer')).toBeOnTheScreen();
  });
});

describe('contract sheet', () => {
  test.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('an invoice with %s of contracts warns and asks nothing', async (_, ids) => {
    // Passing undefined replaces the default empty list, which is how the second case gets an
    // invoice without the field.
    const bare = invoice({ Contratos: ids as unknown as Invoice['Contratos'] });
    await openInvoices([bare]);
    fireEvent.press(info(bare.nroBoleto));
    expect(await screen.findByText(NO_CONTRACTS)).toBeOnTheScreen();
    expect(screen.queryByText(/^Número Boleto: /)).toBeNull();
    expect(screen.queryByTestId(LOADING)).toBeNull();
    // The touch decided before asking anything: one turn of the event loop shows all it does.
    await tick();
    expect(contractRequests()).toEqual([]);
  });

  test('one contract: loading, then the sheet with its billing address although a default one comes first', async () => {
    const single = invoice({ nroBoleto: 900050011, Contratos: [7001] });
    await openInvoices([single]);
    fireEvent.press(info(900050011));
    // Checked without waiting, so the loading sheet has to appear with the touch itself and not
    // with the first answer.
    expect(screen.getByTestId(LOADING)).toBeOnTheScreen();

    expect(await screen.findByText('Número Boleto: 900050011')).toBeOnTheScreen();
    expect(contractLines()).toEqual(['Contrato: 7001']);
    // getMainAddress returns a billing address as soon as it meets one, so the default address
    // before it serves only as a candidate.
    expect(addressLines()).toEqual([
      'Endereço: COBRANCA Av. Afonso Pena, 1500, sala 301 - Centro, Belo Horizonte/MG',
    ]);
    expect(screen.queryByTestId(LOADING)).toBeNull();
    expect(contractRequests()).toEqual(['/ws/area/cliente/contrato/7001']);

    // The whole panel closes the sheet.
    fireEvent.press(screen.getByText('Contrato: 7001'));
    await waitFor(() =>
      expect(screen.queryByText('Número Boleto: 900050011')).not.toBeOnTheScreen(),
    );
  });

  test('three contracts are listed in the order their requests finish; the sheet reopens after being closed', async () => {
    // One request only is delayed by 700 ms. The others answer at once, which makes the finishing
    // order differ from the asking order.
    sandbox.fault('contract', { latencyMs: 700 }, 1);
    const three = invoice({ nroBoleto: '900050029', Contratos: [7001, 7002, 7003] });
    await openInvoices([three]);
    fireEvent.press(info('900050029'));

    // The slow request is the first one to reach the backend.
    await waitFor(() => expect(contractLines()).toHaveLength(2));
    const slowId = contractRequests()[0].split('/').pop();
    // All three requests are out while the first is still waiting, so they run side by side and
    // not one after another.
    expect(contractRequests()).toHaveLength(3);
    // The loading sheet goes with the first finished request, while the slow one still runs.
    expect(screen.queryByTestId(LOADING)).toBeNull();

    // The sheet is closed while the slow request is still running, and nothing is touched after
    // that.
    fireEvent.press(screen.getByText('Número Boleto: 900050029'));
    await waitFor(() =>
      expect(screen.queryByText('Número Boleto: 900050029')).not.toBeOnTheScreen(),
    );

    // The late answer alone brings the sheet back, since its touch is still the latest one.
    expect(await screen.findByText('Número Boleto: 900050029')).toBeOnTheScreen();
    await waitFor(() => expect(contractLines()).toHaveLength(3));
    const lines = contractLines();
    // The delayed contract comes last whichever id it was, so the test reads the id from the
    // request instead of assuming 7001.
    expect(lines[2]).toBe(`Contrato: ${slowId}`);
    // The copy keeps lines in display order, which the address check below still needs.
    expect([...lines].sort()).toEqual(['Contrato: 7001', 'Contrato: 7002', 'Contrato: 7003']);
    const address: Record<string, string> = {
      'Contrato: 7001':
        'Endereço: COBRANCA Av. Afonso Pena, 1500, sala 301 - Centro, Belo Horizonte/MG',
      'Contrato: 7002': 'Endereço: INSTALACAO Rua Pernambuco, 45 - Funcionários, Belo Horizonte/MG',
      'Contrato: 7003': 'Endereço: COBRANCA Caixa Postal 2201 - Belo Horizonte/MG',
    };
    // The two quick contracts may finish in either order, so the expected addresses are built from
    // the lines shown.
    expect(addressLines()).toEqual(lines.map((line) => address[line]));
  });

  test('the same contract listed twice gives two entries', async () => {
    // This spy has no replacement, so errors are still printed while being recorded.
    const errors = jest.spyOn(console, 'error');
    const twice = invoice({ Contratos: [7002, 7002] });
    await openInvoices([twice]);
    fireEvent.press(info(twice.nroBoleto));
    await waitFor(() => expect(contractLines()).toEqual(['Contrato: 7002', 'Contrato: 7002']));
    expect(addressLines()).toHaveLength(2);
    // The entries' keys combine id and position, 7002-0 and 7002-1. Joining all arguments finds
    // the warning wherever React puts its words.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  // The ids come once as text and once as a number; both forms must lead to a contract line.
  test.each<[string, () => void, (number | string)[], string]>([
    ['only other kinds of address', () => undefined, ['7004'], 'Contrato: 7004'],
    [
      'no address list at all',
      () => sandbox.fault('contract', { status: 200, body: { data: { id: 9001 } } }, 1),
      [9001],
      'Contrato: 9001',
    ],
  ])('a contract with %s shows "Não informado"', async (_, arrange, ids, contractLine) => {
    // The prepared answer has to be in place before the info touch sends the request.
    arrange();
    const single = invoice({ Contratos: ids });
    await openInvoices([single]);
    fireEvent.press(info(single.nroBoleto));
    await waitFor(() => expect(contractLines()).toEqual([contractLine]));
    // getMainAddress gives undefined in both cases, and the sheet then falls back to its fixed
    // text.
    expect(addressLines()).toEqual(['Endereço: Não informado']);
  });

  test('a failed request warns with its message; once it is touched, the sheet opens with the others', async () => {
    // Only the first request fails; the other one is answered normally.
    sandbox.fault('contract', { status: 500, body: { error: 'Contrato indisponível' } }, 1);
    const two = invoice({ nroBoleto: 777, Contratos: [7001, 7002] });
    await openInvoices([two]);
    fireEvent.press(info(777));
    // One sheet at a time: the warning in front, the contracts after it.
    fireEvent.press(await screen.findByText('Erro: Contrato indisponível'));
    expect(await screen.findByText('Número Boleto: 777')).toBeOnTheScreen();
    expect(screen.queryByText('Erro: Contrato indisponível')).toBeNull();
    await waitFor(() => expect(contractLines()).toHaveLength(1));
    // The first path recorded is the one that met the fault, so its last segment names the
    // contract that must be absent from the sheet.
    const failedId = contractRequests()[0].split('/').pop();
    expect(contractLines()[0]).not.toBe(`Contrato: ${failedId}`);
    expect(screen.queryByTestId(LOADING)).toBeNull();
  });

  test('what an earlier info touch brings back after a later touch is dropped', async () => {
    sandbox.fault('contract', { latencyMs: 500 }, 1);
    const first = invoice({ nroBoleto: 111, Contratos: [7001] });
    const second = invoice({ nroBoleto: 222, Contratos: [7002] });
    await openInvoices([first, second]);
    // The contract reads, so that the test can wait for the late one's answer.
    const reads: Promise<unknown>[] = [];
    // The real method is bound before the spy replaces it. Calling api.get inside the replacement
    // would call the spy again without end.
    const get = api.get.bind(api);
    const spy = jest.spyOn(api, 'get').mockImplementation(((...args: Parameters<typeof get>) => {
      const answer = get(...args);
      reads.push(answer);
      return answer;
    }) as typeof api.get);

    fireEvent.press(info(111));
    // The delay applies to the first request only. Waiting here makes sure that 7001 takes it, and
    // not the contract of the second touch.
    await waitFor(() => expect(contractRequests()).toHaveLength(1));
    fireEvent.press(info(222));
    expect(await screen.findByText('Número Boleto: 222')).toBeOnTheScreen();
    expect(contractLines()).toEqual(['Contrato: 7002']);

    // With the sheet closed, a reopening caused by the late record would be visible below.
    fireEvent.press(screen.getByText('Número Boleto: 222'));
    await waitFor(() => expect(screen.queryByText('Número Boleto: 222')).not.toBeOnTheScreen());
    // The late record has arrived, and whatever the screen does with it is done.
    await act(async () => {
      // allSettled waits for every read even if one fails, where Promise.all would stop at the
      // first rejection.
      await Promise.allSettled(reads);
    });
    await tick();
    spy.mockRestore();
    // This guards the checks that follow: with no reads collected, the wait above would end at
    // once and the absence of a sheet would prove nothing.
    expect(reads).toHaveLength(2);
    // The late record neither reopens the sheet nor joins its list.
    expect(screen.queryByText(/^Número Boleto: /)).toBeNull();
    fireEvent.press(info(222));
    // Contract 7001 must not turn up here either, as it would if the late record had been kept in
    // the list.
    await waitFor(() => expect(contractLines()).toEqual(['Contrato: 7002']));
  });
});

test('a search opens the list of the seeded customer; "Cancelar" returns home with the document still typed', async () => {
  const { stack } = renderApp();
  const input = await screen.findByPlaceholderText('000.000.000-00');
  // Home has to finish its start-up call to the terminal before the test types and searches.
  await waitFor(() =>
    expect(terminalDouble.calls.some((call) => call.method === 'checkConnections')).toBe(true),
  );
  fireEvent.changeText(input, MARIA_DOCUMENT_TYPED);
  fireEvent.press(screen.getByRole('button', { name: 'Buscar Faturas' }));

  expect(await screen.findByText(LIST_TITLE)).toBeOnTheScreen();
  expect(screen.getByText('Maria da Silva Souza')).toBeOnTheScreen();
  // Seeded due dates: 10 days ago, in 5 days, 40 days ago, in 20 days, today.
  const tags = screen.getAllByText(/^(Vencida|A vencer)$/).map((node) => node.props.children);
  // The invoice due today counts as due, because a due date lasts until the midnight that ends it.
  expect(tags).toEqual(['Vencida', 'A vencer', 'Vencida', 'A vencer', 'A vencer']);
  expect(screen.getAllByText(/^R\$ /)[0].props.children).toBe('R$ 102,33');

  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  await waitFor(() => expect(stack()).toEqual(['home']));
  // The field holds the document in its punctuated form, and leaving the list must not clear it.
  expect(screen.getByPlaceholderText('000.000.000-00').props.value).toBe('123.456.789-09');
});
