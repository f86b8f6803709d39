// The terminal self-test: each check drives one part of the terminal or the backend and
// reports passed or failed with its reason. Plain TypeScript with its inputs passed in, so
// the screen runs it against the app's bridge and backend and a test against doubles.
import type { Reachability } from '@/backend';
import type {
  ConnectionAnswer,
  LedColor,
  PaymentAppAnswer,
  PrintFontSize,
  PrintLine,
} from '@/bridge';
import { formatStrings, subString } from '@/collect';

export type CheckStatus = 'waiting' | 'running' | 'passed' | 'failed';

/** One row of the self-test as the screen shows it. */
export interface CheckRow {
  id: string;
  label: string;
  status: CheckStatus;
  /** What a passed check found (the serial number, a duration, a version). */
  detail?: string;
  /** Why a failed check failed, in Portuguese. */
  reason?: string;
}

/** What the self-test needs from the terminal. The LED, beeper and print calls are awaited. */
export interface DiagnosticsBridge {
  checkConnections(): Promise<ConnectionAnswer>;
  ledMethod(request: { color: LedColor; turn: boolean }): Promise<unknown>;
  beeperMethod(request: { beeperMode: 'success' | 'error' }): Promise<unknown>;
  printMethod(lines: PrintLine[]): Promise<unknown>;
  checkPaymentApp(): Promise<PaymentAppAnswer>;
}

export interface DiagnosticsPauses {
  /** How long each LED stays lit. */
  ledLitMs: number;
  /** The pause after an LED is darkened, before the next one lights. */
  ledGapMs: number;
  /** The pause between the two beeps, so they are heard apart. */
  beepGapMs: number;
}

export const DIAGNOSTICS_PAUSES: DiagnosticsPauses = {
  ledLitMs: 600,
  ledGapMs: 200,
  beepGapMs: 400,
};

export interface DiagnosticsInputs {
  bridge: DiagnosticsBridge;
  getSerialNumber(): Promise<string>;
  checkReachability(): Promise<Reachability>;
  appVersion: string;
  environmentName: string;
  /** Today's date as the receipt prints it (DD/MM/YYYY). */
  today(): string;
  sleep(ms: number): Promise<void>;
  pauses?: DiagnosticsPauses;
}

/** A check that failed: its message is the reason shown after "Falhou: ". */
export class CheckFailure extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'CheckFailure';
  }
}

export const CHECK_REASONS = {
  disconnected: 'o terminal informou que não está conectado.',
  noSerial: 'o terminal não informou o número de série.',
  noPaymentApp: 'aplicativo de pagamento não encontrado.',
  paymentAppCertificate: 'o aplicativo de pagamento instalado não tem o certificado esperado.',
  noVersion: 'versão do app não encontrada.',
  noEnvironment: 'ambiente do servidor não encontrado.',
  unexpected: 'falha sem descrição.',
} as const;

const LED_LABELS: Record<'blue' | 'green' | 'red', string> = {
  blue: 'LED azul',
  green: 'LED verde',
  red: 'LED vermelho',
};

const FONT_NAMES: Record<PrintFontSize, string> = {
  small: 'Fonte pequena',
  medium: 'Fonte média',
  large: 'Fonte grande',
};

export const TEST_PAGE_HEADING = 'TESTE DE IMPRESSÃO';
export const TEST_PAGE_END = 'FIM DO TESTE';

/** The reason a bridge or backend call gave, as text. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return CHECK_REASONS.unexpected;
}

function printLine(value: string, fontSize: PrintFontSize): PrintLine {
  return { weight: 100, type: 'text', align: 'center', fontSize, value };
}

/** The characters a line holds in `fontSize`, as the receipt's line functions fit them. */
export const columnsOf = (fontSize: PrintFontSize) => formatStrings('', '', fontSize).length;

/**
 * The test page: a heading with the serial number and date, then in each font size its
 * name with its width and a ruler of digits exactly as wide as the line, and a closing line.
 */
export function testPageLines(serialNumber: string, today: string): PrintLine[] {
  const lines = [
    printLine(subString(TEST_PAGE_HEADING, 'medium'), 'medium'),
    printLine(formatStrings('NS: ' + serialNumber, 'Data: ' + today, 'medium'), 'medium'),
  ];
  for (const size of ['small', 'medium', 'large'] as const) {
    lines.push(
      printLine(formatStrings(FONT_NAMES[size], `${columnsOf(size)} colunas`, size), size),
      printLine(subString('1234567890'.repeat(6), size), size),
    );
  }
  lines.push(printLine(subString(TEST_PAGE_END, 'medium'), 'medium'));
  return lines;
}

interface Check {
  id: string;
  label: string;
  /** Resolves with what it found, or rejects with the reason it failed. */
  run(): Promise<string | undefined>;
}

/** One LED lit, then put out, with the pauses between. */
function ledCheck(
  inputs: DiagnosticsInputs,
  pauses: DiagnosticsPauses,
  color: 'blue' | 'green' | 'red',
): Check {
  const { bridge, sleep } = inputs;
  return {
    id: `led-${color}`,
    label: LED_LABELS[color],
    async run() {
      try {
        await bridge.ledMethod({ color, turn: true });
      } catch (error) {
        throw new CheckFailure(`não acendeu: ${reasonOf(error)}`);
      }
      await sleep(pauses.ledLitMs);
      try {
        await bridge.ledMethod({ color, turn: false });
      } catch (error) {
        throw new CheckFailure(`não apagou: ${reasonOf(error)}`);
      }
      await sleep(pauses.ledGapMs);
      return 'acendeu e apagou';
    },
  };
}

/** One beep, then a pause so the next one is heard apart. */
function beepCheck(
  inputs: DiagnosticsInputs,
  mode: 'success' | 'error',
  label: string,
  pauseAfter: number,
): Check {
  return {
    id: `beep-${mode}`,
    label,
    async run() {
      await inputs.bridge.beeperMethod({ beeperMode: mode });
      await inputs.sleep(pauseAfter);
      return undefined;
    },
  };
}

/** The terminal's own checks: connected, the payment app in place, its serial number read. */
function terminalChecks(inputs: DiagnosticsInputs, foundSerial: (serial: string) => void): Check[] {
  const { bridge } = inputs;
  return [
    {
      id: 'connection',
      label: 'Conexão do terminal',
      async run() {
        const answer = await bridge.checkConnections();
        if (answer?.connection !== true) throw new CheckFailure(CHECK_REASONS.disconnected);
        return 'conectado';
      },
    },
    {
      id: 'payment-app',
      label: 'Aplicativo de pagamento',
      async run() {
        const answer = await bridge.checkPaymentApp();
        if (answer?.installed !== true) {
          throw new CheckFailure(answer?.message?.trim() || CHECK_REASONS.noPaymentApp);
        }
        if (answer.certificateMatches !== true) {
          throw new CheckFailure(CHECK_REASONS.paymentAppCertificate);
        }
        return 'instalado, certificado confere';
      },
    },
    {
      id: 'serial',
      label: 'Número de série',
      async run() {
        const serial = await inputs.getSerialNumber();
        if (typeof serial !== 'string' || serial === '') {
          throw new CheckFailure(CHECK_REASONS.noSerial);
        }
        foundSerial(serial);
        return serial;
      },
    },
  ];
}

/** The app's checks: the backend reached, the version and environment it was built with. */
function appChecks(inputs: DiagnosticsInputs): Check[] {
  return [
    {
      id: 'backend',
      label: 'Servidor (token de acesso)',
      async run() {
        const outcome = await inputs.checkReachability();
        if (!outcome.ok) {
          throw new CheckFailure(`${outcome.reason} (após ${outcome.durationMs} ms)`);
        }
        return `respondeu em ${outcome.durationMs} ms`;
      },
    },
    {
      id: 'version',
      label: 'Versão do app',
      async run() {
        if (inputs.appVersion.trim() === '') throw new CheckFailure(CHECK_REASONS.noVersion);
        return inputs.appVersion;
      },
    },
    {
      id: 'environment',
      label: 'Ambiente do servidor',
      async run() {
        if (inputs.environmentName.trim() === '') {
          throw new CheckFailure(CHECK_REASONS.noEnvironment);
        }
        return inputs.environmentName;
      },
    },
  ];
}

/** The self-test's checks, in the order they run. */
export function diagnosticChecks(inputs: DiagnosticsInputs): Check[] {
  const pauses = inputs.pauses ?? DIAGNOSTICS_PAUSES;
  // The serial number found by its check goes onto the test page.
  let serialNumber = '';
  return [
    ...terminalChecks(inputs, (serial) => {
      serialNumber = serial;
    }),
    ledCheck(inputs, pauses, 'blue'),
    ledCheck(inputs, pauses, 'green'),
    ledCheck(inputs, pauses, 'red'),
    beepCheck(inputs, 'success', 'Bipe de sucesso', pauses.beepGapMs),
    beepCheck(inputs, 'error', 'Bipe de erro', 0),
    {
      id: 'print',
      label: 'Impressão de teste',
      async run() {
        const lines = testPageLines(serialNumber, inputs.today());
        await inputs.bridge.printMethod(lines);
        return `${lines.length} linhas nas fontes pequena, média e grande`;
      },
    },
    ...appChecks(inputs),
  ];
}

/** The rows of checks that have not run yet. */
export function waitingRows(checks: readonly Check[]): CheckRow[] {
  return checks.map(({ id, label }) => ({ id, label, status: 'waiting' }));
}

/**
 * Runs the checks one after the other; a failed check does not stop the ones after it.
 * `onRows` receives the whole list of rows each time one changes. Once `stopped` answers true
 * no further check starts: the one under way ends (an LED it lit is darkened) and the checks
 * after it stay waiting.
 */
export async function runDiagnostics(
  checks: readonly Check[],
  onRows: (rows: CheckRow[]) => void,
  stopped: () => boolean = () => false,
): Promise<CheckRow[]> {
  let rows = waitingRows(checks);
  const update = (index: number, row: CheckRow) => {
    rows = rows.map((current, at) => (at === index ? row : current));
    onRows(rows);
  };
  onRows(rows);
  for (const [index, check] of checks.entries()) {
    if (stopped()) break;
    const { id, label } = check;
    update(index, { id, label, status: 'running' });
    try {
      const detail = await check.run();
      update(
        index,
        detail === undefined
          ? { id, label, status: 'passed' }
          : { id, label, status: 'passed', detail },
      );
    } catch (error) {
      update(index, { id, label, status: 'failed', reason: reasonOf(error) });
    }
  }
  return rows;
}
