/*
 * Takes card payments through three rare endings: a settlement the backend keeps refusing, an
 * approval the journal cannot store, and a refusal by the terminal. Each test starts the payment
 * with openPaymentOf and startMariaCredit, and only then lets the simulator answer. Trouble is
 * injected either at the sandbox's endpoints or in the journal's store. The screens are then
 * compared with the sandbox's bookings and request counts, so that a payment is neither shown as
 * settled without a booking nor settled twice.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  failJournalWrites,
  openPaymentOf,
  retryRound,
  startMariaCredit,
  test,
  booked,
  nsuOf,
} from './fixtures';

const MARIA_TOTAL = 'R$ 102,33';
const SETTLEMENT_WARNING =
  'Pagamento Getnet realizado, porém com erro ao dar baixa na fatura Velorin.';
const ONE_PENDING = '1 pagamento aguardando baixa ou resolução';
const NONE_PENDING = 'Nenhum pagamento pendente.';

/** Makes the journal's store refuse its writes (a full or unwritable store), or work again. */
const journalWrites = (page: Page, writable: boolean) => failJournalWrites(page, !writable);

test('settlements refused every time, then the invoice unlisted: needs review, never shown as settled', async ({
  openApp,
  sandbox,
  shot,
}) => {
  // The refusal arrives with status 200 and an error in the body, so success cannot be told from
  // the status alone.
  await sandbox.fault('payInvoice', {
    status: 200,
    body: { error: 'Fatura bloqueada para baixa.' },
  });
  const { app, sim } = await openApp();
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  await sim.approve('VISA');
  await expect(app.getByText(SETTLEMENT_WARNING)).toBeVisible();
  const nsu = await nsuOf(sim);
  // Somebody books the invoice elsewhere, or it is cancelled: it leaves the customer's list.
  await sandbox.fault('invoices', { status: 200, body: [] });

  // No button is pressed on the warning; the time-out covers its closing and the return home.
  await expect(app.getByText(ONE_PENDING)).toBeVisible({ timeout: 20_000 });
  await app.getByText(ONE_PENDING).click();
  // The move to review also happens without a touch, once the app has found the invoice gone from
  // the emptied list.
  await expect(app.getByText('Precisam de revisão')).toBeVisible({ timeout: 20_000 });
  await expect(app.getByText('Baixa recusada: revisar', { exact: true })).toBeVisible();
  await expect(app.getByText(`NSU: ${nsu}`)).toBeVisible();
  await expect(app.getByText(MARIA_TOTAL, { exact: true })).toBeVisible();
  await expect(app.getByText('Sistema: Fatura bloqueada para baixa.')).toBeVisible();
  await expect(app.getByText('Aguardando baixa', { exact: true })).toHaveCount(0);
  // A payment under review offers no retry.
  await expect(app.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  await shot('rare-review-pending');
  // The sandbox booked nothing, which is why an unlisted invoice must not be read here as proof of
  // settlement.
  expect((await booked(sandbox)).bookings).toEqual({});

  await app.getByRole('button', { name: 'Voltar' }).click();
  await app.getByRole('button', { name: 'Histórico' }).click();
  await expect(app.getByText('Baixa recusada: revisar', { exact: true })).toBeVisible();
  await expect(app.getByText('Aprovado e baixado')).toHaveCount(0);
  await app.getByRole('button', { name: 'Fechamento do dia' }).click();
  await expect(app.getByText('Baixa a revisar (1)')).toBeVisible();
  await expect(app.getByText(`NSU ${nsu}`, { exact: false })).toBeVisible();
  // The payment is counted in one group only: 1 to review, 0 pending.
  await expect(app.getByText('Baixa pendente (0)')).toBeVisible();
  await shot('rare-review-closing');
  await app.getByRole('button', { name: 'Imprimir relatório' }).click();
  // The newest print is turned into one string, so the heading is found on whichever line it
  // stands. Until something is printed the fallback gives '[]' and the poll goes on.
  await expect
    .poll(async () => JSON.stringify((await sim.getState()).printed.at(-1) ?? []))
    .toContain('BAIXAS A REVISAR');

  // Handled by the operator: recorded, and gone from the pending list.
  await app.getByRole('button', { name: 'Voltar' }).click();
  await app.getByRole('button', { name: 'Voltar' }).click();
  await app.getByText(ONE_PENDING).click();
  await app.getByRole('button', { name: 'Marcar como tratado' }).click();
  await expect(app.getByText('Pagamento marcado como tratado.')).toBeVisible();
  await expect(app.getByText(NONE_PENDING)).toBeVisible();
  // Marking it as handled changes only the app's record; still nothing is booked.
  expect((await booked(sandbox)).bookings).toEqual({});
});

test('an approval the journal cannot write: warned with NSU and amount, no new payment until writable, then settled once', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app, sim } = await openApp();
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  // The payment is written down; then the store fills up while the card is on the terminal.
  await journalWrites(page, false);
  // The order matters: the store must already refuse writes when the approval arrives, while the
  // started payment was stored earlier.
  await sim.approve('ELO');
  const nsu = await nsuOf(sim);
  const warning = app.getByText(
    `Pagamento APROVADO, mas não foi possível registrá-lo no terminal. Anote: NSU ${nsu}, ${MARIA_TOTAL}. ` +
      'Nenhum novo pagamento até o registro voltar a funcionar.',
  );
  await expect(warning).toBeVisible();
  await expect(app.getByText('Pagamento realizado com sucesso!')).toHaveCount(0);
  await shot('rare-unrecorded-warning');
  // No settlement is sent while the approval exists only in memory.
  expect(await sandbox.requestsTo('payInvoice')).toBe(0);

  // Another touch of "Crédito" is refused before the terminal, naming the held approval.
  await warning.click();
  await app.getByText('Crédito').click();
  // The pattern ties the reason to the held payment's NSU, whatever text stands between them.
  await expect(app.getByText(new RegExp(`não está gravando.*NSU ${nsu}`))).toBeVisible();
  // The simulator has no open request and still just the first payment, so the second touch never
  // reached the terminal.
  expect((await sim.getState()).pendingPayment).toBeNull();
  expect((await sim.getState()).payments).toHaveLength(1);
  expect(await sandbox.requestsTo('payInvoice')).toBe(0);

  await journalWrites(page, true);
  // The next retry round writes the approval down and settles it, once.
  await expect
    .poll(async () => (await booked(sandbox)).bookings, { timeout: 20_000 })
    .toEqual({
      '5001': 1,
    });
  await expect.poll(async () => (await booked(sandbox)).logs.length).toBe(1);
  // One more retry round gives the app the chance to send again; the request count must stay at 1.
  await retryRound(page);
  expect(await sandbox.requestsTo('payInvoice')).toBe(1);
  expect((await booked(sandbox)).doubleBookings).toEqual([]);
  expect((await booked(sandbox)).settlements[0]).toMatchObject({ NSUCartao: nsu });
});

test('a refused card payment shows its NSU in Histórico', async ({ openApp, sandbox }) => {
  const { app, sim } = await openApp();
  await openPaymentOf(app, MARIA_TOTAL);
  await startMariaCredit(app, sim);
  await sim.refuse();
  const nsu = await nsuOf(sim);
  // With an empty NSU the search below would look for a bare 'NSU:' label and prove nothing about
  // the number.
  expect(nsu).not.toBe('');
  await app.getByRole('button', { name: 'Fechar' }).click();
  await app.getByRole('button', { name: 'Histórico' }).click();
  await expect(app.getByText('Recusado', { exact: true })).toBeVisible();
  await expect(app.getByText(`NSU: ${nsu}`)).toBeVisible();
  // A refused payment has nothing to settle, so the settlement endpoint is not called.
  expect(await sandbox.requestsTo('payInvoice')).toBe(0);
});
