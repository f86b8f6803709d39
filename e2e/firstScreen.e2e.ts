import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { MARIA_DOCUMENT, MARIA_DOCUMENT_TYPED } from '../src/test/fixtures';
import { appFrame, expect, test } from './fixtures';

// The web page draws home before React Navigation has loaded: the navigator is a chunk of its
// own, fetched behind the first screen, that takes the same home screen over. These tests hold
// that chunk back (or refuse it) to see the page before, while and after it arrives.
const NAVIGATOR_CHUNK = /\/navigator-[0-9a-f]+\.js$/;

/** Holds the navigator's chunk back until `release` is called. */
async function holdNavigator(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(NAVIGATOR_CHUNK, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The app's frame as drawn, once its fonts are in, and where its logo lies in it. */
async function frameShot(page: Page): Promise<{ png: PNG; logo: DOMRect }> {
  const frame = appFrame(page);
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  const png = PNG.sync.read(await page.locator('#cobrivo-app').screenshot());
  const logo = await frame.evaluate(() =>
    document.querySelector('img[src^="data:image/svg+xml"]')!.getBoundingClientRect().toJSON(),
  );
  return { png, logo };
}

/**
 * Where two drawings of the frame differ: pixels that differ at all outside the logo, and in
 * the logo the mean difference and the share of pixels that differ by more than half. The
 * browser antialiases the logo's edges (an SVG drawn as an image) a little differently each
 * time it draws it again: as e2e/logo.e2e.ts allows, a mean under 2 of 255 and no more than
 * 0.3 % of its pixels far apart.
 */
function differences(a: PNG, b: PNG, logo: DOMRect) {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let outsideLogo = 0;
  let logoPixels = 0;
  let logoTotal = 0;
  let logoFar = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const difference = Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[i + c])));
    const x = (i / 4) % a.width;
    const y = Math.floor(i / 4 / a.width);
    const inLogo =
      x >= Math.floor(logo.left) &&
      x < Math.ceil(logo.right) &&
      y >= Math.floor(logo.top) &&
      y < Math.ceil(logo.bottom);
    if (!inLogo) {
      if (difference > 0) outsideLogo += 1;
      continue;
    }
    logoPixels += 1;
    logoTotal += difference;
    if (difference > 128) logoFar += 1;
  }
  return {
    outsideLogo,
    logoMeanBelow2: logoTotal / logoPixels < 2,
    logoFarAtMost0_3Percent: logoFar <= 0.003 * logoPixels,
  };
}

test('home is usable before the navigation loads; the navigator takes it over unchanged, typed document and focus included', async ({
  openApp,
  page,
}) => {
  const { release } = await holdNavigator(page);
  const { app } = await openApp();
  const firstFrame = app.getByTestId('first-frame');
  await expect(firstFrame).toBeVisible();

  const input = app.getByPlaceholder('000.000.000-00');
  await input.pressSequentially(MARIA_DOCUMENT);
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeEnabled();
  const before = await frameShot(page);
  // Still the page's own frame: the navigator has not arrived.
  await expect(firstFrame).toBeVisible();

  release();
  await expect(firstFrame).toHaveCount(0);
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
  await expect(input).toBeFocused();
  const after = await frameShot(page);
  expect(after.logo).toEqual(before.logo);
  expect(differences(before.png, after.png, before.logo)).toEqual({
    outsideLogo: 0,
    logoMeanBelow2: true,
    logoFarAtMost0_3Percent: true,
  });
  await expect(app.getByRole('heading', { name: 'Início', exact: true })).toHaveCount(1);

  // The keyboard's submit key searches from the field that kept its focus.
  await page.keyboard.press('Enter');
  await expect(app.getByRole('heading', { name: 'Faturas', exact: true })).toBeVisible();
  await app.getByRole('button', { name: 'Cancelar' }).click();
  await expect(input).toHaveValue(MARIA_DOCUMENT_TYPED);
});

test('a screen asked for before the navigation loads opens once it has', async ({
  openApp,
  page,
}) => {
  const { release } = await holdNavigator(page);
  const { app } = await openApp();
  await app.getByLabel('Configuração').click();
  await expect(app.getByTestId('first-frame')).toBeVisible();

  release();
  await expect(app.getByText('Configure as informações padrão')).toBeVisible();
  await expect(app.getByTestId('first-frame')).toHaveCount(0);
});

test('a navigation that cannot be loaded is asked for again, then shows the error screen; "Voltar ao início" loads it', async ({
  openApp,
  page,
}) => {
  let refused = 0;
  let refusing = true;
  await page.route(NAVIGATOR_CHUNK, async (route: Route) => {
    if (!refusing) return route.continue();
    refused += 1;
    return route.abort('connectionreset');
  });
  const { app } = await openApp();
  await expect.poll(() => refused).toBe(1);
  // Home works without it: the document is typed and checked.
  const input = app.getByPlaceholder('000.000.000-00');
  await input.pressSequentially(MARIA_DOCUMENT);
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeEnabled();

  await app.getByText('Fale Conosco').click();
  await expect(app.getByText('Algo deu errado')).toBeVisible();
  expect(refused).toBe(2);

  refusing = false;
  await app.getByText('Voltar ao início').click();
  await expect(app.getByRole('button', { name: 'Buscar Faturas' })).toBeVisible();
  await expect(app.getByTestId('first-frame')).toHaveCount(0);
  await app.getByText('Fale Conosco').click();
  await expect(app.getByText('Informações de Contato')).toBeVisible();
});
