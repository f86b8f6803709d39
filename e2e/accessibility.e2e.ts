import type { FrameLocator, Page } from '@playwright/test';

import { findingLines as lines, findingsBeyondBrand, seriousFindings } from './axe';
import { MARIA_DOCUMENT } from '../src/test/fixtures';
import { expect, openPaymentOf, SHEET_TRANSITION_MS, test, type SimulatorHandle } from './fixtures';

// axe-core checks each screen and sheet as the operator sees it. The brand's five screens and
// their sheets may show only the brand's own colour pairs below AA contrast (listed in
// docs/decisions.md); the screens this app adds, and the sheets they open, show nothing serious
// at all. Each sheet is also found as a dialog by its name.

/**
 * Waits for every sheet that is closing to be gone: while it fades out, react-native-web keeps
 * its box with aria-modal but no role, which is no state the operator stays in.
 */
async function noSheetClosing(page: Page) {
  await expect(
    page.frameLocator('#cobrivo-app').locator('[aria-modal="true"]:not([role])'),
  ).toHaveCount(0);
}

/** Checks a brand screen; with a sheet open, once the sheet has come to rest. */
async function brandScreen(page: Page, sheet = false) {
  if (sheet) await page.waitForTimeout(SHEET_TRANSITION_MS);
  await noSheetClosing(page);
  expect(lines(await findingsBeyondBrand(page))).toEqual([]);
}

/** Checks an added screen; with a sheet open, once the sheet has come to rest. */
async function addedScreen(page: Page, sheet = false) {
  if (sheet) await page.waitForTimeout(SHEET_TRANSITION_MS);
  await noSheetClosing(page);
  expect(lines(await seriousFindings(page))).toEqual([]);
}

async function home(page: Page, app: FrameLocator, url: string) {
  await page.goto(`${url}/`);
  await expect(app.getByText('Início').first()).toBeVisible({ timeout: 30_000 });
}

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
  await brandScreen(page);

  await app.getByPlaceholder('000.000.000-00').pressSequentially('98765432100');
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(
    app.getByRole('dialog', { name: 'O cliente não possui faturas no sistema.' }),
  ).toBeVisible();
  await brandScreen(page, true);

  await home(page, app, sandbox.url);
  await app.getByRole('button', { name: 'Fale Conosco' }).click();
  await expect(app.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await brandScreen(page);

  await home(page, app, sandbox.url);
  await app.getByRole('button', { name: 'Configuração' }).click();
  await expect(app.getByText('Configure as informações padrão')).toBeVisible();
  await brandScreen(page);
  await app.getByText('Selecione a forma de pagamento', { exact: true }).click();
  await expect(app.getByRole('dialog', { name: 'Selecione a forma de pagamento' })).toBeVisible();
  await brandScreen(page, true);

  await home(page, app, sandbox.url);
  await app.getByPlaceholder('000.000.000-00').pressSequentially(MARIA_DOCUMENT);
  await app.getByRole('button', { name: 'Buscar Faturas' }).click();
  await expect(app.getByText('Maria da Silva Souza')).toBeVisible();
  await brandScreen(page);
  await app.getByRole('button', { name: 'Contratos do boleto 900050029' }).click();
  await expect(app.getByRole('dialog', { name: 'Número Boleto: 900050029' })).toBeVisible();
  await brandScreen(page, true);

  await home(page, app, sandbox.url);
  await openPaymentOf(app, 'R$ 102,33');
  await brandScreen(page);
  await app.getByText('Pix', { exact: true }).click();
  await expect(app.getByRole('dialog', { name: 'PIX - QR Code' })).toBeVisible();
  await brandScreen(page, true);
  await app.getByText('Clique na tela para fechar').click();

  await openPaymentOf(app, 'R$ 102,33');
  await startCredit(app, sim);
  await sim.approve('VISA');
  await expect(app.getByRole('dialog', { name: 'Pagamento realizado com sucesso!' })).toBeVisible();
  await brandScreen(page, true);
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
  await addedScreen(page);
  await app.getByRole('button', { name: 'Iniciar diagnóstico' }).click();
  await expect(app.getByText('Diagnóstico concluído: todas as verificações OK.')).toBeVisible({
    timeout: 20_000,
  });
  await addedScreen(page);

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
  await addedScreen(page);
  await app.getByRole('button', { name: 'Fechamento do dia' }).click();
  await expect(app.getByText('Imprimir relatório')).toBeVisible();
  await addedScreen(page);
  // The figures scroll; a keyboard reaches them.
  await expect(app.locator('[aria-label^="Totais de "]')).toHaveAttribute('tabindex', '0');

  await home(page, app, sandbox.url);
  await app.getByText(/pagamento aguardando baixa ou resolução/).click();
  await expect(app.getByText('Resultado desconhecido', { exact: true })).toBeVisible();
  await addedScreen(page);
  await app.getByRole('button', { name: 'Aprovado', exact: true }).click();
  await expect(app.getByPlaceholder('NSU')).toBeVisible();
  await addedScreen(page, true);
  await app.getByPlaceholder('NSU').pressSequentially('987654321');
  await app.getByRole('button', { name: 'Continuar' }).click();
  await expect(app.getByRole('dialog', { name: /^Confirmar que o pagamento/ })).toBeVisible();
  await addedScreen(page, true);
});
