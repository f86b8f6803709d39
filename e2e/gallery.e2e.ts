/*
 * Opens the page with `gallery=1`, checks that the controls are drawn and that the loading
 * animation moves, and ends by requiring that no request left loopback.
 */
import { expect, test } from './fixtures';

/**
 * `data:`, `blob:` and `about:` URLs match as well, since loading them contacts no host.
 */
const LOOPBACK = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\/|data:|blob:|about:)/;

test('the gallery shows the controls, and the loading animation plays offline', async ({
  page,
  sandbox,
  shot,
}) => {
  const requests: string[] = [];
  // Subscribed before `goto`, so the list also holds the requests of the page load itself.
  page.on('request', (request) => requests.push(request.url()));

  await page.goto(`${sandbox.url}/?gallery=1`);
  const app = page.frameLocator('#cobrivo-app');
  await expect(app.getByText('Galeria de controles')).toBeVisible({ timeout: 30_000 });
  await shot('gallery');

  await app.getByText('Carregando (3 s)').click();
  const animation = app.locator('[data-testid="lottie-loading"]');
  await expect(animation.locator('svg')).toBeVisible();
  // The wave moves: a later frame differs from the first.
  const first = await animation.screenshot();
  await expect
    .poll(async () => (await animation.screenshot()).equals(first), {
      message: 'a animação de carregamento se move',
    })
    .toBe(false);
  await shot('gallery-loading');

  expect(requests.filter((url) => !LOOPBACK.test(url))).toEqual([]);
});
