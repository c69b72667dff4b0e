// Text at 200 % (the phone's 412 × 915 window at twice the size: 206 × 458 CSS px) and a
// 320 CSS px window at 100 %: no screen or dialog scrolls sideways, and the finder still
// shows whole rows (its map folds away).
import type { BrowserContext, Page } from '@playwright/test';

import { expect, shareCopied, test } from './support';

const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

/** The page's width against the window's: a phone's browser widens the page to what overflows. */
async function expectNoSidewaysScroll(page: Page, width: number) {
  // The callback runs inside the browser, so it cannot see the test's variables. It hands back
  // three plain numbers, and the comparison with `width` happens out here.
  const sizes = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
    body: document.body.scrollWidth,
  }));
  // Equality is exact: in a 206 px window, one element reaching 207 px fails the test, and the
  // message shows all three sizes together.
  expect(sizes).toEqual({ page: width, window: width, body: width });
}

/**
 * Each address comes with a wait for something the screen shows once it has content. Measured
 * earlier, a half-empty page would fit any width and prove nothing.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['/', (page) => expect(page.getByTestId('splash')).toBeVisible()],
  ['/home', (page) => expect(page.getByText('Instituciones Gubernamentales')).toBeAttached()],
  ['/principal/Notaria', (page) => expect(page.getByTestId('finder-row').first()).toBeVisible()],
  ['/abogados', (page) => expect(page.getByTestId('abogado-card').first()).toBeVisible()],
  ['/emergencias', (page) => expect(page.getByTestId('emergencia-card').first()).toBeVisible()],
];

// `as const` keeps each entry a pair of name and size; as a plain array, `size` would be typed as
// string or object, and `size.width` would not compile.
for (const [name, size] of [
  ['al 200 %', { width: 206, height: 458, scale: 5.25 }],
  ['a 320 px de ancho', { width: 320, height: 700, scale: 2 }],
] as const) {
  test.describe(name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      isMobile: true,
      hasTouch: true,
      geolocation: LA_PAZ,
      permissions: ['geolocation'],
    });

    // Tests are registered while the file loads, one per address: 2 sizes × 5 screens give 10
    // tests. The path in the title keeps titles distinct within a group.
    for (const [path, ready] of SCREENS)
      test(`"${path}" no se desplaza de lado`, async ({ page }) => {
        await page.goto(path);
        await ready(page);
        await expectNoSidewaysScroll(page, size.width);
      });

    test('"Enlace copiado." no desplaza de lado el diálogo de detalle', async ({
      page,
      context,
    }) => {
      await shareCopied(page, context);
      await expectNoSidewaysScroll(page, size.width);
    });

    test('los diálogos no se desplazan de lado', async ({ page }) => {
      await page.goto('/principal/Notaria');
      await page.getByTestId('finder-row').first().click();
      // Without this wait the measurement could be of the finder before its dialog is drawn.
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoSidewaysScroll(page, size.width);

      // Loading another address discards the open dialog, so it needs no closing first.
      await page.goto('/abogados');
      await page
        .getByRole('button', { name: /^Consulta con/ })
        .first()
        .click();
      // An image without a box does not count as visible, so this holds the measurement until the
      // QR code takes up room in the dialog.
      await expect(
        page.getByRole('dialog').getByTestId('consulta-qr').locator('img'),
      ).toBeVisible();
      await expectNoSidewaysScroll(page, size.width);
    });
  });
}

test.describe('el buscador al 200 %', () => {
  test.use({
    viewport: { width: 206, height: 458 },
    deviceScaleFactor: 5.25,
    isMobile: true,
    hasTouch: true,
  });

  /** Rows wholly inside the window. */
  const wholeRows = (page: Page) =>
    page.getByTestId('finder-row').evaluateAll(
      (rows) =>
        rows.filter((row) => {
          const r = row.getBoundingClientRect();
          // A hidden row reports a rectangle of zeros, which would pass both edge checks; the
          // height test drops it. The half pixel allows for fractional layout: in a 458 px window
          // a row ending at 458.4 counts, one ending at 458.6 does not.
          return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight + 0.5;
        }).length,
    );

  /** The finder with the device in La Paz, once its map is drawn. */
  async function openFinderInLaPaz(page: Page, context: BrowserContext) {
    // Permission and position are set before the page loads, so they are in place whenever it asks
    // for them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LA_PAZ);
    await page.goto('/principal/Notaria');
    await expect(page.locator('.leaflet-container')).toBeVisible();
  }

  test('"Ocultar mapa" deja al menos dos filas enteras; "Mostrar mapa" lo trae de vuelta', async ({
    page,
    context,
  }) => {
    await openFinderInLaPaz(page, context);
    await expect(page.getByTestId('finder-row').first()).toBeVisible();

    await page.getByRole('button', { name: 'Ocultar mapa' }).click();
    await expect(page.getByTestId('map-area')).toHaveCount(0);
    // `wholeRows` reads the page a single time and does not retry, so polling gives the list time
    // to take the space the map left.
    await expect.poll(() => wholeRows(page)).toBeGreaterThanOrEqual(2);
    await expectNoSidewaysScroll(page, 206);

    await page.getByRole('button', { name: 'Mostrar mapa' }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ocultar mapa' })).toBeVisible();
  });

  test('"Ver en el mapa" con el mapa plegado lo trae de vuelta con el globo de la institución', async ({
    page,
    context,
  }) => {
    await openFinderInLaPaz(page, context);
    await page.getByRole('button', { name: 'Ocultar mapa' }).click();
    await expect(page.getByTestId('map-area')).toHaveCount(0);
    const row = page.getByTestId('finder-row').first();
    // The title is read before the tap, to be compared afterwards with the text of the map's
    // popup.
    const name = (await row.getByTestId('finder-row-title').textContent()) ?? '';
    await row.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ver en el mapa' }).click();
    await expect(page.locator('.leaflet-popup-content')).toContainText(name);
    await expect(page.getByRole('button', { name: 'Ocultar mapa' })).toBeVisible();
  });
});

test.describe('el buscador al 100 % en 412 × 915', () => {
  test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

  test('el mapa ocupa cuatro décimas de la altura y no se pliega', async ({ page }) => {
    await page.goto('/principal/Notaria');
    await expect(page.getByTestId('finder-row').first()).toBeVisible();
    const map = (await page.getByTestId('map-box').boundingBox())!;
    // The window's height comes from the configured default, as this group sets none. 915 × 0.4 is
    // 366, and a precision of 0 digits accepts a difference under 0.5: 365.6 passes, 366.5 fails.
    expect(map.height).toBeCloseTo(915 * 0.4, 0);
    await expect(page.getByRole('button', { name: 'Ocultar mapa' })).toHaveCount(0);
  });
});
