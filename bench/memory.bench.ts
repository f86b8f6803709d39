// The app's memory in the web export, as Chromium reports it after garbage collection: the JS
// heap and the DOM nodes (attached or not) of the page, with an empty journal, with 3,000
// entries (thirty a day over a hundred days… here 3,000 over about three weeks), and after 50
// searches that open a customer's invoices and go back. It prints the figures; it checks
// nothing, the figures go into a dated record in docs/decisions/.
import type { CDPSession } from '@playwright/test';

import { expect, seedJournal, test } from '../e2e/fixtures';
import { MARIA_DOCUMENT } from '../src/test/fixtures';

const ENTRIES = 3000;
const SEARCHES = 50;

async function measure(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { heapMB: Number((heap.usedSize / 1e6).toFixed(2)), domNodes: dom.nodes };
}

test('memory with an empty journal, with 3,000 entries and after 50 searches', async ({
  openApp,
  page,
}) => {
  const { app } = await openApp();
  const cdp = await page.context().newCDPSession(page);
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeVisible();
  const empty = await measure(cdp);

  const frame = page.frames().find((candidate) => candidate.url().includes('embedded=1'))!;
  const entries = await frame.evaluate((count) => {
    const now = Date.now();
    return Array.from({ length: count }, (_, i) => {
      const at = now - i * 600_000;
      return {
        id: `memory-${i}`,
        runId: 'earlier-run',
        status: 'settled',
        attempts: [{ at, outcome: 'confirmed' }],
        log: 'logged',
        invoiceId: 900000 + i,
        customerCode: '1001',
        document: '12345678909',
        customerName: 'Maria da Silva Souza',
        centavos: 1000,
        paymentType: 'credit',
        nsu: String(500000000 + i),
        brand: 'VISA',
        cardLastDigits: '1234',
        receipt: Array.from({ length: 10 }, (_, line) => ({
          weight: 100,
          type: 'text',
          align: 'center',
          fontSize: 'medium',
          value: `LINHA ${line} DO COMPROVANTE`,
        })),
        settlementBase: {
          ValorDesconto: 0,
          IDBandeiraCartao: -1,
          PagamentoParcial: '0',
          NomeAdquirente: 'GETNET',
          IDFatura: 900000 + i,
          IDFormaPagamento: 1,
          IDContaFinanceira: 11,
          ValorJuros: 0,
          ValorMulta: 0,
          ValorPago: 10,
        },
        createdAt: at,
        updatedAt: at,
      };
    });
  }, ENTRIES);
  expect(await seedJournal(page, entries)).toBe(ENTRIES);
  await page.reload();
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeVisible({
    timeout: 30_000,
  });
  // The journal is read as home shows; the figure is taken once Histórico has the entries too.
  await app.getByRole('button', { name: 'Histórico' }).click();
  await expect(app.getByText('Fatura 900000')).toBeVisible();
  await app.getByRole('button', { name: 'Voltar' }).click();
  const full = await measure(cdp);

  const input = app.getByPlaceholder('000.000.000-00');
  for (let i = 0; i < SEARCHES; i += 1) {
    await input.pressSequentially(MARIA_DOCUMENT);
    await app.getByRole('button', { name: 'Buscar Faturas' }).click();
    await expect(app.getByRole('heading', { name: 'Faturas', exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Cancelar' }).click();
    await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeVisible();
    await input.fill('');
  }
  const searched = await measure(cdp);

  console.log(
    `\nMemória (heap JS após coleta / nós do DOM), ${ENTRIES} entradas, ${SEARCHES} buscas`,
  );
  console.log(`diário vazio          | ${empty.heapMB} MB | ${empty.domNodes} nós`);
  console.log(
    `${ENTRIES} entradas         | ${full.heapMB} MB (${(full.heapMB / empty.heapMB).toFixed(2)}×) | ${full.domNodes} nós`,
  );
  console.log(
    `após ${SEARCHES} buscas      | ${searched.heapMB} MB | ${searched.domNodes} nós ` +
      `(${((searched.domNodes - full.domNodes) / SEARCHES).toFixed(1)} por busca)`,
  );
});
