/*
 * Walks a terminal with no stored settings through its first configuration, from the forced
 * warning to the return home. The test first shows that the screen cannot be left while nothing is
 * stored, then fills in the fields, saves, and finally reads the app's `localStorage` through
 * `storedSettings` to compare what was kept with what was chosen. The serial number is never
 * typed: it comes from the page's query string.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const MISSING_SETTINGS = 'Erro ao identificar chaves de configuração obrigatórias.';
const SETTINGS_REQUIRED = 'Necessário configurar as informações acima.';

/** The terminal settings as the app inside the simulator stored them. */
async function storedSettings(page: Page): Promise<Record<string, string | null>> {
  const frame = page.frames().find((candidate) => candidate.url().includes('embedded=1'));
  if (!frame) throw new Error('app frame not found');
  // The callback runs inside the app's frame, so this is the storage the app itself sees. A key
  // that was never stored comes back as null, which the final comparison would catch.
  return frame.evaluate(() =>
    Object.fromEntries(
      [
        'serialNumber',
        'paymentMethod',
        'financialAccount',
        'establishmentCity',
        'establishmentName',
      ].map((key) => [key, window.localStorage.getItem(key)]),
    ),
  );
}

test('a fresh terminal is configured from "Configuração" and returns to "Início"', async ({
  page,
  sandbox,
  shot,
}) => {
  // Opened directly rather than through openApp, which waits for "Início" to be visible:
  // on a fresh terminal the home screen hands over to "Configuração" at once.
  await page.goto(`${sandbox.url}/?serial=SIM-E2E-42`);
  const app = page.frameLocator('#cobrivo-app');

  const warning = app.getByText(MISSING_SETTINGS);
  await expect(app.getByText('Configure as informações padrão')).toBeVisible({ timeout: 30_000 });
  await expect(warning).toBeVisible();
  await shot('config-fresh-terminal');
  await warning.click();
  await expect(warning).toBeHidden();

  // Nothing is stored yet, so the screen refuses to close.
  await app.getByRole('button', { name: 'Cancelar' }).click();
  const required = app.getByText(SETTINGS_REQUIRED);
  await expect(required).toBeVisible();
  await shot('config-cancel-refused');
  await required.click();
  await expect(required).toBeHidden();

  const save = app.getByRole('button', { name: 'Salvar Alterações' });
  await expect(save).toBeDisabled();
  await app.getByPlaceholder('Nome do estabelecimento').fill('Loja Centro');
  await app.getByPlaceholder('Cidade do estabelecimento').fill('Belo Horizonte');

  // The exact match matters because the list's own title is the same text with a colon added, and
  // a substring match would fit both.
  await app.getByText('Selecione a forma de pagamento', { exact: true }).click();
  await expect(app.getByText('Selecione a forma de pagamento:')).toBeVisible();
  // An absence proves something only once the list is open, so this follows the check on its
  // title. The accounts below are handled alike: the old one is looked for after the main one
  // shows.
  await expect(app.getByText('Dinheiro')).toHaveCount(0);
  await shot('config-payment-methods');
  await app.getByText('Cartão Getnet', { exact: true }).click();

  await app.getByText('Selecione a conta financeira', { exact: true }).click();
  await expect(app.getByText('Conta Getnet Principal')).toBeVisible();
  await expect(app.getByText('Conta Getnet Antiga')).toHaveCount(0);
  await shot('config-accounts');
  await app.getByText('Conta Getnet Filial').click();

  await expect(app.getByText('Selecione a conta financeira:')).toBeHidden();
  await expect(save).toBeEnabled();
  await shot('config-filled');
  await save.click();
  await expect(app.getByText('Dados salvos com sucesso!')).toBeVisible();
  await shot('config-saved');

  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  await expect(app.getByText('Configure as informações padrão')).toHaveCount(0);
  await shot('config-back-home');
  // All values are stored as strings. The chosen "Cartão Getnet" is kept as `1` and "Conta Getnet
  // Filial" as `13`, so the ids are saved and not the labels.
  expect(await storedSettings(page)).toEqual({
    serialNumber: 'SIM-E2E-42',
    paymentMethod: '1',
    financialAccount: '13',
    establishmentCity: 'Belo Horizonte',
    establishmentName: 'Loja Centro',
  });
});
