import type {
  BeeperRequest,
  ConnectionAnswer,
  HardwareModule,
  LedRequest,
  PrintLine,
} from '../types';
import { ANTENNA_UNAVAILABLE_MESSAGE, CAMERA_UNAVAILABLE_MESSAGE, LED_NAMES } from './model';
import { clone, emit, refusal, type SimulatorParts } from './parts';

// The hardware steps of the simulator: LEDs, beeper and printer. A call with invalid
// arguments is refused with a Portuguese message and changes nothing.

/** Lights or darkens one LED, or the three for "all", and logs the call. */
export function setLed(parts: SimulatorParts, request: LedRequest): Promise<boolean> {
  const { color, turn } = (request ?? {}) as Partial<LedRequest>;
  if (color === undefined || (color !== 'all' && !LED_NAMES.includes(color))) {
    return refusal(`Cor de LED inválida: ${String(color)}.`);
  }
  if (typeof turn !== 'boolean') return refusal(`Estado de LED inválido: ${String(turn)}.`);
  for (const name of color === 'all' ? LED_NAMES : [color]) {
    parts.state.leds[name] = turn;
  }
  parts.state.ledLog.push({ color, turn });
  emit(parts);
  return Promise.resolve(true);
}

/** Logs a beep and announces it, so the panel can flash it and play its tone. */
export function beep(parts: SimulatorParts, request: BeeperRequest): Promise<boolean> {
  const mode = request?.beeperMode;
  if (mode !== 'success' && mode !== 'error') {
    return refusal(`Modo de bipe inválido: ${String(mode)}.`);
  }
  parts.state.beeps.push(mode);
  emit(parts);
  emit(parts, { type: 'beep', mode });
  return Promise.resolve(true);
}

/** Why the printer cannot take this job, or null when it can. */
export function invalidPrintJob(lines: unknown): string | null {
  if (!Array.isArray(lines)) return 'Impressão inválida: era esperada uma lista de linhas.';
  const bad = lines.findIndex(
    (line) => typeof line !== 'object' || line === null || typeof line.value !== 'string',
  );
  return bad === -1 ? null : `Impressão inválida: linha ${bad + 1} sem texto.`;
}

/** Puts a copy of the job on the paper, after the jobs before it. */
export function print(parts: SimulatorParts, lines: PrintLine[]): Promise<boolean> {
  const invalid = invalidPrintJob(lines);
  if (invalid) return refusal(invalid);
  parts.state.printed.push(clone(lines));
  emit(parts);
  return Promise.resolve(true);
}

/** The hardware module over the simulator's parts. */
export function simulatorHardware(parts: SimulatorParts): HardwareModule {
  return {
    startingServices() {
      parts.state.startedServices += 1;
      emit(parts);
      return Promise.resolve(true);
    },
    checkConnections(): Promise<ConnectionAnswer> {
      return Promise.resolve({ connection: parts.state.connected });
    },
    ledMethod: (request) => setLed(parts, request),
    beeperMethod: (request) => beep(parts, request),
    printMethod: (lines) => print(parts, lines),
    printView() {
      return Promise.resolve(true);
    },
    cameraMethod() {
      return refusal(CAMERA_UNAVAILABLE_MESSAGE);
    },
    cardStartConnectAntenna() {
      return refusal(ANTENNA_UNAVAILABLE_MESSAGE);
    },
    cardStopConnectAntenna() {
      return Promise.resolve(true);
    },
  };
}
