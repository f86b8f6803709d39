/*
 * Checks that the app starts beside the simulator and that its settings screen opens from the gear
 * and shows no back button.
 */
import { expect, test } from './fixtures';

test('the app opens at "Início" beside the simulator, and the gear opens "Configuração"', async ({
  openApp,
  page,
  shot,
}) => {
  const { app, sim } = await openApp();
  await expect(app.getByText('Pagamentos Velorin')).toBeVisible();
  // Polled since the page can show its title before the service has started; exactly 1 also rules
  // out a second start.
  await expect.poll(async () => (await sim.getState()).startedServices).toBe(1);
  await shot('smoke-home');

  await app.getByLabel('Configuração').click();
  await expect(app.getByText('Configure as informações padrão')).toBeVisible();
  await shot('smoke-config');
  expect(page.url()).toContain('/');
});

test('"Configuração" offers no back arrow: the screen is left through its own buttons', async ({
  openApp,
}) => {
  const { app } = await openApp();
  await app.getByLabel('Configuração').click();
  // Waits for the screen first, as zero buttons would also be found before it is drawn.
  await expect(app.getByText('Configure as informações padrão')).toBeVisible();
  await expect(app.getByRole('button', { name: /voltar|back|Início/i })).toHaveCount(0);
});
