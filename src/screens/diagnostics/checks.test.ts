/*
 * Runs the self-test's checks without a screen, over inputs that record each terminal call and
 * pause in one list. A builder gives inputs that pass every check, and a test replaces just the
 * part it wants to break or watch. The finished rows show what was decided, while the recorded
 * steps show the order in which the hardware was driven. The test page is built and measured on
 * its own at the end.
 */
import { BRIDGE_MISSING_MESSAGE, type PrintLine } from '@/bridge';

import {
  CHECK_REASONS,
  DIAGNOSTICS_PAUSES,
  diagnosticChecks,
  runDiagnostics,
  testPageLines,
  type CheckRow,
  type DiagnosticsInputs,
} from './checks';

/**
 * Calls and pauses share this one shape, so a single list keeps their order relative to each
 * other.
 */
type Step = { call: string; arg?: unknown };

/** Inputs over a recording terminal and backend that pass every check; `change` breaks one. */
function inputs(
  change: (base: DiagnosticsInputs, steps: Step[]) => Partial<DiagnosticsInputs> = () => ({}),
) {
  const steps: Step[] = [];
  const record = (call: string) => (arg?: unknown) => {
    // A call made without an argument is kept as a bare name.
    steps.push(arg === undefined ? { call } : { call, arg });
    return Promise.resolve(true);
  };
  const base: DiagnosticsInputs = {
    bridge: {
      // Written out because the check reads `connection` from the answer; the plain `true` that
      // `record` gives would fail it.
      checkConnections: () => {
        steps.push({ call: 'checkConnections' });
        return Promise.resolve({ connection: true });
      },
      ledMethod: record('ledMethod'),
      beeperMethod: record('beeperMethod'),
      printMethod: record('printMethod'),
      checkPaymentApp: () => {
        steps.push({ call: 'checkPaymentApp' });
        return Promise.resolve({ installed: true, certificateMatches: true });
      },
    },
    // Neither this nor the reachability answer is recorded, so the serial and backend checks leave
    // no trace in `steps`.
    getSerialNumber: () => Promise.resolve('SN-77'),
    checkReachability: () => Promise.resolve({ ok: true, durationMs: 42 }),
    appVersion: '1.0.0',
    environmentName: 'ALPHA (velorin, sandbox local)',
    today: () => '23/12/2026',
    sleep: (ms) => {
      // The pause is only noted and never waited for, so a whole run takes no real time.
      steps.push({ call: 'sleep', arg: ms });
      return Promise.resolve();
    },
  };
  // The merge is shallow: a change that returns `bridge` replaces all of it, so it has to spread
  // `base.bridge` to keep the other calls. It receives `base` and can also wrap a recording call.
  return { inputs: { ...base, ...change(base, steps) }, steps };
}

/**
 * Takes the reason from a failed row and the detail from any other. A beep finds nothing to
 * report, so its third entry is undefined.
 */
const summary = (rows: CheckRow[]) =>
  rows.map((row) =>
    row.status === 'failed'
      ? [row.label, 'failed', row.reason]
      : [row.label, row.status, row.detail],
  );

describe('the self-test', () => {
  test('runs every check in order, lights and darkens each LED with pauses, and passes them all', async () => {
    const { inputs: given, steps } = inputs();
    const seen: CheckRow[][] = [];
    // Each update hands over a new array, so the lists kept in `seen` stay as they were when they
    // arrived.
    const rows = await runDiagnostics(diagnosticChecks(given), (next) => seen.push(next));

    // The print row counts 9 lines: two at the top, two for each of the three font sizes, and one
    // to close.
    expect(summary(rows)).toEqual([
      ['Conexão do terminal', 'passed', 'conectado'],
      ['Aplicativo de pagamento', 'passed', 'instalado, certificado confere'],
      ['Número de série', 'passed', 'SN-77'],
      ['LED azul', 'passed', 'acendeu e apagou'],
      ['LED verde', 'passed', 'acendeu e apagou'],
      ['LED vermelho', 'passed', 'acendeu e apagou'],
      ['Bipe de sucesso', 'passed', undefined],
      ['Bipe de erro', 'passed', undefined],
      ['Impressão de teste', 'passed', '9 linhas nas fontes pequena, média e grande'],
      ['Servidor (token de acesso)', 'passed', 'respondeu em 42 ms'],
      ['Versão do app', 'passed', '1.0.0'],
      ['Ambiente do servidor', 'passed', 'ALPHA (velorin, sandbox local)'],
    ]);

    const { ledLitMs, ledGapMs, beepGapMs } = DIAGNOSTICS_PAUSES;
    const led = (color: string) => [
      { call: 'ledMethod', arg: { color, turn: true } },
      { call: 'sleep', arg: ledLitMs },
      { call: 'ledMethod', arg: { color, turn: false } },
      { call: 'sleep', arg: ledGapMs },
    ];
    // The print call is left out here because its argument is a whole page, compared below. The
    // last pause of 0 is the error beep's: it asks for a pause like the other beep, but no beep
    // follows it.
    expect(steps.filter((step) => step.call !== 'printMethod')).toEqual([
      { call: 'checkConnections' },
      { call: 'checkPaymentApp' },
      ...led('blue'),
      ...led('green'),
      ...led('red'),
      { call: 'beeperMethod', arg: { beeperMode: 'success' } },
      { call: 'sleep', arg: beepGapMs },
      { call: 'beeperMethod', arg: { beeperMode: 'error' } },
      { call: 'sleep', arg: 0 },
    ]);
    // The serial number on the page is the one its own check found earlier in the run, so the
    // serial check has to come before printing.
    expect(steps.filter((step) => step.call === 'printMethod')).toEqual([
      { call: 'printMethod', arg: testPageLines('SN-77', '23/12/2026') },
    ]);

    // One check runs at a time: each update shows at most one row running, and a row runs
    // before it is decided.
    for (const update of seen) {
      // At most one, not exactly one: the first list and every list sent after a decision have no
      // row running.
      expect(update.filter((row) => row.status === 'running').length).toBeLessThanOrEqual(1);
    }
    expect(seen[0].every((row) => row.status === 'waiting')).toBe(true);
    // The first list goes out before any check starts, so the second is the first check being
    // marked as running.
    expect(seen[1][0].status).toBe('running');
  });

  // Each case gives its name, the change that breaks one input, the label of the row that should
  // fail, and the reason that row should show.
  test.each<[string, (base: DiagnosticsInputs) => Partial<DiagnosticsInputs>, string, string]>([
    [
      'a terminal that says it is not connected',
      (base) => ({
        bridge: { ...base.bridge, checkConnections: () => Promise.resolve({ connection: false }) },
      }),
      'Conexão do terminal',
      CHECK_REASONS.disconnected,
    ],
    [
      'an answer without its connection field',
      (base) => ({ bridge: { ...base.bridge, checkConnections: () => Promise.resolve({}) } }),
      'Conexão do terminal',
      CHECK_REASONS.disconnected,
    ],
    [
      'a connection check that fails at the call',
      (base) => ({
        bridge: {
          ...base.bridge,
          // A rejected call needs no special handling in the check: the runner catches it and uses
          // the error's message as the reason.
          checkConnections: () => Promise.reject(new Error(BRIDGE_MISSING_MESSAGE)),
        },
      }),
      'Conexão do terminal',
      BRIDGE_MISSING_MESSAGE,
    ],
    [
      'a payment app missing, in the words of the module',
      (base) => ({
        bridge: {
          ...base.bridge,
          // The message that comes with the answer wins over the self-test's own reason, which is
          // used only when the message is absent or blank, as in the next case.
          checkPaymentApp: () =>
            Promise.resolve({
              installed: false,
              certificateMatches: false,
              message: 'Aplicativo de pagamento não encontrado.',
            }),
        },
      }),
      'Aplicativo de pagamento',
      'Aplicativo de pagamento não encontrado.',
    ],
    [
      'a payment app missing, without a message',
      (base) => ({ bridge: { ...base.bridge, checkPaymentApp: () => Promise.resolve({}) } }),
      'Aplicativo de pagamento',
      CHECK_REASONS.noPaymentApp,
    ],
    [
      'a payment app signed by another certificate',
      (base) => ({
        bridge: {
          ...base.bridge,
          // Being installed is not enough: the certificate is looked at second and has its own
          // reason.
          checkPaymentApp: () => Promise.resolve({ installed: true, certificateMatches: false }),
        },
      }),
      'Aplicativo de pagamento',
      CHECK_REASONS.paymentAppCertificate,
    ],
    [
      'no serial number',
      () => ({ getSerialNumber: () => Promise.resolve('') }),
      'Número de série',
      CHECK_REASONS.noSerial,
    ],
    [
      'a green LED that cannot be lit',
      (base) => ({
        bridge: {
          ...base.bridge,
          // Only lighting the green LED is refused; every other request goes on to the recording
          // call, so blue and red still pass. The prefix in the reason tells this failure from one
          // at darkening.
          ledMethod: (request) =>
            request.color === 'green' && request.turn
              ? Promise.reject(new Error('LED queimado.'))
              : base.bridge.ledMethod(request),
        },
      }),
      'LED verde',
      'não acendeu: LED queimado.',
    ],
    [
      'a red LED that cannot be darkened',
      (base) => ({
        bridge: {
          ...base.bridge,
          // The LED was lit before this refusal, so the reason speaks of putting it out. The
          // failure skips the gap pause, and the next check starts straight away.
          ledMethod: (request) =>
            request.color === 'red' && !request.turn
              ? Promise.reject(new Error('Sem resposta.'))
              : base.bridge.ledMethod(request),
        },
      }),
      'LED vermelho',
      'não apagou: Sem resposta.',
    ],
    [
      'an error beep that fails without a message',
      (base) => ({
        bridge: {
          ...base.bridge,
          // An error with an empty message would leave nothing after "Falhou: ", so a fixed text
          // takes its place.
          beeperMethod: (request) =>
            request.beeperMode === 'error'
              ? Promise.reject(new Error(''))
              : base.bridge.beeperMethod(request),
        },
      }),
      'Bipe de erro',
      CHECK_REASONS.unexpected,
    ],
    [
      'a printer out of paper',
      (base) => ({
        bridge: { ...base.bridge, printMethod: () => Promise.reject(new Error('Sem papel.')) },
      }),
      'Impressão de teste',
      'Sem papel.',
    ],
    [
      'a backend that does not answer',
      () => ({
        // The check adds the duration to the reason, which is why the expected text ends with
        // "(após 15003 ms)".
        checkReachability: () =>
          Promise.resolve({ ok: false, durationMs: 15003, reason: 'o servidor não respondeu.' }),
      }),
      'Servidor (token de acesso)',
      'o servidor não respondeu. (após 15003 ms)',
    ],
    ['no app version', () => ({ appVersion: '' }), 'Versão do app', CHECK_REASONS.noVersion],
  ])(
    '%s fails its own check with the reason; every other check still runs and passes',
    async (_case, change, label, reason) => {
      const { inputs: given } = inputs(change);
      const rows = await runDiagnostics(diagnosticChecks(given), () => undefined);
      const failed = rows.filter((row) => row.status === 'failed');
      // The whole list of failed rows is compared, so a second failure breaks the test, and so
      // does a failed row that carries a detail.
      expect(failed).toEqual([{ id: expect.any(String), label, status: 'failed', reason }]);
      // All the others have to be passed, which also rules out a row left waiting or running.
      expect(rows.filter((row) => row.status === 'passed')).toHaveLength(rows.length - 1);
    },
  );

  test('a serial number that cannot be read leaves the NS field of the test page empty', async () => {
    const { inputs: given, steps } = inputs(() => ({
      getSerialNumber: () => Promise.reject(new Error('Leitura negada.')),
    }));
    await runDiagnostics(diagnosticChecks(given), () => undefined);
    const page = steps.find((step) => step.call === 'printMethod')?.arg as PrintLine[];
    // With no serial found, the field is "NS: " followed by padding, so at least two spaces come
    // after the colon. A rejected read must not put its error text or "undefined" on the paper.
    expect(page[1].value.startsWith('NS:  ')).toBe(true);
  });

  test('stopped while the blue LED is lit, it darkens that LED and starts no further check', async () => {
    let stop = false;
    const { inputs: given, steps } = inputs((base) => ({
      sleep: async (ms) => {
        await base.sleep(ms);
        // The flag goes up during the lit pause, while the blue check is still under way.
        if (ms === DIAGNOSTICS_PAUSES.ledLitMs) stop = true;
      },
    }));
    const rows = await runDiagnostics(
      diagnosticChecks(given),
      () => undefined,
      () => stop,
    );

    // Cuts off the connection and payment app calls, which come before the first LED.
    const lit = steps.findIndex((step) => step.call === 'ledMethod');
    // The stop is asked about only between checks, so the blue check still darkens its LED and
    // waits out the gap; nothing is recorded after that.
    expect(steps.slice(lit)).toEqual([
      { call: 'ledMethod', arg: { color: 'blue', turn: true } },
      { call: 'sleep', arg: DIAGNOSTICS_PAUSES.ledLitMs },
      { call: 'ledMethod', arg: { color: 'blue', turn: false } },
      { call: 'sleep', arg: DIAGNOSTICS_PAUSES.ledGapMs },
    ]);
    // The last eight labels are taken from the result itself, so for those rows only the status is
    // being tested.
    expect(rows.map((row) => [row.label, row.status])).toEqual([
      ['Conexão do terminal', 'passed'],
      ['Aplicativo de pagamento', 'passed'],
      ['Número de série', 'passed'],
      ['LED azul', 'passed'],
      ...rows.slice(4).map((row) => [row.label, 'waiting']),
    ]);
    // Fixes the total, so a shorter list cannot slip past the slice above.
    expect(rows).toHaveLength(12);
  });
});

describe('the test page', () => {
  const page = testPageLines('SN-TESTE-0001', '23/12/2026');
  // Written out as numbers instead of taken from `columnsOf`, so a change in the fitted widths
  // shows up as a failure here.
  const widths = { small: 54, medium: 42, large: 29 } as const;

  test('prints every line as centred text of weight 100, each fitted to its font size', () => {
    for (const line of page) {
      expect(line).toEqual({
        weight: 100,
        type: 'text',
        align: 'center',
        fontSize: expect.stringMatching(/^(small|medium|large)$/),
        value: expect.any(String),
      });
      // A line longer than its font's width would not fit on one printed row.
      expect(line.value.length).toBeLessThanOrEqual(widths[line.fontSize]);
    }
    expect(page[0].value).toBe('TESTE DE IMPRESSÃO');
    // The two fields are pushed to the edges of a medium line: 17 characters, 9 spaces and 16
    // characters make 42.
    expect(page[1].value).toBe('NS: SN-TESTE-0001' + ' '.repeat(9) + 'Data: 23/12/2026');
    expect(page[page.length - 1].value).toBe('FIM DO TESTE');
  });

  test.each(Object.entries(widths))(
    'the %s font gets its name with its width and a ruler exactly as wide as its line',
    (size, width) => {
      // The heading, the serial line and the closing line are also medium, so the size alone is
      // not enough. The pattern keeps the line that names the width and the line made only of
      // digits.
      const lines = page.filter(
        (line) => line.fontSize === size && /colunas|^\d+$/.test(line.value),
      );
      // The ruler is cut from 60 digits, more than the widest line needs. At 29 columns it is two
      // full tens and then 1 to 9, so its last digit shows where the line ends.
      expect(lines.map((line) => line.value)).toEqual([
        expect.stringMatching(new RegExp(`^Fonte .+ ${width} colunas$`)),
        '1234567890'.repeat(6).slice(0, width),
      ]);
      // The name and the width are padded apart to fill the line: in the large font 12 characters,
      // 7 spaces and 10 characters make 29.
      expect(lines[0].value).toHaveLength(width);
    },
  );
});
