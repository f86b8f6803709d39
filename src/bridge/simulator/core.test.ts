/*
 * Runs the terminal simulator's core without a browser and pins down how it behaves towards the
 * app and towards the person at its panel. A test builds its own core, starts a payment or
 * hardware call as the app would, acts as the panel where an answer is needed, then checks both
 * the settled promise and the state from `getState()`. Payments take one of two paths: automatic
 * modes answer by themselves, while the manual mode holds the payment until `approve`, `refuse`,
 * `fail` or `reset` ends it. The last groups cover the modules wrapped around a core and the pure
 * helpers for amounts, paper rows, dates and page queries.
 */
import { logger } from '@/shared';

import type { CardPaymentRequest, PrintLine } from '../types';
import {
  BUSY_MESSAGE,
  createSimulatorCore,
  DISCONNECTED_MESSAGE,
  formatCentavos,
  gmtDateTime,
  NO_PENDING_MESSAGE,
  optionsFromQuery,
  paperRows,
  PAYMENT_FAILURE_MESSAGE,
  RESET_MESSAGE,
  type SimulatorOptions,
} from './core';
import { simulatorModules } from './modules';
import { embeddedAppSearch } from './shellPage';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: this instant appears in an approval as
 * "20261223153000".
 */
const NOW = new Date(Date.UTC(2026, 11, 23, 15, 30, 0));

/**
 * A fresh core per call, so no state passes between tests. The clock and random source are fixed,
 * but `options` is spread last and can replace either. With no mode given, payments wait for the
 * panel, which the manual tests rely on.
 */
function core(options: SimulatorOptions = {}) {
  return createSimulatorCore({ now: () => NOW, random: () => 0.25, ...options });
}

/**
 * The amount is text of twelve digits counting centavos: "000000010233" is R$ 102,33.
 */
const credit = (amount: string): CardPaymentRequest => ({
  paymentType: 'credit',
  amount,
  callerId: '4321',
});

const line = (value: string, fontSize: PrintLine['fontSize'] = 'medium'): PrintLine => ({
  weight: 100,
  type: 'text',
  align: 'center',
  fontSize,
  value,
});

describe('payment outcomes', () => {
  // In this mode the last two digits of the amount pick the outcome: 51 refuses, 91 fails and the
  // other endings here approve. The last two rows hold 51 and 91 further left ("5100", "9150") and
  // must still be approved, so a search anywhere in the amount would break them.
  test.each([
    ['000000010233', 'approved'],
    ['000000010251', 'refused'],
    ['000000000051', 'refused'],
    ['000000010291', 'failed'],
    ['000000005100', 'approved'],
    ['000000009150', 'approved'],
  ])('mode "amount": %s is %s', async (amount, outcome) => {
    const sim = core({ mode: 'amount' });
    const answer = sim.payment.startPayment(credit(amount));
    // A failed payment rejects, whereas a refused one resolves with a `result` other than "0"; the
    // app has to tell the two apart. Whichever way it ends, the payment is logged once with its
    // request.
    if (outcome === 'failed') {
      await expect(answer).rejects.toThrow(PAYMENT_FAILURE_MESSAGE);
    } else {
      const result = await answer;
      expect(result.result).toBe(outcome === 'approved' ? '0' : '51');
    }
    expect(sim.getState().payments).toEqual([
      expect.objectContaining({ request: credit(amount), outcome }),
    ]);
  });

  test('an approval is a realistic terminal answer for the request', async () => {
    const sim = core({ mode: 'approve' });
    const result = await sim.payment.startPayment({
      ...credit('000000010233'),
      paymentType: 'debit',
    });
    // `toEqual` compares the whole answer, so a field added to approvals must be added here too.
    // The NSU, card digits and input type are matched by pattern because their values are free;
    // type and amount must repeat the request.
    expect(result).toEqual({
      result: '0',
      nsu: expect.stringMatching(/^\d{9}$/),
      brand: 'VISA',
      cardLastDigits: expect.stringMatching(/^\d{4}$/),
      type: 'debit',
      amount: '000000010233',
      inputType: expect.stringMatching(/^(CHIP|CTLS)$/),
      gmtDateTime: '20261223153000',
      resultDetails: 'Transação aprovada',
    });
  });

  // The simulator passes the digits on uncut, spaces included. Cutting them is the bridge's work
  // (`normaliseCardPaymentResult` would keep "2468"), and a simulator that cut them first would
  // leave that step with nothing to do in the preview.
  test('approvals report the card digits set at the panel, as written, until they are cleared', async () => {
    const sim = core({ mode: 'approve' });
    sim.setCardDigits('5502 0913 3579 2468');
    const whole = await sim.payment.startPayment(credit('000000010233'));
    expect(whole.cardLastDigits).toBe('5502 0913 3579 2468');
    expect(sim.getState().cardDigits).toBe('5502 0913 3579 2468');
    sim.setCardDigits(null);
    const random = await sim.payment.startPayment(credit('000000010233'));
    expect(random.cardLastDigits).toMatch(/^\d{4}$/);
  });

  // The injected clock and random source give both payments the same values, so an NSU drawn from
  // those two alone would repeat.
  test('each payment gets its own NSU', async () => {
    const sim = core({ mode: 'approve' });
    const first = await sim.payment.startPayment(credit('000000000100'));
    const second = await sim.payment.startPayment(credit('000000000100'));
    expect(first.nsu).not.toBe(second.nsu);
  });

  test('modes "refuse" and "fail" answer every payment so', async () => {
    const sim = core({ mode: 'refuse' });
    await expect(sim.payment.startPayment(credit('000000010233'))).resolves.toMatchObject({
      result: '51',
      resultDetails: expect.any(String),
    });
    sim.setMode('fail');
    await expect(sim.payment.startPayment(credit('000000010233'))).rejects.toThrow(
      PAYMENT_FAILURE_MESSAGE,
    );
    expect(sim.getState().payments.map((p) => p.outcome)).toEqual(['refused', 'failed']);
  });

  // Stepping to 399 ms and then 1 ms more proves the answer comes at 400 ms, neither earlier nor
  // later. `pendingPayment` stays null meanwhile because that field means a person must answer,
  // and here nobody has to.
  test('the automatic answer can be delayed, and is pending for no one meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const sim = core({ mode: 'approve', answerDelayMs: 400 });
      let settled = false;
      const answer = sim.payment.startPayment(credit('000000000100')).then((r) => {
        settled = true;
        return r;
      });
      await jest.advanceTimersByTimeAsync(399);
      expect(settled).toBe(false);
      expect(sim.getState().pendingPayment).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toMatchObject({ result: '0' });
    } finally {
      // Restored even when an assertion throws; otherwise later tests that wait on real time, such
      // as the 50 ms prompt limit, would never see their timers fire.
      jest.useRealTimers();
    }
  });

  test.each([
    ['an amount that is not twelve digits', credit('102.33')],
    ['a zero amount', credit('000000000000')],
    ['an unknown payment type', { ...credit('000000000100'), paymentType: 'pix' }],
  ])('%s fails with a Portuguese message', async (_, request) => {
    // The mode would approve anything valid, so the rejection can only come from checking the
    // request. The cast lets "pix", which the type forbids, reach that check. A request turned
    // down this way is still logged, as failed.
    const sim = core({ mode: 'approve' });
    await expect(sim.payment.startPayment(request as CardPaymentRequest)).rejects.toThrow(
      /inválido/,
    );
    expect(sim.getState().payments[0].outcome).toBe('failed');
  });

  test('a disconnected terminal does not take payments but answers the connection check', async () => {
    const sim = core({ connected: false, mode: 'approve' });
    // Being disconnected is an answer to the connection check, not an error: it resolves with
    // `connection: false`, and only the payment rejects.
    await expect(sim.hardware.checkConnections()).resolves.toEqual({ connection: false });
    await expect(sim.payment.startPayment(credit('000000000100'))).rejects.toThrow(
      DISCONNECTED_MESSAGE,
    );
    sim.setConnected(true);
    await expect(sim.hardware.checkConnections()).resolves.toEqual({ connection: true });
  });
});

describe('manual prompt', () => {
  test('the payment waits for the person at the panel, who picks the brand', async () => {
    const sim = core();
    const answer = sim.payment.startPayment(credit('000000010233'));
    expect(sim.getState().pendingPayment).toEqual(credit('000000010233'));

    // The brand is typed in lower case at the panel and reported in capitals.
    await sim.approve('mastercard');
    await expect(answer).resolves.toMatchObject({ result: '0', brand: 'MASTERCARD' });
    expect(sim.getState().pendingPayment).toBeNull();
    expect(sim.getState().payments[0]).toMatchObject({ outcome: 'approved' });
  });

  test.each([
    ['refuse', (s: ReturnType<typeof core>) => s.refuse(), 'refused'],
    ['fail', (s: ReturnType<typeof core>) => s.fail(), 'failed'],
  ] as const)('%s answers the pending payment', async (_, act, outcome) => {
    const sim = core();
    const answer = sim.payment.startPayment(credit('000000010233'));
    await act(sim);
    if (outcome === 'failed') await expect(answer).rejects.toThrow(PAYMENT_FAILURE_MESSAGE);
    else await expect(answer).resolves.toMatchObject({ result: '51' });
    expect(sim.getState().payments.map((p) => p.outcome)).toEqual([outcome]);
  });

  test('an answer given before the payment arrives waits for it, up to a limit', async () => {
    const sim = core({ promptWaitMs: 50 });
    // Not awaited yet: no payment is pending, so this promise settles only once one arrives.
    // Awaiting it before `startPayment` would use up the 50 ms limit and reject, as the `refuse()`
    // at the end does.
    const early = sim.approve('ELO');
    const answer = sim.payment.startPayment(credit('000000000100'));
    await early;
    await expect(answer).resolves.toMatchObject({ brand: 'ELO' });

    await expect(sim.refuse()).rejects.toThrow(NO_PENDING_MESSAGE);
  });

  test('a second payment while one is pending fails; the first stays pending', async () => {
    const sim = core();
    const first = sim.payment.startPayment(credit('000000000100'));
    // The second request must neither replace nor queue behind the first. The checks that follow
    // show that R$ 1,00 is still the pending amount and that the approval goes to it, with VISA
    // when no brand is named.
    await expect(sim.payment.startPayment(credit('000000000200'))).rejects.toThrow(BUSY_MESSAGE);
    expect(sim.getState().pendingPayment?.amount).toBe('000000000100');
    await sim.approve();
    await expect(first).resolves.toMatchObject({ amount: '000000000100', brand: 'VISA' });
  });

  test('reset ends a pending payment with a failure and restores the initial settings', async () => {
    const sim = core({ serialNumber: 'SN-INICIAL', mode: 'manual' });
    const answer = sim.payment.startPayment(credit('000000000100'));
    sim.setMode('approve');
    sim.setSerialNumber('SN-OUTRO');
    sim.setCardDigits('5502091335792468');
    await sim.hardware.ledMethod({ color: 'red', turn: true });
    sim.reset();
    await expect(answer).rejects.toThrow(RESET_MESSAGE);
    // Reset returns to the options the core was created with, hence "SN-INICIAL" and not a
    // built-in serial number. The cancelled payment rejects for its caller but leaves no entry in
    // `payments`. The full state is listed, so a new state field needs its initial value here.
    expect(sim.getState()).toEqual({
      connected: true,
      mode: 'manual',
      serialNumber: 'SN-INICIAL',
      leds: { blue: false, green: false, red: false },
      ledLog: [],
      beeps: [],
      printed: [],
      payments: [],
      pendingPayment: null,
      startedServices: 0,
      cardDigits: null,
    });
  });
});

describe('panel and reset around a running payment', () => {
  test('reset cancels a delayed automatic answer, which then never answers the next payment', async () => {
    jest.useFakeTimers();
    try {
      const sim = core({ mode: 'approve', answerDelayMs: 400 });
      const first = sim.payment.startPayment(credit('000000000100'));
      // The expectation is attached before `reset()` so that the rejection already has a handler
      // when it happens.
      const cancelled = expect(first).rejects.toThrow(RESET_MESSAGE);
      sim.reset();
      await cancelled;
      // Reset has put back the initial mode, "approve", so manual has to be chosen again for the
      // next payment to stay pending.
      sim.setMode('manual');
      const next = sim.payment.startPayment(credit('000000000200'));
      // Reaches the moment when the first payment's timer would have fired. Had reset left it
      // running, it could have approved the R$ 2,00 payment that nobody has answered yet.
      await jest.advanceTimersByTimeAsync(400);
      expect(sim.getState().pendingPayment?.amount).toBe('000000000200');
      expect(sim.getState().payments).toEqual([]);
      await sim.refuse();
      await expect(next).resolves.toMatchObject({ result: '51' });
    } finally {
      jest.useRealTimers();
    }
  });

  test("a panel listener that throws is logged and changes no payment's answer", async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    try {
      const sim = core();
      const seen: string[] = [];
      // Subscribed first on purpose: the second listener still receiving events shows that a
      // throwing listener does not stop the ones after it.
      sim.subscribe(() => {
        throw new Error('painel quebrado');
      });
      sim.subscribe((event) => seen.push(event.type));
      const answer = sim.payment.startPayment(credit('000000010233'));
      await sim.approve('elo');
      await expect(answer).resolves.toMatchObject({ result: '0', brand: 'ELO' });
      expect(sim.getState().payments.map((p) => p.outcome)).toEqual(['approved']);
      expect(seen.length).toBeGreaterThanOrEqual(2);
      expect(error).toHaveBeenCalledWith('Erro no painel do simulador:', expect.any(Error));
    } finally {
      error.mockRestore();
    }
  });
});

describe('hardware', () => {
  test('LEDs light and darken as asked, "all" affects the three, every call is logged', async () => {
    const sim = core();
    await sim.hardware.ledMethod({ color: 'blue', turn: true });
    expect(sim.getState().leds).toEqual({ blue: true, green: false, red: false });
    await sim.hardware.ledMethod({ color: 'blue', turn: false });
    await sim.hardware.ledMethod({ color: 'green', turn: true });
    await sim.hardware.ledMethod({ color: 'all', turn: true });
    expect(sim.getState().leds).toEqual({ blue: true, green: true, red: true });
    await sim.hardware.ledMethod({ color: 'all', turn: false });
    expect(sim.getState().leds).toEqual({ blue: false, green: false, red: false });
    // The log keeps requests as made, not their effect: "all" stays one entry although it switches
    // three LEDs.
    expect(sim.getState().ledLog).toEqual([
      { color: 'blue', turn: true },
      { color: 'blue', turn: false },
      { color: 'green', turn: true },
      { color: 'all', turn: true },
      { color: 'all', turn: false },
    ]);
  });

  test.each([
    [
      'an unknown LED colour',
      (s: ReturnType<typeof core>) => s.hardware.ledMethod({ color: 'pink', turn: true } as never),
    ],
    [
      'an LED state that is not a boolean',
      (s: ReturnType<typeof core>) => s.hardware.ledMethod({ color: 'red', turn: 1 } as never),
    ],
    [
      'an unknown beep',
      (s: ReturnType<typeof core>) => s.hardware.beeperMethod({ beeperMode: 'loud' } as never),
    ],
    [
      'a print job that is not a list',
      (s: ReturnType<typeof core>) => s.hardware.printMethod('texto' as never),
    ],
    [
      'a print line without text',
      (s: ReturnType<typeof core>) =>
        s.hardware.printMethod([line('ok'), { weight: 100 }] as never),
    ],
  ])('%s is refused with a Portuguese message and changes nothing', async (_, call) => {
    const sim = core();
    // Comparing with this snapshot means something only because `getState()` hands out copies; a
    // live object would equal itself whatever the call had changed.
    const before = sim.getState();
    await expect(call(sim)).rejects.toThrow(/inválid/);
    expect(sim.getState()).toEqual(before);
  });

  test('beeps are logged in order and announced to the panel', async () => {
    const sim = core();
    const events: unknown[] = [];
    sim.subscribe((event) => event.type === 'beep' && events.push(event.mode));
    await sim.hardware.beeperMethod({ beeperMode: 'success' });
    await sim.hardware.beeperMethod({ beeperMode: 'error' });
    expect(sim.getState().beeps).toEqual(['success', 'error']);
    expect(events).toEqual(['success', 'error']);
  });

  test('each print job is kept as a copy, in order, until the paper is cleared', async () => {
    const sim = core();
    const receipt = [line('VIA DE TESTE'), line('R$ 102,33', 'large')];
    await sim.hardware.printMethod(receipt);
    // Changes the caller's own line after printing; the paper must still read "VIA DE TESTE", so
    // the lines themselves have to be copied and not just the list.
    receipt[0].value = 'mudado depois';
    await sim.hardware.printMethod([line('segunda via', 'small')]);
    expect(sim.getState().printed).toEqual([
      [line('VIA DE TESTE'), line('R$ 102,33', 'large')],
      [line('segunda via', 'small')],
    ]);
    sim.clearPaper();
    expect(sim.getState().printed).toEqual([]);
  });

  test('start-up requests are counted; the state handed out cannot change the simulator', async () => {
    const sim = core();
    await sim.hardware.startingServices();
    await sim.hardware.startingServices();
    const state = sim.getState();
    // Writes into a nested object and a nested list, since a shallow copy of the state would let
    // both changes through to the simulator.
    state.leds.red = true;
    state.printed.push([line('x')]);
    expect(sim.getState()).toMatchObject({ startedServices: 2, leds: { red: false }, printed: [] });
  });
});

describe('installed modules', () => {
  test('failures reach the app as Errors of its own with the message; answers as copies', async () => {
    const sim = core({ mode: 'fail' });
    const { payment, hardware } = simulatorModules(sim);
    // The `catch` turns the rejection into a value, so that its class and its message can both be
    // checked.
    const failure = await payment.startPayment(credit('000000000100')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(PAYMENT_FAILURE_MESSAGE);
    // Mode "fail" concerns payments only: the hardware calls still succeed, and the LED lit
    // through the wrapper shows in the same core's state.
    await expect(hardware.checkConnections()).resolves.toEqual({ connection: true });
    await hardware.ledMethod({ color: 'green', turn: true });
    expect(sim.getState().leds.green).toBe(true);
  });
});

describe('helpers', () => {
  test.each([
    ['000000010233', 'R$ 102,33'],
    ['000000000005', 'R$ 0,05'],
    ['000000000100', 'R$ 1,00'],
    ['000123456789', 'R$ 1.234.567,89'],
    ['000000100000', 'R$ 1.000,00'],
  ])('%s is shown as %s', (amount, text) => {
    expect(formatCentavos(amount)).toBe(text);
  });

  // Row width depends on the font size: 29 characters for large and 54 for small, while medium
  // fits at least 42. So 30 large characters give rows of 29 and 1, and 60 small ones give 54 and
  // 6.
  test('printer rows wrap a line longer than its width and keep shorter ones whole', () => {
    expect(paperRows(line('x'.repeat(42)))).toEqual(['x'.repeat(42)]);
    expect(paperRows(line('y'.repeat(30), 'large'))).toEqual(['y'.repeat(29), 'y']);
    expect(paperRows(line('z'.repeat(60), 'small'))).toEqual(['z'.repeat(54), 'z'.repeat(6)]);
  });

  // Single-digit parts show the zero padding: month index 0 becomes "01", and 3:04:09 becomes
  // "030409".
  test('GMT date and time is YYYYMMDDhhmmss', () => {
    expect(gmtDateTime(new Date(Date.UTC(2027, 0, 5, 3, 4, 9)))).toBe('20270105030409');
  });

  // A mode the simulator does not know is dropped, not passed on, and parameters that are not its
  // own, such as `gallery`, are ignored; the result then sets no option at all.
  test.each([
    [
      '?connected=0&mode=amount&serial=SN-77',
      { connected: false, mode: 'amount', serialNumber: 'SN-77' },
    ],
    ['?connected=1&mode=approve', { connected: true, mode: 'approve' }],
    ['?mode=whatever&gallery=1', {}],
  ])('shell query %s', (search, options) => {
    expect(optionsFromQuery(search)).toEqual(options);
  });

  // The simulator's settings stay with the outer page and are removed from the frame's query,
  // while other parameters such as `gallery` are carried over after `embedded=1`.
  test.each([
    ['', '?embedded=1'],
    ['?connected=0&mode=fail&serial=X', '?embedded=1'],
    ['?gallery=1&mode=manual', '?embedded=1&gallery=1'],
  ])('the app frame of page %p opens %p', (search, frame) => {
    expect(embeddedAppSearch(search)).toBe(frame);
  });
});
