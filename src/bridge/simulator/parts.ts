import { logger } from '@/shared';

import type { CardPaymentRequest, CardPaymentResult } from '../types';
import {
  initialState,
  type SimulatorEvent,
  type SimulatorOptions,
  type SimulatorState,
} from './model';

// The parts that the simulator's steps share. Each step is a plain function that takes them
// and changes them in place; the core only puts the steps together.

export type SimulatorListener = (event: SimulatorEvent) => void;

/** The payment that the terminal is running, and how to answer the app that started it. */
export interface ActivePayment {
  request: CardPaymentRequest;
  /** Waiting for the person at the panel rather than for the mode's automatic answer. */
  manual: boolean;
  /** The delayed automatic answer, until it runs. */
  timer?: ReturnType<typeof setTimeout>;
  resolve(result: CardPaymentResult): void;
  reject(error: Error): void;
}

export interface SimulatorParts {
  readonly now: () => Date;
  readonly random: () => number;
  /** How long the automatic modes take to answer a payment, in ms. */
  readonly answerDelayMs: number;
  /** How long an answer from the panel waits for a payment to arrive, in ms. */
  readonly promptWaitMs: number;
  /** The settings the simulator was created with: the state it goes back to on reset. */
  readonly options: SimulatorOptions;
  /** What the panel shows; replaced whole on reset. */
  state: SimulatorState;
  /** The payment that the terminal is running, if any. */
  active: ActivePayment | null;
  /** The last NSU handed out: each answer takes the next. */
  nsu: number;
  readonly listeners: Set<SimulatorListener>;
}

export function createParts(options: SimulatorOptions = {}): SimulatorParts {
  const random = options.random ?? Math.random;
  return {
    now: options.now ?? (() => new Date()),
    random,
    answerDelayMs: options.answerDelayMs ?? 0,
    promptWaitMs: options.promptWaitMs ?? 5000,
    options,
    state: initialState(options),
    active: null,
    nsu: 100000000 + Math.floor(random() * 800000000),
    listeners: new Set(),
  };
}

/** Tells every listener (the panel, a waiting answer) of a change; one that throws is logged. */
export function emit(parts: SimulatorParts, event: SimulatorEvent = { type: 'change' }): void {
  for (const listener of [...parts.listeners]) {
    try {
      listener(event);
    } catch (error) {
      logger.error('Erro no painel do simulador:', error);
    }
  }
}

export function subscribe(parts: SimulatorParts, listener: SimulatorListener): () => void {
  parts.listeners.add(listener);
  return () => {
    parts.listeners.delete(listener);
  };
}

/** A deep copy, so that what is handed out or taken in never shares objects with the state. */
export function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The refusal of a terminal call: a rejected promise with the Portuguese message. */
export function refusal<T>(message: string): Promise<T> {
  return Promise.reject(new Error(message));
}
