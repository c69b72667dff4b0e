// How the web app reaches a phone: compressed scripts, a page that opens the backend's
// connection early, nothing of the map before the map, and the app's own pictures at the copy
// for the screen's density (at 1x the logo is 100 pixels wide and a catalogue picture 90; the
// 2x and 3x copies are twice and three times that).
import type { Locator } from '@playwright/test';

import { E2E_BACKEND } from './ports';
import { expect, test } from './support';

function naturalWidths(images: Locator): Promise<number[]> {
  return images.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
}

test('el inicio llega comprimido, abre la conexión al backend y no trae nada del mapa', async ({
  page,
}) => {
  const scripts: { url: string; encoding: string | undefined; cache: string | undefined }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      const headers = response.headers();
      scripts.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    }
  });
  await page.goto('/home');
  await expect(page.getByTestId('row-picture').first()).toBeVisible();

  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toEqual({
      url: script.url,
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    });
  }
  expect(scripts.some((s) => /Leaflet/i.test(s.url))).toBe(false);
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
  await expect(page.locator('style#leaflet-stylesheet')).toHaveCount(0);
  await expect(page.locator('link[rel="preconnect"]')).toHaveCount(2);
  for (const href of await page
    .locator('link[rel="preconnect"]')
    .evaluateAll((links) => links.map((l) => l.getAttribute('href'))))
    expect(href).toBe(E2E_BACKEND);
});

for (const [ratio, scale] of [
  [1, 1],
  [1.75, 2],
  [3, 3],
] as const) {
  test.describe(`pantalla de densidad ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test(`el logo y las imágenes del catálogo llegan en su copia ${scale}x`, async ({ page }) => {
      await page.goto('/home');
      const logo = page.getByTestId('home-logo').locator('img');
      const rows = page.getByTestId('row-picture').locator('img');
      await expect.poll(() => rows.count()).toBeGreaterThan(5);
      await expect.poll(() => naturalWidths(logo)).toEqual([100 * scale]);
      // Rows keep mounting while the list fills: every one shown, whatever their number.
      await expect.poll(async () => [...new Set(await naturalWidths(rows))]).toEqual([90 * scale]);
    });
  });
}

test.describe('buscador', () => {
  test.use({ geolocation: { latitude: -16.5, longitude: -68.15 }, permissions: ['geolocation'] });

  test('la hoja de estilo del mapa llega con el mapa y se aplica', async ({ page }) => {
    await page.goto('/principal/Notaria');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.locator('style#leaflet-stylesheet')).toHaveCount(1);
    await expect(page.locator('.leaflet-container')).toHaveCSS('overflow', 'hidden');
    await expect(page.locator('.leaflet-pane').first()).toHaveCSS('position', 'absolute');
  });
});
