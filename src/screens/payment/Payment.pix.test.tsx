/*
 * Runs the PIX charge from the button on the payment screen to the QR code sheet and back home,
 * against the sandbox backend. The tests check what is sent for a customer, what the sheet shows
 * of the answer, and which message takes its place when no usable code comes back. Faults are set
 * before the button is pressed and also serve to supply chosen answers. Most tests run on the real
 * clock; the two that measure the delay before going home switch to a fake one before anything is
 * rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Customer, Invoice } from '@/backend';
import { MESSAGES } from '@/backend/operations';
import { terminalDouble } from '@/bridge/testing';
import { COLLECT_MESSAGES } from '@/collect';
import {
  conecta,
  conectaInvoice,
  configuredTerminal,
  maria,
  MARIA_DOCUMENT_TYPED,
  mariaInvoice,
  openPayment,
  renderApp,
  storeSettings,
  tick,
  until,
  untilRoundOver,
  useFakeTimersWithRealIO,
} from '@/test';
import { sandboxForTests } from '@/test/sandbox';

import { QR_CODE_NOT_SHOWN_MESSAGE } from './ModalPix';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

/**
 * Expected when the answer has its usual shape but its image is empty or missing. An answer
 * without resposta gets a different message.
 */
const NO_QR_CODE = 'Não foi possível gerar o QRCode';
/** A 1×1 GIF, enough for the sheet to have an image to show. */
const GIF = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * Reads the records anew at each call and counts every request to the route, including one
 * answered with a fault, so it can tell a retry from a charge that was never asked for.
 */
const pixRequests = () => sandbox.records().requests.filter((request) => request.route === 'pix');

beforeEach(async () => {
  await storeSettings(configuredTerminal);
});

afterEach(() => {
  // Needed after the tests that install the fake clock; the others wait on real time and would
  // hang on a clock that nobody advances.
  jest.useRealTimers();
});

// The CPF wins when both documents are present, and the CNPJ is used when the CPF is empty. The
// type and the number have to change together, which is why each row lists both.
test.each<[string, Customer, Invoice, Record<string, string>]>([
  [
    'a customer with both documents is charged by CPF',
    { ...maria, cnpj: '11222333000181' },
    mariaInvoice,
    {
      nomeCliente: 'Maria da Silva Souza',
      tipoDocumentoCliente: 'CPF',
      documentoCliente: '12345678909',
      idFatura: '5001',
    },
  ],
  [
    'a customer whose CPF is empty is charged by CNPJ',
    conecta,
    conectaInvoice,
    {
      nomeCliente: 'Conecta Telecom Ltda',
      tipoDocumentoCliente: 'CNPJ',
      documentoCliente: '11222333000181',
      idFatura: '6002',
    },
  ],
])('%s and sees the QR code sheet', async (_, customer, invoice, expected) => {
  await openPayment(invoice, customer);
  // Counted just before the press, so calls to the terminal made while the screen was opening do
  // not matter.
  const before = terminalDouble.calls.length;

  fireEvent.press(screen.getByText('Pix'));

  expect(await screen.findByText('PIX - QR Code')).toBeOnTheScreen();
  // No loading sheet, and nothing of the terminal is involved.
  expect(screen.queryByTestId('lottie-loading')).toBeNull();
  expect(terminalDouble.calls.length).toBe(before);

  const sent = sandbox.records().pixRequests;
  expect(sent).toHaveLength(1);
  // Compared as entries because the order of the fields counts too, which toEqual would ignore on
  // the objects themselves.
  expect(Object.entries(sent[0] as object)).toEqual(Object.entries(expected));

  expect(screen.getByText('Escaneie o QR Code para efetuar o pagamento.')).toBeOnTheScreen();
  const image = screen.getByTestId('pix-qrcode');
  expect(image.props.source).toEqual({
    uri: expect.stringMatching(/^data:image\/gif;base64,R0lGOD/),
  });
  const total = invoice === mariaInvoice ? 'R$ 102,33' : 'R$ 450,00';
  expect(screen.getByText('Valor: ' + total)).toBeOnTheScreen();
  expect(screen.getByText(/^Vencimento: \d{2}\/\d{2}\/\d{4}/)).toBeOnTheScreen();
  expect(screen.getByText('Clique na tela para fechar')).toBeOnTheScreen();
  // Showing the code is not yet a payment, so the app must neither settle the invoice nor log
  // anything at this point.
  expect(sandbox.records().settlements).toHaveLength(0);
  expect(sandbox.records().logs).toHaveLength(0);
});

test("the customer's name and document are sent cleaned", async () => {
  // Control and invisible characters are dropped, and the line break becomes a single space. Of
  // the escape sequence only its first character goes; the printable "[2J" stays, which gives
  // "[2JMaria da Silva".
  await openPayment(mariaInvoice, {
    ...maria,
    nome: '\u001b[2JMaria\r\nda Silva\u200b',
    cpf: '12345678909\u0000',
  });
  fireEvent.press(screen.getByText('Pix'));
  expect(await screen.findByText('PIX - QR Code')).toBeOnTheScreen();
  expect(sandbox.records().pixRequests).toEqual([
    expect.objectContaining({ nomeCliente: '[2JMaria da Silva', documentoCliente: '12345678909' }),
  ]);
});

test("the backend's expiry text is shown cleaned", async () => {
  // A fault with status 200 replaces the whole answer, here to put an invisible direction mark and
  // a null character after the date.
  sandbox.fault('pix', {
    status: 200,
    body: { resposta: { base64: GIF, dataExpiracaoPix: '10/03/2030\u202e\u0000' } },
  });
  await openPayment();
  fireEvent.press(screen.getByText('Pix'));
  expect(await screen.findByText('Vencimento: 10/03/2030')).toBeOnTheScreen();
});

// The name in the second row is three characters long but empty once cleaned, so the check for a
// missing name has to look at the cleaned text.
test.each<[string, Partial<Customer>]>([
  ['no CPF nor CNPJ', { cpf: '', cnpj: undefined }],
  ['no name', { nome: ' \u200b ' }],
])('a customer with %s gets no PIX charge, and a message says why', async (_, fields) => {
  await openPayment(mariaInvoice, { ...maria, ...fields } as Customer);
  fireEvent.press(screen.getByText('Pix'));
  expect(await screen.findByText(COLLECT_MESSAGES.pixNoCustomer)).toBeOnTheScreen();
  // The charge is refused before the backend is asked, so the message does not come from an
  // answer.
  expect(pixRequests()).toEqual([]);
});

test.each([
  ['without an expiry', { base64: GIF }],
  ['with an empty expiry', { base64: GIF, dataExpiracaoPix: '' }],
])('a charge %s shows no "Vencimento" line, the rest stays', async (_, resposta) => {
  sandbox.fault('pix', { status: 200, body: { resposta } });
  await openPayment();

  fireEvent.press(screen.getByText('Pix'));

  expect(await screen.findByText('PIX - QR Code')).toBeOnTheScreen();
  expect(screen.getByTestId('pix-qrcode').props.source).toEqual({
    uri: 'data:image/gif;base64,' + GIF,
  });
  expect(screen.getByText('Valor: R$ 102,33')).toBeOnTheScreen();
  // The sheet leaves the whole line out when the cleaned expiry is empty, so no label without a
  // date appears.
  expect(screen.queryByText(/Vencimento/)).toBeNull();
});

// An error in a 200 answer is shown as the backend wrote it, while one that comes with an error
// status gets "Erro: " in front. Answers without a usable text of their own fall back on the app's
// messages.
test.each([
  ['an empty base64', { status: 200, body: { resposta: { base64: '' } } }, NO_QR_CODE],
  ['no base64', { status: 200, body: { resposta: { dataExpiracaoPix: 'amanhã' } } }, NO_QR_CODE],
  ['no resposta at all', { status: 200, body: { ok: true } }, 'Resposta inesperada do servidor.'],
  ['an error in the body', { status: 200, body: { error: 'Fatura já paga.' } }, 'Fatura já paga.'],
  [
    'an HTTP failure',
    { status: 503, body: { error: 'PIX indisponível' } },
    'Erro: PIX indisponível',
  ],
])(
  'a response with %s shows its message until touched, and no PIX sheet',
  async (_, fault, message) => {
    // The 1 limits the fault to the first request, so the second press below gets a normal answer.
    sandbox.fault('pix', fault, 1);
    const { stack } = await openPayment();

    fireEvent.press(screen.getByText('Pix'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('PIX - QR Code')).toBeNull();
    fireEvent.press(screen.getByText(message));
    await waitFor(() => expect(screen.queryByText(message)).not.toBeOnTheScreen());
    expect(stack()).toEqual(['home', 'invoices', 'payment']);

    // The operator can try again.
    fireEvent.press(screen.getByText('Pix'));
    expect(await screen.findByText('PIX - QR Code')).toBeOnTheScreen();
    expect(pixRequests()).toHaveLength(2);
  },
);

test('a touch on the PIX sheet hides it at once and home shows again 350 ms later, as it was left', async () => {
  // From here on the test waits with until. The library's findBy and waitFor advance a fake clock
  // while they poll, which would spoil the count of 349 and 1 ms below.
  useFakeTimersWithRealIO();
  // The operator's whole road: the document typed at home, the invoice list, the payment screen.
  const { stack, navigationRef } = renderApp();
  await until(() => expect(screen.getByPlaceholderText('000.000.000-00')).toBeOnTheScreen());
  fireEvent.changeText(screen.getByPlaceholderText('000.000.000-00'), MARIA_DOCUMENT_TYPED);
  fireEvent.press(screen.getByText('Buscar Faturas'));
  await until(() => expect(screen.getByText('R$ 102,33')).toBeOnTheScreen());
  fireEvent.press(screen.getByText('R$ 102,33'));
  await until(() => expect(screen.getByText('Pix')).toBeOnTheScreen());
  expect(stack()).toEqual(['home', 'invoices', 'payment']);
  // The digits searched travel with the invoice: a card payment's journal entry keeps them.
  expect(navigationRef.getCurrentRoute()?.params).toEqual(
    expect.objectContaining({ document: '12345678909' }),
  );
  // The payment screen reads its settings before anything can be charged.
  for (let turn = 0; turn < 10; turn++) await tick();
  // The key identifies this one instance of the home screen. Finding it again at the end proves
  // that the app went back to it and did not open a new one, which would have lost the typed
  // document.
  const homeKey = navigationRef.getRootState()?.routes[0].key;

  fireEvent.press(screen.getByText('Pix'));
  await until(() => expect(screen.getByText('PIX - QR Code')).toBeOnTheScreen());

  fireEvent.press(screen.getByText('Clique na tela para fechar'));
  await tick();
  expect(screen.queryByText('PIX - QR Code')).toBeNull();
  // One millisecond short of the delay: the sheet is already hidden but the payment screen is
  // still there. The single millisecond further down completes the 350.
  act(() => jest.advanceTimersByTime(349));
  await tick();
  expect(stack()).toEqual(['home', 'invoices', 'payment']);

  act(() => jest.advanceTimersByTime(1));
  await until(() => expect(stack()).toEqual(['home']));
  // Home, shown again, starts a round of retries over the journal.
  await untilRoundOver();
  // The same home screen as before, with the document still typed.
  expect(navigationRef.getRootState()?.routes[0].key).toBe(homeKey);
  await until(() =>
    expect(screen.getByPlaceholderText('000.000.000-00')).toHaveDisplayValue('123.456.789-09'),
  );
});

// The first is valid base64 of something else, the second is not base64 at all. The third keeps
// the true beginning of an image, so looking at the first bytes alone would accept it.
test.each([
  ['an HTML page', Buffer.from('<html><body>Erro 502</body></html>').toString('base64')],
  ['a text', 'QR Code indisponível no momento'],
  ['a GIF cut short', Buffer.from(GIF, 'base64').subarray(0, 20).toString('base64')],
])(
  'a QR code that is %s is refused with its message; the operator can choose again',
  async (_, base64) => {
    sandbox.fault('pix', { status: 200, body: { resposta: { base64 } } }, 1);
    const { stack } = await openPayment();

    fireEvent.press(screen.getByText('Pix'));

    const message = await screen.findByText(MESSAGES.pixNotAnImage);
    expect(screen.queryByText('PIX - QR Code')).toBeNull();
    fireEvent.press(message);
    await waitFor(() => expect(screen.queryByText(MESSAGES.pixNotAnImage)).toBeNull());
    expect(stack()).toEqual(['home', 'invoices', 'payment']);
    // Even after a refused code the card terminal stays untouched, so the operator's next choice
    // starts from a clean state.
    expect(terminalDouble.calls.filter((call) => call.module === 'payment')).toEqual([]);

    fireEvent.press(screen.getByText('Pix'));
    expect(await screen.findByText('PIX - QR Code')).toBeOnTheScreen();
  },
);

test('an image that the platform cannot draw says so, and a touch still goes home', async () => {
  useFakeTimersWithRealIO();
  // This image passes the check that refuses the ones above, so what fails next is the drawing on
  // the device and not the answer.
  sandbox.fault('pix', { status: 200, body: { resposta: { base64: GIF } } }, 1);
  const { stack } = await openPayment();

  fireEvent.press(screen.getByText('Pix'));
  await until(() => expect(screen.getByTestId('pix-qrcode')).toBeOnTheScreen());
  // No image is decoded in the test, so the error event is fired by hand. It makes the sheet
  // remember this charge as failed and put the message where the image was.
  fireEvent(screen.getByTestId('pix-qrcode'), 'error', { nativeEvent: { error: 'decode' } });

  expect(screen.getByText(QR_CODE_NOT_SHOWN_MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByTestId('pix-qrcode')).toBeNull();
  expect(screen.getByText('Valor: R$ 102,33')).toBeOnTheScreen();

  // The message lies inside the sheet, so a touch on it reaches the sheet's own handler, and the
  // usual 350 ms lead home.
  fireEvent.press(screen.getByText(QR_CODE_NOT_SHOWN_MESSAGE));
  act(() => jest.advanceTimersByTime(350));
  await until(() => expect(stack()).toEqual(['home']));
  // Home, shown again, starts a round of retries over the journal.
  await untilRoundOver();
});
