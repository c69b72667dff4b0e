import type { Locator, Page } from '@playwright/test';

import { backend, expect, test } from './support';

const ADS = '/quilmaro/adds_api_abogados.php';

const NAMES = [
  'Números de Emergencia',
  'Registros Civiles',
  'Notarias',
  'Defensorias de la Niñez',
  'SLIM Defensorias del Adulto',
  'Defensoria del pueblo',
  'SEGIP',
  'Tribunales de Justicia',
  'Derechos Reales',
  'Tramites Administrativos de la Alcaldia',
  'Instituciones Policiales',
  'Instituciones Gubernamentales',
  'Abogados',
];

function row(page: Page, name: string): Locator {
  return page.getByTestId('catalogue').getByRole('button', { name, exact: true });
}

async function expectLoaded(img: Locator): Promise<void> {
  await expect(img).toHaveAttribute('src', /.+/);
  await expect
    .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not laid out');
  return b;
}

test.describe('inicio', () => {
  test('muestra las 13 filas en orden, cada una con su imagen', async ({ page, watch }) => {
    await page.goto('/home');
    const rows = page.getByTestId('catalogue').getByRole('button');
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))))
      .toEqual(NAMES);
    for (const name of NAMES) {
      const r = row(page, name);
      await r.scrollIntoViewIfNeeded();
      await expect(r).toContainText(name);
      await expectLoaded(r.locator('img'));
    }
    expect(watch.lines).not.toContain('Error al obtener la imagen del anuncio');
  });

  for (const [name, url, title] of [
    ['Notarias', /\/principal\/Notaria$/, 'Notaria'],
    ['SEGIP', /\/principal\/SEGIP$/, 'SEGIP'],
    ['Defensorias de la Niñez', /\/principal\/Defensoria%20Ni%C3%B1ez$/, 'Defensoria Niñez'],
    ['Abogados', /\/abogados$/, 'Abogados'],
    ['Números de Emergencia', /\/emergencias$/, 'Números de Emergencia'],
  ] as const) {
    test(`la fila "${name}" abre su pantalla`, async ({ page, watch }) => {
      void watch;
      await page.goto('/home');
      const r = row(page, name);
      await r.scrollIntoViewIfNeeded();
      await r.click();
      await expect(page).toHaveURL(url);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    });
  }

  test('el anuncio muestra su imagen a la altura de la franja y al tocarla abre los abogados', async ({
    page,
    watch,
  }) => {
    void watch;
    await page.goto('/home');
    const banner = page.getByTestId('banner');
    const picture = page.getByRole('button', { name: 'Anuncio' });
    await expectLoaded(picture.locator('img'));
    await expect(page.getByText('Cargando anuncio...')).toHaveCount(0);
    await expect(picture.locator('img')).toHaveAttribute('src', /\/demo\/anuncio\.jpg$/);

    const strip = await box(banner);
    expect(strip.height).toBeCloseTo(915 / 10, 0);
    expect(strip.y + strip.height).toBeCloseTo(915, 0);
    await expect(banner).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    // The demo picture is 1200×200: at the strip's height it is wider than the screen, so it is cut to it.
    const shown = await box(picture);
    expect(shown.height).toBeCloseTo(strip.height, 0);
    expect(shown.width).toBeCloseTo(412, 0);

    await picture.click();
    await expect(page).toHaveURL(/\/abogados$/);
  });

  test('las imágenes del catálogo se piden una vez pintado el anuncio, la mayor imagen de la pantalla', async ({
    page,
    watch,
  }) => {
    void watch;
    // Two frames after the banner's picture has loaded: the frame that draws it is on screen.
    await page.addInitScript(() => {
      document.addEventListener(
        'load',
        (event) => {
          const w = window as unknown as { bannerShown?: number };
          const img = event.target;
          if (!(img instanceof HTMLImageElement) || !img.src.endsWith('/demo/anuncio.jpg')) return;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => (w.bannerShown ??= performance.now())),
          );
        },
        true,
      );
    });
    await page.goto('/home');
    await expectLoaded(page.getByRole('button', { name: 'Anuncio' }).locator('img'));
    await expectLoaded(row(page, 'Notarias').locator('img'));
    const { largest, shown, asked } = await page.evaluate(async () => {
      const entries = await new Promise<PerformanceEntry[]>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        }),
      );
      return {
        largest: entries.map((e) => (e as unknown as { url: string }).url ?? ''),
        shown: (window as unknown as { bannerShown?: number }).bannerShown ?? null,
        asked: performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/assets\/image\d+/.test(e.name))
          .map((e) => e.startTime),
      };
    });
    // The banner is the screen's largest paint.
    expect(largest.filter((url) => url.endsWith('/demo/anuncio.jpg'))).toHaveLength(1);
    expect(shown).not.toBeNull();
    expect(asked.length).toBeGreaterThan(0);
    expect(Math.min(...asked)).toBeGreaterThan(shown!);
  });

  test('sin anuncio (500), las imágenes del catálogo llegan igual', async ({ page, watch }) => {
    await backend.scenario({ path: ADS, status: 500 });
    await page.goto('/home');
    await watch.expectLine('Error al obtener la imagen del anuncio');
    await expectLoaded(row(page, 'Notarias').locator('img'));
  });

  test('con la imagen del anuncio lenta, las imágenes del catálogo no la esperan', async ({
    page,
    watch,
  }) => {
    void watch;
    await backend.scenario({ path: '/demo/anuncio.jpg', delayMs: 8000 });
    // Not until the page's load, which waits for that picture.
    await page.goto('/home', { waitUntil: 'domcontentloaded' });
    await expectLoaded(row(page, 'Notarias').locator('img'));
    expect(
      await page
        .getByTestId('banner-image')
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBe(0);
  });

  test('un estado 500 escribe su línea y deja la franja vacía, sin toque', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: ADS, status: 500 });
    await page.goto('/home');
    await watch.expectLine('Error al obtener la imagen del anuncio');
    const banner = page.getByTestId('banner');
    // A failure is not shown as a wait that lasts the whole run.
    await expect(banner.getByText('Cargando anuncio...')).toHaveCount(0);
    await expect(banner.locator('img')).toHaveCount(0);
    await expect(banner.getByRole('button')).toHaveCount(0);
    await banner.click();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    expect(watch.lines.filter((l) => l === 'Error al obtener la imagen del anuncio')).toHaveLength(
      1,
    );
  });

  test('al volver de otras pantallas no pide el anuncio otra vez', async ({ page, watch }) => {
    void watch;
    await page.goto('/home');
    const picture = page.getByRole('button', { name: 'Anuncio' });
    await expectLoaded(picture.locator('img'));

    await row(page, 'Notarias').click();
    await expect(page).toHaveURL(/\/principal\/Notaria$/);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await picture.click();
    await expect(page).toHaveURL(/\/abogados$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await expect(picture).toBeVisible();
    await page.waitForTimeout(500);
    expect(await backend.requests(ADS)).toHaveLength(1);
  });

  test('las imágenes de las filas y la franja siguen el tamaño de la ventana', async ({
    page,
    watch,
  }) => {
    void watch;
    await page.goto('/home');
    const picture = row(page, 'Notarias').locator('img');
    await expectLoaded(picture);
    expect((await box(picture)).width).toBeCloseTo(412 * 0.2, 0);

    await page.setViewportSize({ width: 800, height: 600 });
    await expect.poll(async () => Math.round((await box(picture)).width)).toBe(160);
    await expect
      .poll(async () => Math.round((await box(page.getByTestId('banner'))).height))
      .toBe(60);
  });
});
