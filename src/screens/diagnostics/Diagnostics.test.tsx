/*
 * Renders the app over a terminal double and a sandboxed backend, then presses the self-test's
 * button and reads the texts it leaves on the screen. The pauses between steps go through a
 * replaceable sleep, so a test can let a run finish at once or freeze it halfway. The app's home
 * makes terminal calls of its own, so baselines are taken once the screen is open, and assertions
 * about the self-test look past them. Terminal faults, backend faults and payments have to be set
 * up before the screen is opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BASIC } from '@/backend';
import { secureStoreDouble } from '@/backend/testing';
import type { CardPaymentResult, PrintLine } from '@/bridge';
import { DEFAULT_TEST_SERIAL_NUMBER, terminalDouble } from '@/bridge/testing';
import { collections } from '@/collect';
import { JOURNAL_KEY, restartCollections } from '@/collect/testing';
import { logger } from '@/shared';
import {
  appVersionForTests,
  configuredPaymentSettings,
  configuredTerminal,
  currentHeader,
  maria,
  mariaInvoice,
  renderApp,
  silentCardFlow,
  storeSettings,
  untilRoundOver,
  visibleTexts,
} from '@/test';
import { DIAGNOSTIC_CHECK_LABELS } from '@/test/diagnostics';
import { sandboxForTests } from '@/test/sandbox';

import { setSelfTestSleep } from './useDiagnostics';

// Not a React hook: it registers the Jest lifecycle hooks that run the sandbox for this file.
const sandbox = sandboxForTests();

const START = 'Iniciar diagnóstico';
const ALL_OK = 'Diagnóstico concluído: todas as verificações OK.';
const BUSY = 'Já existe um pagamento em andamento. Aguarde a conclusão.';
const LABELS = DIAGNOSTIC_CHECK_LABELS;

appVersionForTests('1.0.0');

/**
 * The self-test's pauses (each LED lit, the gaps, the one between the beeps), put in its place:
 * each is noted, and is over at once unless the test holds the pauses.
 */
const pauses = {
  asked: [] as number[],
  held: false,
  waiting: [] as (() => void)[],
  // Call it before the press that starts a run: a pause already asked for has resolved, and only
  // later ones wait.
  hold() {
    this.held = true;
  },
  release() {
    this.held = false;
    // `splice(0)` empties the list as it hands the pauses over, so each is resumed once. `held` is
    // cleared first, so the pauses that the resumed run asks for next are over at once.
    for (const resume of this.waiting.splice(0)) resume();
  },
};

beforeEach(async () => {
  await storeSettings(configuredTerminal);
  pauses.asked = [];
  pauses.held = false;
  pauses.waiting = [];
  setSelfTestSleep((ms) => {
    // Noted before the choice below, so a held pause appears in `asked` as well.
    pauses.asked.push(ms);
    return pauses.held
      ? new Promise<void>((resume) => pauses.waiting.push(resume))
      : Promise.resolve();
  });
});

afterEach(() => {
  // A test that fails while holding would leave its run waiting for ever, so whatever is still
  // held is let go before the next test.
  pauses.release();
  setSelfTestSleep();
  collections.stop();
});

/** The status shown under or beside each check's name: "OK", "Falhou: ...", ... */
function rowStatuses(): Record<string, string> {
  const texts = visibleTexts();
  const statuses: Record<string, string> = {};
  for (const label of LABELS) {
    // A row draws its label first and its status next, so the status is the text right after the
    // label; a passed row's detail comes one further on. A label that is not on the screen gives
    // "(ausente)", which makes a failed comparison name the row.
    const at = texts.indexOf(label);
    statuses[label] = at >= 0 ? (texts[at + 1] ?? '') : '(ausente)';
  }
  return statuses;
}

/** What reached the terminal and the backend from the moment the screen was shown. */
let terminalBefore = 0;
let tokensBefore = 0;
/**
 * A function, not a value, so each use reads the calls made so far against the baseline of the
 * current test.
 */
const selfTestCalls = () => terminalDouble.calls.slice(terminalBefore);
const callsTo = (method: string) => selfTestCalls().filter((call) => call.method === method);
const tokenRequests = () => sandbox.records().tokenRequests.slice(tokensBefore);

/** Opens the screen above home, once home has done its own first-show checks. */
async function openDiagnostics() {
  const view = renderApp({ routes: [{ name: 'home' }, { name: 'diagnostics' }] });
  await screen.findByText(START);
  // Home asks for the connection once by itself. Without this wait that call could land after the
  // baseline and be counted as the self-test's.
  await waitFor(() => expect(terminalDouble.callsTo('checkConnections')).toHaveLength(1));
  await untilRoundOver();
  // Taken last, after home has settled: from here on, a new call or token request belongs to what
  // the test does.
  terminalBefore = terminalDouble.calls.length;
  tokensBefore = sandbox.records().tokenRequests.length;
  return view;
}

async function runToEnd(summary: RegExp | string = /^Diagnóstico concluído/) {
  fireEvent.press(screen.getByText(START));
  // A string has to match the whole text, so a summary passed that way also checks how many checks
  // failed.
  expect(await screen.findByText(summary)).toBeOnTheScreen();
}

const ledCalls = () => callsTo('ledMethod').map((call) => call.arg);
const printedJobs = () => callsTo('printMethod').map((call) => call.arg as PrintLine[]);

describe('Diagnóstico do terminal', () => {
  test('the stethoscope on "Configuração" opens it above the configuration screen; "Voltar" returns', async () => {
    const { stack } = renderApp({ routes: [{ name: 'home' }, { name: 'config' }] });
    fireEvent.press(await screen.findByLabelText('Diagnóstico do terminal'));
    await waitFor(() => expect(stack()).toEqual(['home', 'config', 'diagnostics']));
    expect(currentHeader().title).toBe('Diagnóstico do terminal');
    expect(await screen.findByText(START)).toBeOnTheScreen();
    // Nothing runs before the technician asks for it.
    expect(terminalDouble.callsTo('ledMethod')).toEqual([]);
    fireEvent.press(screen.getByText('Voltar'));
    await waitFor(() => expect(stack()).toEqual(['home', 'config']));
  });

  test('on a connected terminal and a backend that answers, every check passes and the terminal is driven in turn', async () => {
    await openDiagnostics();
    await runToEnd(ALL_OK);

    const statuses = rowStatuses();
    // Every label has to read exactly "OK", so a missing row or one still waiting fails here along
    // with a failed one.
    expect(statuses).toEqual(Object.fromEntries(LABELS.map((label) => [label, 'OK'])));
    expect(screen.getByText(DEFAULT_TEST_SERIAL_NUMBER)).toBeOnTheScreen();
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('ALPHA (velorin, sandbox local)')).toBeOnTheScreen();
    // The duration is measured in the run, so only its form is checked.
    expect(screen.getByText(/^respondeu em \d+ ms$/)).toBeOnTheScreen();

    // Each colour is put out before the next is lit: blue on, blue off, green on, and so forth.
    expect(ledCalls()).toEqual(
      ['blue', 'green', 'red'].flatMap((color) => [
        { color, turn: true },
        { color, turn: false },
      ]),
    );
    expect(callsTo('beeperMethod').map((call) => call.arg)).toEqual([
      { beeperMode: 'success' },
      { beeperMode: 'error' },
    ]);
    // Each LED stays lit, and is dark a moment before the next; the beeps are heard apart.
    expect(pauses.asked.filter((ms) => ms > 0)).toEqual([600, 200, 600, 200, 600, 200, 400]);
    const [page] = printedJobs();
    expect(printedJobs()).toHaveLength(1);
    expect(new Set(page.map((line) => line.fontSize))).toEqual(
      new Set(['small', 'medium', 'large']),
    );
    // The second line of the page carries the serial number and the date. The padding between them
    // is left open here.
    expect(page[1].value).toMatch(
      new RegExp(`^NS: ${DEFAULT_TEST_SERIAL_NUMBER} +Data: \\d\\d/\\d\\d/\\d{4}$`),
    );
    expect(callsTo('startPayment')).toEqual([]);

    // One token request reached the backend; its token is neither stored nor shown, and
    // neither is the credential.
    expect(tokenRequests()).toHaveLength(1);
    const issued = (tokenRequests()[0] as { token?: string }).token;
    expect(issued).toEqual(expect.any(String));
    expect(secureStoreDouble.read('token')).toBeUndefined();
    const shown = visibleTexts().join('\n');
    // The credential is looked for both with and without its "Basic " prefix. The hyphen in the
    // last text matters: the environment row shows the same words with a space and must not match.
    for (const secret of [issued as string, BASIC, BASIC.slice('Basic '.length), 'sandbox-local']) {
      expect(shown).not.toContain(secret);
    }
  });

  test('a disconnected terminal and a backend that does not answer fail with their reasons; the other checks still pass', async () => {
    terminalDouble.setConnection(false);
    // Set before the screen opens, so the fault is already in place when the backend check asks
    // for its token.
    sandbox.fault('token', { drop: true });
    await openDiagnostics();
    await runToEnd('Diagnóstico concluído: 2 verificações falharam.');

    const statuses = rowStatuses();
    expect(statuses['Conexão do terminal']).toBe(
      'Falhou: o terminal informou que não está conectado.',
    );
    expect(statuses['Servidor (token de acesso)']).toMatch(
      /^Falhou: o servidor não respondeu\. Verifique a rede do terminal\. \(após \d+ ms\)$/,
    );
    const others = LABELS.filter(
      (label) => label !== 'Conexão do terminal' && label !== 'Servidor (token de acesso)',
    );
    // A failed check does not stop the run, so the rows between and after the two failures still
    // have to reach "OK".
    expect(others.map((label) => statuses[label])).toEqual(others.map(() => 'OK'));
    expect(printedJobs()).toHaveLength(1);
  });

  test('a connection check that fails at the call shows its error as the reason', async () => {
    // Here the call itself fails instead of answering "not connected", so the row shows the
    // error's own message.
    terminalDouble.setConnection(new Error('Serviço do terminal não iniciado.'));
    await openDiagnostics();
    await runToEnd('Diagnóstico concluído: 1 verificação falhou.');
    expect(rowStatuses()['Conexão do terminal']).toBe('Falhou: Serviço do terminal não iniciado.');
  });

  test('while it runs the button is disabled, and a second touch starts nothing', async () => {
    await openDiagnostics();
    // Held only after opening, so the run stops in its first pause, with the blue LED lit and the
    // later checks still to come.
    pauses.hold();
    const button = await screen.findByRole('button', { name: START });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByRole('button', { name: START })).toBeDisabled());
    expect(screen.getAllByText('Em andamento...')).toHaveLength(1);
    // The third press comes once the button is shown disabled; the two before it came back to
    // back.
    fireEvent.press(screen.getByRole('button', { name: START }));
    // Inside `act`, because the resumed run goes on updating the rows.
    await act(async () => pauses.release());
    expect(await screen.findByText(ALL_OK)).toBeOnTheScreen();

    expect(callsTo('checkConnections')).toHaveLength(1);
    expect(callsTo('printMethod')).toHaveLength(1);
    expect(tokenRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: START })).toBeEnabled();
  });

  test('closed while it runs, it darkens the LED it lit and drives nothing else', async () => {
    // Once the screen is unmounted there is no text left to wait for, so the log line is the sign
    // that the run has ended.
    const info = jest.spyOn(logger, 'info');
    const view = await openDiagnostics();
    pauses.hold();
    fireEvent.press(screen.getByText(START));
    // Waits until the run is inside the lit pause, so the unmount falls between lighting the LED
    // and darkening it.
    await waitFor(() => expect(ledCalls()).toEqual([{ color: 'blue', turn: true }]));

    const before = terminalDouble.calls.length;
    view.unmount();
    pauses.release();
    await waitFor(() =>
      expect(info).toHaveBeenCalledWith('Diagnóstico interrompido: a tela foi fechada.'),
    );
    // After the release the LED check finishes by putting its light out, and the run stops before
    // the green LED.
    expect(terminalDouble.calls.slice(before)).toEqual([
      { module: 'hardware', method: 'ledMethod', arg: { color: 'blue', turn: false } },
    ]);
    expect(tokenRequests()).toEqual([]);
    info.mockRestore();
  });

  test('never runs while a payment is under way: it says so and touches nothing', async () => {
    // Holds the payment's resolver, so the payment stays open until the test answers it.
    let answer: (result: CardPaymentResult) => void = () => undefined;
    terminalDouble.setPaymentOutcome(
      () => new Promise<CardPaymentResult>((resolve) => (answer = resolve)),
    );
    await collections.start();
    // Not awaited here: it cannot settle before `answer` is called at the end of the test.
    const payment = collections.payByCard(
      {
        paymentType: 'credit',
        invoice: mariaInvoice,
        customer: maria,
        settings: configuredPaymentSettings,
      },
      silentCardFlow,
    );
    await waitFor(() => expect(terminalDouble.callsTo('startPayment')).toHaveLength(1));
    expect(collections.busy()).toBe(true);
    await openDiagnostics();
    fireEvent.press(await screen.findByText(START));
    expect(await screen.findByText(BUSY)).toBeOnTheScreen();
    expect(Object.values(rowStatuses())).toEqual(LABELS.map(() => 'Aguardando'));
    // The payment's own `startPayment` came before the baseline, so an empty list means the press
    // added no terminal call.
    expect(selfTestCalls()).toEqual([]);
    expect(tokenRequests()).toEqual([]);

    // The payment is brought to its end inside the test, so it is not left pending when the
    // collections are stopped.
    await act(async () => {
      answer({ result: '51', nsu: '1', type: 'credit' });
      await payment;
    });
  });
});

describe('unreadable journal data kept aside', () => {
  test('an old journal that does not parse is kept aside once and the self-test says how much', async () => {
    // An array and an object are opened and never closed, so it cannot parse. It is 12 + 3000 =
    // 3012 characters long, which the screen gives as 3 KB.
    const text = `[{"id":"e1",${'x'.repeat(3000)}`;
    await AsyncStorage.setItem(JOURNAL_KEY, text);
    restartCollections();
    await collections.start();
    // A second start of the app keeps no second copy.
    restartCollections();
    await collections.start();

    await openDiagnostics();
    // The count of 1 after two starts is what shows that no second copy was made.
    expect(
      await screen.findByText('Registro de pagamentos: 1 dado ilegível guardado à parte (3 KB).'),
    ).toBeOnTheScreen();
    // The unreadable text no longer sits under the journal's key, so the second start had nothing
    // left there to set aside.
    expect(await AsyncStorage.getItem(JOURNAL_KEY)).toBeNull();
  });

  test('a journal that reads whole shows no such row', async () => {
    await openDiagnostics();
    // The stem matches both the singular "ilegível" and the plural "ilegíveis".
    expect(screen.queryByText(/ilegíve/)).toBeNull();
  });
});
