import {
  expect,
  failJournalWrites,
  journalEntries,
  openPaymentOf,
  simulator,
  test,
} from './fixtures';

const WRITE_REFUSED =
  'Não foi possível registrar o pagamento no terminal. Nenhuma cobrança foi feita. Tente novamente.';

test('a journal store that refuses its writes stops the payment before the terminal; writable again, it pays', async ({
  openApp,
  page,
  sandbox,
  shot,
}) => {
  const { app } = await openApp({ query: { mode: 'approve' } });
  await openPaymentOf(app, 'R$ 102,33');

  await failJournalWrites(page, true);
  await app.getByText('Crédito', { exact: true }).click();
  await expect(app.getByText(WRITE_REFUSED)).toBeVisible();
  await shot('journal-write-refused');
  expect((await simulator(page).getState()).payments).toHaveLength(0);
  expect(await journalEntries(page)).toEqual([]);
  expect(await sandbox.requestsTo('payInvoice')).toBe(0);

  await failJournalWrites(page, false);
  await page.reload();
  await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
  await openPaymentOf(app, 'R$ 102,33');
  await app.getByText('Crédito', { exact: true }).click();
  await expect(app.getByText('Pagamento realizado com sucesso!')).toBeVisible();
  // The success shows as soon as the backend confirms; the entry is written right after.
  await expect
    .poll(() => journalEntries(page))
    .toEqual([expect.objectContaining({ invoiceId: 5001, status: 'settled' })]);
});
