/*
 * Checks that a visit to the contact screen does not lose the document already typed on the home
 * screen.
 */
import { MARIA_DOCUMENT } from '../src/test/fixtures';
import { expect, test } from './fixtures';

test('"Fale Conosco" shows the contact details and "Voltar" returns with the document kept', async ({
  openApp,
  shot,
}) => {
  const { app } = await openApp();
  const input = app.getByPlaceholder('000.000.000-00');
  await input.pressSequentially(MARIA_DOCUMENT);
  await expect(input).toHaveValue('123.456.789-09');

  await app.getByRole('button', { name: 'Fale Conosco' }).click();
  await expect(app.getByText('Informações de Contato')).toBeVisible();
  await expect(app.getByText('(31) 9XXXX-XXXX')).toBeVisible();
  await expect(app.getByText('E-mail:')).toBeVisible();
  await shot('contact');

  await app.getByRole('button', { name: 'Voltar' }).click();
  await expect(app.getByText('Informações de Contato')).toBeHidden();
  await expect(input).toHaveValue('123.456.789-09');
  // The kept document must still count as complete, not merely be displayed: the search button is
  // enabled again without another key being pressed.
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeEnabled();
  await shot('contact-back-home');
});
