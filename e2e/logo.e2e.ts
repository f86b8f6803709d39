import { PNG } from 'pngjs';

import { expect, test } from './fixtures';

// On the web the mark is drawn by the browser from its SVG document as an image. Drawn the way
// the SVG renderer draws it (an inline <svg> element of the same size), it must look the same:
// the two are compared pixel by pixel.
// Antialiased edges differ a little with where the drawing falls on the pixel grid: the mean
// difference stays under 2 of 255, and pixels that differ by more than half are a few along the
// edges. A shifted, scaled or recoloured mark differs far more on both counts.
const MAX_MEAN_DIFFERENCE = 2;
const FAR_DIFFERENCE = 128;
const MAX_FAR_SHARE = 0.003;

test('the mark on home looks as the SVG renderer draws it', async ({ openApp, page }) => {
  const { app } = await openApp();
  const frame = page.frames().find((candidate) => candidate.url().includes('embedded=1'))!;
  const logo = app.locator('img[src^="data:image/svg+xml"]').locator('..');
  await expect(logo).toBeVisible();
  const drawn = PNG.sync.read(await logo.screenshot());

  // The same document as an inline <svg> over the image, in the same box.
  await frame.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>('img[src^="data:image/svg+xml"]')!;
    const box = image.parentElement!.getBoundingClientRect();
    const source = decodeURIComponent(image.src.slice(image.src.indexOf(',') + 1));
    const inline = new DOMParser().parseFromString(source, 'image/svg+xml').documentElement;
    inline.setAttribute('width', String(box.width));
    inline.setAttribute('height', String(box.height));
    const holder = document.createElement('div');
    holder.id = 'inline-logo';
    Object.assign(holder.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      background: '#fff',
      lineHeight: '0',
      zIndex: '10000',
    });
    holder.appendChild(document.importNode(inline, true));
    document.body.appendChild(holder);
  });
  const inline = PNG.sync.read(await app.locator('#inline-logo').screenshot());

  expect([inline.width, inline.height]).toEqual([drawn.width, drawn.height]);
  let total = 0;
  let far = 0;
  let coloured = 0;
  for (let i = 0; i < drawn.data.length; i += 4) {
    const difference = Math.max(
      ...[0, 1, 2].map((c) => Math.abs(drawn.data[i + c] - inline.data[i + c])),
    );
    total += difference;
    if (difference > FAR_DIFFERENCE) far += 1;
    if (Math.min(drawn.data[i], drawn.data[i + 1], drawn.data[i + 2]) < 240) coloured += 1;
  }
  const pixels = drawn.data.length / 4;
  // The mark is there at all (a blank box would match a blank box).
  expect(coloured / pixels).toBeGreaterThan(0.1);
  expect(total / pixels).toBeLessThan(MAX_MEAN_DIFFERENCE);
  expect(far / pixels).toBeLessThanOrEqual(MAX_FAR_SHARE);
});
