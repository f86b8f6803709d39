// The money the app can prove, tried as an adversary would in the web build against the sandbox:
// a settlement is "settled" only by the backend's success answer, a payment belongs to the day
// its money moved, a slow settlement is never sent twice, PIX and card never both go through
// silently, and another tab's payment is carried on as soon as that tab has gone.
import type { Browser, FrameLocator, Page } from '@playwright/test';

import {
  CONFIGURED_TERMINAL,
  expect,
  failJournalWrites,
  journalEntries,
  openPaymentOf,
  simulator,
  startMariaCredit,
  test,
  type SandboxAdmin,
  type SimulatorHandle,
  booked,
  nsuOf,
} from './fixtures';

const MARIA_TOTAL = 'R$ 102,33';
const SUCCESS_TEXT = 'Pagamento realizado com sucesso!';
const SETTLEMENT_WARNING =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';
const ONE_PENDING = '1 pagamento aguardando baixa ou resolução';
const PRESUMED = 'Baixa presumida: conferir';
/** Well past the quiet time after an unanswered attempt (10 s in the browser tests' build). */
const PAST_QUIET_MS = 60_000;

/** Waits until the journal of `page` holds Maria's invoice with the status `status`. */
async function untilStatus(page: Page, status: string, timeout = PAST_QUIET_MS) {
  await expect
    .poll(
      async () => (await journalEntries(page)).find((entry) => entry.invoiceId === 5001)?.status,
      { timeout },
    )
    .toBe(status);
}

/** Pays Maria's invoice by credit on the payment screen; the settlement answers as the sandbox does. */
async function approveMaria(app: FrameLocator, sim: SimulatorHandle) {
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  await sim.approve('VISA');
}

/** Home → Histórico → Fechamento do dia, and the report printed; gives what was printed. */
async function closeTheDay(app: FrameLocator, sim: SimulatorHandle): Promise<string> {
  await app.getByRole('button', { name: 'Fechamento do dia' }).click();
  await expect(app.getByText('Total cartões (1)')).toBeVisible();
  const before = (await sim.getState()).printed.length;
  await app.getByRole('button', { name: 'Imprimir relatório' }).click();
  await expect.poll(async () => (await sim.getState()).printed.length).toBe(before + 1);
  const report = (await sim.getState()).printed.at(-1) as { value: string }[];
  return report.map((line) => line.value).join('\n');
}

/** Another terminal: a browser context of its own (its own journal), configured, at "Início". */
async function otherTerminal(browser: Browser, sandbox: SandboxAdmin) {
  const context = await browser.newContext({
    viewport: { width: 1100, height: 820 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.addInitScript((values: Record<string, string>) => {
    if (window.top === window) return;
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, CONFIGURED_TERMINAL);
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/?mode=approve`);
  const app = page.frameLocator('#cobrivo-app');
  await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
  return { context, page, app };
}

test.describe('settled only by the backend', () => {
  test.setTimeout(150_000);

  test('an unanswered settlement, then the invoice gone from the list: presumed, told apart everywhere, the invoice blocked', async ({
    openApp,
    page,
    sandbox,
    shot,
  }) => {
    await sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 1);
    const { app, sim } = await openApp();
    await approveMaria(app, sim);
    await expect(app.getByText(SETTLEMENT_WARNING)).toBeVisible({ timeout: 20_000 });
    const nsu = await nsuOf(sim);
    // As the backend answers when nothing is open, or after a cancellation: an empty list.
    await sandbox.fault('invoices', { status: 200, body: [] }, 1);
    await untilStatus(page, 'presumed');
    expect((await booked(sandbox)).bookings).toEqual({});

    // Home still counts it: a person must confirm it.
    await expect(app.getByText(ONE_PENDING)).toBeVisible();
    await app.getByText(ONE_PENDING).click();
    await expect(app.getByText(PRESUMED, { exact: true })).toBeVisible();
    await expect(app.getByText(`NSU: ${nsu}`)).toBeVisible();
    await expect(app.getByRole('button', { name: 'Marcar como conferido' })).toBeVisible();
    await shot('money-presumed-pending');
    await app.getByRole('button', { name: 'Voltar' }).click();

    await app.getByRole('button', { name: 'Histórico' }).click();
    await expect(app.getByText(PRESUMED, { exact: true })).toBeVisible();
    await expect(app.getByText('Aprovado e baixado')).toHaveCount(0);
    const report = await closeTheDay(app, sim);
    await expect(app.getByText('Baixa presumida (1)')).toBeVisible();
    await expect(app.getByText('Baixa pendente (0)')).toBeVisible();
    await expect(app.getByText(new RegExp(`NSU ${nsu} - \\d\\d:\\d\\d`))).toBeVisible();
    await shot('money-presumed-closing');
    expect(report).toContain('BAIXAS PRESUMIDAS (CONFERIR)');
    expect(report).toContain('Fatura 5001 - R$ 102,33');
    expect(report).toMatch(new RegExp(`NSU ${nsu} - \\d\\d:\\d\\d`));

    // Not charged again on this terminal.
    await app.getByRole('button', { name: 'Voltar' }).click();
    await app.getByRole('button', { name: 'Voltar' }).click();
    await openPaymentOf(app, MARIA_TOTAL);
    await app.getByText('Crédito').click();
    await expect(
      app.getByText(/A fatura 5001 tem um pagamento aprovado com baixa presumida/),
    ).toBeVisible();
    await expect(app.getByText(/já foi paga neste terminal/)).toHaveCount(0);
    expect((await sim.getState()).payments).toHaveLength(1);
    expect((await booked(sandbox)).bookings).toEqual({});
  });

  test("two terminals, one invoice: the one whose settlement went unanswered never calls the other's booking its own", async ({
    browser,
    openApp,
    page,
    sandbox,
  }) => {
    await sandbox.fault('payInvoice', { status: 500, body: { error: 'Falha interna' } }, 1);
    const { app, sim } = await openApp();
    await approveMaria(app, sim);
    await expect(app.getByText(SETTLEMENT_WARNING)).toBeVisible({ timeout: 20_000 });
    const nsuA = await nsuOf(sim);

    // Terminal B charges and books the same invoice meanwhile.
    const b = await otherTerminal(browser, sandbox);
    await openPaymentOf(b.app, MARIA_TOTAL);
    await b.app.getByText('Crédito').click();
    await expect(b.app.getByText(SUCCESS_TEXT)).toBeVisible();
    const nsuB = await nsuOf(simulator(b.page));
    expect((await booked(sandbox)).settlements.map((s) => s.NSUCartao)).toEqual([nsuB]);

    await untilStatus(page, 'presumed');
    await app.getByRole('button', { name: 'Histórico' }).click();
    await expect(app.getByText(PRESUMED, { exact: true })).toBeVisible();
    await expect(app.getByText(`NSU: ${nsuA}`)).toBeVisible();
    await expect(app.getByText('Aprovado e baixado')).toHaveCount(0);
    const report = await closeTheDay(app, sim);
    expect(report).toContain(`NSU ${nsuA}`);
    expect(report).toContain('BAIXAS PRESUMIDAS (CONFERIR)');
    // The backend holds B's booking alone.
    expect((await booked(sandbox)).settlements.map((s) => s.NSUCartao)).toEqual([nsuB]);
    await b.context.close();
  });

  test('a settlement slower than the test build’s shortened delays is never sent twice, across a reload', async ({
    openApp,
    page,
    sandbox,
  }) => {
    // Booked 7 s after it arrives: longer than the quiet time the factor alone would give (6 s),
    // shorter than the build's request time-out (8 s) and its quiet time (10 s).
    await sandbox.fault('payInvoice', { latencyMs: 7000 }, 1);
    const { app, sim } = await openApp();
    await approveMaria(app, sim);
    await expect.poll(() => sandbox.requestsTo('payInvoice')).toBe(1);
    await page.reload();
    await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });

    await expect.poll(async () => (await booked(sandbox)).bookings).toEqual({ '5001': 1 });
    // The next run's check comes only after the quiet time: the invoice is gone by then, and
    // nothing was sent again meanwhile.
    await expect
      .poll(async () => (await journalEntries(page))[0]?.status, { timeout: PAST_QUIET_MS })
      .not.toBe('awaitingSettlement');
    expect(await sandbox.requestsTo('payInvoice')).toBe(1);
    expect((await booked(sandbox)).doubleBookings).toEqual([]);
    expect((await journalEntries(page))[0]).toMatchObject({ status: 'presumed' });
  });
});

for (const { zone, offset } of [
  { zone: 'America/Sao_Paulo', offset: '-03:00' },
  { zone: 'Asia/Tokyo', offset: '+09:00' },
]) {
  test.describe(`the day of a payment, in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a card started before midnight and approved after it is of the new day, and so is its settlement', async ({
      openApp,
      page,
      sandbox,
    }) => {
      await page.clock.install({ time: new Date(`2026-12-31T23:59:30${offset}`) });
      const { app, sim } = await openApp();
      await openPaymentOf(app, MARIA_TOTAL);
      await startMariaCredit(app, sim);
      // The card stays on the terminal while midnight passes.
      await page.clock.setSystemTime(new Date(`2027-01-01T00:00:01${offset}`));
      await sim.approve('VISA');
      await expect(app.getByText(SUCCESS_TEXT)).toBeVisible();
      expect((await booked(sandbox)).settlements).toEqual([
        expect.objectContaining({ IDFatura: 5001, DataPagamento: '01-01-2027' }),
      ]);
      await app.getByRole('button', { name: 'Fechar' }).click();

      await app.getByRole('button', { name: 'Histórico' }).click();
      await expect(app.getByText('01/01/2027')).toBeVisible();
      await expect(app.getByText('Fatura 5001')).toBeVisible();
      await expect(app.getByText('00:00', { exact: true })).toBeVisible();
      // The journal holds nothing of the day before: the payment is not of 31/12.
      await expect(app.getByRole('button', { name: 'Dia anterior' })).toBeDisabled();
    });
  });
}

test("an unknown outcome of yesterday resolved today keeps yesterday's date, and today's closing lists it apart", async ({
  openApp,
  page,
  sandbox,
}) => {
  await page.clock.install({ time: new Date('2026-12-31T23:50:00-03:00') });
  const { app, sim } = await openApp();
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  // The app goes down with the card on the terminal; it starts again the next morning.
  await page.clock.setSystemTime(new Date('2027-01-01T09:15:00-03:00'));
  await page.reload();
  await expect(app.getByText(ONE_PENDING)).toBeVisible({ timeout: 30_000 });
  await app.getByText(ONE_PENDING).click();
  await app.getByRole('button', { name: 'Aprovado', exact: true }).click();
  await app.getByPlaceholder(/NSU/).fill('778899');
  await app.getByRole('button', { name: 'Continuar' }).click();
  await app.getByRole('button', { name: 'Confirmar' }).click();
  await expect(app.getByText('Baixa da Fatura 5001 realizada com sucesso.')).toBeVisible();
  expect((await booked(sandbox)).settlements).toEqual([
    expect.objectContaining({ NSUCartao: '778899', DataPagamento: '31-12-2026' }),
  ]);
  await expect(app.getByText('Nenhum pagamento pendente.')).toBeVisible();
  // The sheets' own "Voltar" goes with them.
  await expect(app.getByRole('button', { name: 'Voltar' })).toHaveCount(1);
  await app.getByRole('button', { name: 'Voltar' }).click();

  // Today's closing: not counted, listed apart.
  await app.getByRole('button', { name: 'Histórico' }).click();
  await expect(app.getByText('Nenhum pagamento neste dia.')).toBeVisible();
  await app.getByRole('button', { name: 'Fechamento do dia' }).click();
  await expect(app.getByText('Total cartões (0)')).toBeVisible();
  await expect(app.getByText('Resolvidos hoje, de outros dias')).toBeVisible();
  await expect(app.getByText('Dia 31/12/2026 - NSU 778899')).toBeVisible();
  await expect(app.getByText('Baixa confirmada às 09:15')).toBeVisible();
  await app.getByRole('button', { name: 'Imprimir relatório' }).click();
  await expect
    .poll(async () => JSON.stringify((await sim.getState()).printed.at(-1) ?? []))
    .toContain('RESOLVIDOS HOJE, DE OUTROS DIAS');

  // Yesterday counts it as the approval it was.
  await app.getByRole('button', { name: 'Voltar' }).click();
  await app.getByRole('button', { name: 'Dia anterior' }).click();
  await expect(app.getByText('Fatura 5001')).toBeVisible();
  await expect(app.getByText('Aprovado e baixado')).toBeVisible();
});

test.describe('PIX and card never both, silently', () => {
  test('a card payment after a PIX of the invoice asks first, naming the PIX; the answer is kept', async ({
    openApp,
    page,
    sandbox,
  }) => {
    const { app, sim } = await openApp();
    await openPaymentOf(app, MARIA_TOTAL);
    await app.getByText('Pix', { exact: true }).click();
    await expect(app.getByText('PIX - QR Code')).toBeVisible();
    await app.getByText('Clique na tela para fechar').click();
    await expect(app.getByText('Pagamentos Velorin')).toBeVisible();

    await openPaymentOf(app, MARIA_TOTAL);
    await app.getByText('Crédito').click();
    const notice = app.getByText(
      /Esta fatura tem um PIX gerado em \d\d\/\d\d\/\d{4} \d\d:\d\d, de R\$ 102,33/,
    );
    await expect(notice).toBeVisible();
    expect((await sim.getState()).pendingPayment).toBeNull();
    await app.getByRole('button', { name: 'Voltar' }).click();
    await expect(notice).toHaveCount(0);
    await expect
      .poll(
        async () => (await journalEntries(page)).find((e) => e.paymentType === 'pix')?.cardAnswers,
      )
      .toEqual([{ at: expect.any(Number), proceed: false }]);
    expect((await sim.getState()).pendingPayment).toBeNull();

    await app.getByText('Crédito').click();
    await app.getByRole('button', { name: 'Cobrar no cartão' }).click();
    await expect
      .poll(async () => (await sim.getState()).pendingPayment)
      .toMatchObject({ paymentType: 'credit', amount: '000000010233' });
    await sim.approve('VISA');
    await expect(app.getByText(SUCCESS_TEXT)).toBeVisible();
    const entries = await journalEntries(page);
    const pix = entries.find((entry) => entry.paymentType === 'pix')!;
    expect(pix.cardAnswers).toEqual([
      { at: expect.any(Number), proceed: false },
      { at: expect.any(Number), proceed: true },
    ]);
    expect(entries.find((entry) => entry.paymentType === 'credit')?.afterPix).toMatchObject({
      id: pix.id,
      centavos: 10233,
    });
    expect((await booked(sandbox)).bookings).toEqual({ '5001': 1 });
  });

  test('a PIX of an invoice with a card payment pending is refused with a message, no QR code', async ({
    openApp,
    sandbox,
  }) => {
    await sandbox.fault('payInvoice', {
      status: 200,
      body: { error: 'Fatura bloqueada para baixa.' },
    });
    const { app, sim } = await openApp();
    await approveMaria(app, sim);
    await expect(app.getByText(SETTLEMENT_WARNING)).toBeVisible();
    await app.getByText(SETTLEMENT_WARNING).click();
    await app.getByText('Pix', { exact: true }).click();
    await expect(
      app.getByText(/A fatura 5001 tem um pagamento aprovado aguardando baixa/),
    ).toBeVisible();
    await expect(app.getByText('PIX - QR Code')).toHaveCount(0);
    expect(await sandbox.requestsTo('pix')).toBe(0);
  });
});

test.describe('another tab, and a warning that outlived its cause', () => {
  test("another tab's pending settlement is carried on as soon as that tab closes, without navigating", async ({
    openApp,
    page,
    sandbox,
  }) => {
    const { app } = await openApp({ query: { mode: 'approve' } });
    await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
    // Every settlement is refused while the other tab is open.
    await sandbox.fault('payInvoice', {
      status: 200,
      body: { error: 'Fatura bloqueada para baixa.' },
    });
    const other = await page.context().newPage();
    await other.goto(`${sandbox.url}/?mode=approve`);
    const paying = other.frameLocator('#cobrivo-app');
    await expect(paying.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
    await openPaymentOf(paying, MARIA_TOTAL);
    await paying.getByText('Crédito').click();
    await expect(paying.getByText(SETTLEMENT_WARNING)).toBeVisible();
    // This tab hears of it, and leaves it to the tab that is still going.
    await expect(app.getByText(ONE_PENDING)).toBeVisible();

    await other.close();
    await sandbox.fault('payInvoice', { latencyMs: 1 }, 1);
    // Nothing is touched here: the payment the closed tab left is settled from this one.
    await expect
      .poll(async () => (await booked(sandbox)).bookings, { timeout: 20_000 })
      .toEqual({
        '5001': 1,
      });
    await expect(app.getByText(ONE_PENDING)).toHaveCount(0);
    await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  });

  test('the warning of an approval the journal could not write leaves once it is written', async ({
    openApp,
    page,
    sandbox,
  }) => {
    const { app, sim } = await openApp();
    await openPaymentOf(app, MARIA_TOTAL);
    await startMariaCredit(app, sim);
    await failJournalWrites(page, true);
    await sim.approve('ELO');
    const warning = app.getByText(
      /Pagamento APROVADO, mas não foi possível registrá-lo no terminal/,
    );
    await expect(warning).toBeVisible();

    await failJournalWrites(page, false);
    // The next retry round writes it down and settles it; the warning goes without a touch.
    await expect(warning).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(async () => (await booked(sandbox)).bookings).toEqual({ '5001': 1 });
  });
});
