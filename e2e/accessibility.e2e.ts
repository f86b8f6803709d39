import type { FrameLocator, Page } from '@playwright/test';

import { findingLines as lines, findingsBeyondBrand, seriousFindings } from './axe';
import { MARIA_DOCUMENT } from '../src/test/fixtures';
import {
  appFrame,
  expect,
  LOADING_SHEET,
  openPaymentOf,
  sheetAtRest,
  sheetClosed,
  test,
  type SimulatorHandle,
} from './fixtures';

// axe-core checks each screen and sheet as the operator sees it. The brand's five screens and
// their sheets may show only the brand's own colour pairs below AA contrast (listed in
// docs/behaviour.md, "Accessibility"); the screens this app adds, and the sheets they open, show nothing serious
// at all. Each sheet is also found as a dialog by its name, and checked once it has come to
// rest. A check waits until no load is under way, so that it sees the screen, not the loading
// sheet fading over it.

/** The sheet named `sheet` at rest, or, without one, no loading sheet left. */
async function settled(app: FrameLocator, sheet?: string | RegExp) {
  await sheetClosed(app, LOADING_SHEET);
  if (sheet !== undefined) await sheetAtRest(app, sheet);
}

/** Checks a brand screen, with the sheet named `sheet` open. */
async function brandScreen(page: Page, app: FrameLocator, sheet?: string | RegExp) {
  await settled(app, sheet);
  expect(lines(await findingsBeyondBrand(page))).toEqual([]);
}

/** Checks an added screen, with the sheet named `sheet` open. */
async function addedScreen(page: Page, app: FrameLocator, sheet?: string | RegExp) {
  await settled(app, sheet);
  expect(lines(await seriousFindings(page))).toEqual([]);
}

/**
 * A full page load drops whatever screen or sheet was open, so callers need not close it first.
 * The same `app` stays usable afterwards because a frame locator looks its frame up again on each
 * use.
 */
async function home(page: Page, app: FrameLocator, url: string) {
  await page.goto(`${url}/`);
  await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
}

/**
 * The click returns before the request has reached the terminal, so this polls until the simulator
 * holds it. Only then can a caller answer the payment or abandon it. The simulator must leave the
 * request waiting, or the poll may miss it.
 */
async function startCredit(app: FrameLocator, sim: SimulatorHandle) {
  await app.getByText('Crédito', { exact: true }).click();
  await expect.poll(async () => (await sim.getState()).pendingPayment).not.toBeNull();
}

test('the brand screens and their sheets show nothing below AA beyond the brand colours', async ({
  openApp,
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const { app, sim } = await openApp();
  await brandScreen(page, app);

  await app.getByPlaceholder('000.000.000-00').pressSequentially('98765432100');
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await brandScreen(page, app, 'O cliente não possui faturas no sistema.');

  await home(page, app, sandbox.url);
  await app.getByRole('button', { name: 'Fale Conosco' }).click();
  await expect(app.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await brandScreen(page, app);

  await home(page, app, sandbox.url);
  await app.getByRole('button', { name: 'Configuração' }).click();
  await expect(app.getByText('Configure as informações padrão')).toBeVisible();
  await brandScreen(page, app);
  await app.getByText('Selecione a forma de pagamento', { exact: true }).click();
  await brandScreen(page, app, 'Selecione a forma de pagamento');

  await home(page, app, sandbox.url);
  await app.getByPlaceholder('000.000.000-00').pressSequentially(MARIA_DOCUMENT);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible();
  await brandScreen(page, app);
  await app.getByRole('button', { name: 'Contratos do boleto 900050029' }).click();
  await brandScreen(page, app, 'Número Boleto: 900050029');

  await home(page, app, sandbox.url);
  await openPaymentOf(app, 'R$ 102,33');
  await brandScreen(page, app);
  await app.getByText('Pix', { exact: true }).click();
  await brandScreen(page, app, 'PIX - QR Code');
  await app.getByText('Clique na tela para fechar').click();

  // The PIX just shown makes the card payment ask first.
  await openPaymentOf(app, 'R$ 102,33');
  await app.getByText('Crédito', { exact: true }).click();
  await brandScreen(page, app, /Esta fatura tem um PIX gerado/);
  await app.getByRole('button', { name: 'Cobrar no cartão' }).click();
  await expect.poll(async () => (await sim.getState()).pendingPayment).not.toBeNull();
  await sim.approve('VISA');
  await brandScreen(page, app, 'Pagamento realizado com sucesso!');
});

test('the added screens and their sheets show nothing serious', async ({
  openApp,
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const { app, sim } = await openApp();

  await app.getByRole('button', { name: 'Configuração' }).click();
  await app.getByRole('button', { name: 'Diagnóstico do terminal' }).click();
  await expect(app.getByRole('button', { name: 'Iniciar diagnóstico' })).toBeVisible();
  await addedScreen(page, app);
  await app.getByRole('button', { name: 'Iniciar diagnóstico' }).click();
  await expect(app.getByText('Diagnóstico concluído: todas as verificações OK.')).toBeVisible({
    timeout: 20_000,
  });
  await addedScreen(page, app);

  // A settled payment, then one whose outcome the app never saw (the page reloaded).
  await home(page, app, sandbox.url);
  await sim.setMode('approve');
  await openPaymentOf(app, 'R$ 102,33');
  await app.getByText('Crédito', { exact: true }).click();
  await expect(app.getByText('Pagamento realizado com sucesso!')).toBeVisible();
  await app.getByRole('button', { name: 'Fechar' }).click();
  await sim.setMode('manual');
  await openPaymentOf(app, 'R$ 89,90');
  await startCredit(app, sim);
  await page.reload();
  await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });

  await app.getByRole('button', { name: 'Histórico' }).click();
  await expect(app.getByText('Fatura 5001')).toBeVisible();
  await addedScreen(page, app);
  await app.getByRole('button', { name: 'Fechamento do dia' }).click();
  await expect(app.getByText('Imprimir relatório')).toBeVisible();
  await addedScreen(page, app);
  // The figures scroll; a keyboard reaches them.
  await expect(app.locator('[aria-label^="Totais de "]')).toHaveAttribute('tabindex', '0');

  await home(page, app, sandbox.url);
  await app.getByText(/pagamento aguardando baixa ou resolução/).click();
  await expect(app.getByText('Resultado desconhecido', { exact: true })).toBeVisible();
  await addedScreen(page, app);
  await app.getByRole('button', { name: 'Aprovado', exact: true }).click();
  await expect(app.getByPlaceholder('NSU')).toBeVisible();
  await addedScreen(page, app, /^Informe o NSU do pagamento aprovado/);
  await app.getByPlaceholder('NSU').pressSequentially('987654321');
  await app.getByRole('button', { name: 'Continuar' }).click();
  await addedScreen(page, app, /^Confirmar que o pagamento/);
});

test('the loading sheet is a dialog named "Carregando" from its first frame to its last', async ({
  openApp,
  page,
  sandbox,
}) => {
  const { app } = await openApp();
  // Every role the element named "Carregando" has while it is in the page, noted as the page
  // changes (a fade in or out included), not when a check happens to look.
  await appFrame(page).evaluate(() => {
    const roles: (string | null)[] = [];
    (window as unknown as { loadingRoles: (string | null)[] }).loadingRoles = roles;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[aria-label="Carregando"]')) {
        const role = element.getAttribute('role');
        if (roles[roles.length - 1] !== role) roles.push(role);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  // The search is answered late, so that the sheet is still there for the checks below.
  await sandbox.fault('invoices', { latencyMs: 5_000 }, 1);
  await app.getByPlaceholder('000.000.000-00').pressSequentially(MARIA_DOCUMENT);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();

  await sheetAtRest(app, LOADING_SHEET);
  expect(lines(await findingsBeyondBrand(page))).toEqual([]);
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible({ timeout: 30_000 });
  await sheetClosed(app, LOADING_SHEET);
  await expect(app.locator('[aria-label="Carregando"]')).toHaveCount(0);
  const roles = await appFrame(page).evaluate(
    () => (window as unknown as { loadingRoles: (string | null)[] }).loadingRoles,
  );
  expect(roles).toEqual(['dialog']);
});
