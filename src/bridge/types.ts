/** The card payment that the terminal's payment module takes. */
export interface CardPaymentRequest {
  paymentType: 'credit' | 'debit';
  /** The amount in centavos, as digits zero-padded on the left to twelve. */
  amount: string;
  /** The customer's code as decimal text. */
  callerId: string;
}

/** What the payment module answers when a card payment ends. */
export interface CardPaymentResult {
  /** "0" (or the number 0) is an approval; any other value, or none, a refusal. */
  result?: string | number;
  nsu?: string;
  brand?: string;
  cardLastDigits?: string;
  type?: string;
  amount?: string;
  inputType?: string;
  gmtDateTime?: string;
  resultDetails?: string;
  /**
   * "unknown" when the terminal cannot tell whether the card was charged (the payment app
   * closed without an answer, or gave one that cannot be read): no result then, and
   * `resultDetails` says why. Recorded as an unknown outcome, never as a refusal.
   */
  outcome?: 'unknown';
}

export type PrintFontSize = 'small' | 'medium' | 'large';

/** One line of a print job. */
export interface PrintLine {
  weight: number;
  type: 'text';
  align: 'center';
  fontSize: PrintFontSize;
  value: string;
}

export type LedColor = 'blue' | 'green' | 'red' | 'all';
export type BeeperMode = 'success' | 'error';

export interface LedRequest {
  color: LedColor;
  turn: boolean;
}

export interface BeeperRequest {
  beeperMode: BeeperMode;
}

export interface CameraRequest {
  cameraType: unknown;
  timeout: number;
}

export interface CardAntennaRequest {
  cardType: unknown;
  timeout: number;
}

export interface ConnectionAnswer {
  connection?: boolean;
}

/** The terminal's hardware services, as the platform module exposes them. */
export interface HardwareModule {
  startingServices(): Promise<unknown>;
  checkConnections(): Promise<ConnectionAnswer>;
  ledMethod(request: LedRequest): Promise<unknown>;
  beeperMethod(request: BeeperRequest): Promise<unknown>;
  printMethod(lines: PrintLine[]): Promise<unknown>;
  printView(arg: unknown): Promise<unknown>;
  cameraMethod(request: CameraRequest): Promise<unknown>;
  cardStartConnectAntenna(request: CardAntennaRequest): Promise<unknown>;
  cardStopConnectAntenna(): Promise<unknown>;
}

/** Whether the payment app is there and signed as the build pins it. */
export interface PaymentAppAnswer {
  installed?: boolean;
  certificateMatches?: boolean;
  /** What was found, in Portuguese. */
  message?: string;
}

/** A payment a previous run handed to the payment app and never heard back about. */
export interface InterruptedPayment {
  paymentType?: string;
  amount?: string;
  callerId?: string;
  /** When it was handed over, ms since the epoch (0 when unknown). */
  startedAt?: number;
  /** What the payment app answered after the app had stopped: approved, refused or unknown. */
  lateAnswer?: string | null;
  nsu?: string | null;
}

/** The terminal's card payment service, as the platform module exposes it. */
export interface PaymentModule {
  startPayment(request: CardPaymentRequest): Promise<CardPaymentResult>;
  /** The self-test's check of the payment app; a module without it has no such check. */
  checkPaymentApp?(): Promise<PaymentAppAnswer>;
  /** The device module keeps the payment in flight on disk; the others have nothing to tell. */
  takeInterruptedPayment?(): Promise<InterruptedPayment | null>;
}

export const HARDWARE_MODULE_NAME = 'GetnetHardwareCommunicationModule';
export const PAYMENT_MODULE_NAME = 'GetnetPaymentCommunicationModule';

export const BRIDGE_MISSING_MESSAGE =
  'Erro ao conectar com NativeModules. Tente novamente ou instancie novamente o app.';
