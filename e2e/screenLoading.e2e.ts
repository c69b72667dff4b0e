// The later screens' code on a slow link and with the connection lost: the screen's title bar
// and way back show at once, the wait and the failure say so, "Reintentar" loads the code once
// the network is back, and the page is never blank.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './support';

const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

// The chunk of the screens above the home screen (src/screens/later.ts).
const LATER_CHUNK = /\/_expo\/static\/js\/web\/later-[0-9a-f]+\.js$/;

/** Holds every request for the chunk (the page's prefetch too) until `release`. */
async function holdChunk(page: Page) {
  const held: Route[] = [];
  let open = false;
  await page.route(LATER_CHUNK, (route) => (open ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** No sideways scroll: the page is no wider than its window. */
function noSidewaysScroll(page: Page) {
  return page.evaluate(
    () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
  );
}

for (const size of [
  { name: '412 × 915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  // The phone's window with text at 200 %: half as many CSS pixels (as in a11y.e2e.ts).
  { name: '200 %', viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
]) {
  test.describe(`código de una pantalla que tarda o no llega, a ${size.name}`, () => {
    test.use({
      viewport: size.viewport,
      deviceScaleFactor: size.deviceScaleFactor,
      geolocation: LA_PAZ,
      permissions: ['geolocation'],
    });

    test('mientras llega, la barra con su título y "Volver" y "Cargando…"; luego la pantalla', async ({
      page,
    }, testInfo) => {
      const chunk = await holdChunk(page);
      await page.goto('/home');
      await page.getByRole('button', { name: 'Notarias', exact: true }).click();

      await expect(page.getByRole('heading', { name: 'Notaria' })).toBeVisible({ timeout: 2000 });
      await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
      const waiting = page.getByTestId('pantalla-cargando');
      await expect(waiting).toHaveText('Cargando…');
      await expect(waiting.locator('xpath=..')).toHaveAttribute('aria-live', 'polite');
      await expect(page.getByRole('heading', { name: 'Notaria' })).toBeFocused();
      expect(await noSidewaysScroll(page)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('cargando.png') });

      await chunk.release();
      await expect(page.getByTestId('finder-row').first()).toBeVisible();
      await expect(waiting).toHaveCount(0);
    });

    test('sin conexión: el motivo y "Reintentar", "Volver" sirve, y con la red de vuelta abre la pantalla', async ({
      page,
      watch,
      browserConsole,
    }, testInfo) => {
      // The browser's report of the refused chunk, and React's of the error it caught.
      browserConsole.expect(/^error: Failed to load resource: .*later-[0-9a-f]+\.js\)$/);
      browserConsole.expect(
        /^error: ModuleLoadFailure: Loading module \S+later-[0-9a-f]+\.js failed\./,
      );
      await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
      await page.goto('/home');
      const row = page.getByRole('button', { name: 'Números de Emergencia', exact: true });
      const heading = page.getByRole('heading', { name: 'Números de Emergencia' });
      const failure = page.getByTestId('pantalla-error');

      await row.click();
      await expect(failure).toContainText('No se pudo abrir esta pantalla.');
      await expect(failure).toContainText('Revisa tu conexión a internet.');
      await expect(heading).toBeVisible();
      expect(await noSidewaysScroll(page)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('sin-conexion.png') });
      await expect
        .poll(() => watch.lines.filter((line) => line.startsWith('Error: ')))
        .toEqual([expect.stringMatching(/^Error: Loading module \S+later-[0-9a-f]+\.js failed\./)]);

      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home')).toBeVisible();

      // Opened again, still offline: tried again, and told again.
      await row.click();
      await expect(failure).toBeVisible();
      await expect.poll(() => watch.lines.filter((l) => l.startsWith('Error: ')).length).toBe(2);

      await page.unroute(LATER_CHUNK);
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByTestId('emergencia-card').first()).toBeVisible();
      await expect(failure).toHaveCount(0);
      await expect(heading).toBeVisible();
    });
  });
}

test('abierta en la dirección del directorio, la página pide la lista mientras llega su código, una vez', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/quilmaro/abogados_api.php')) asked.push(request.url());
  });
  const chunk = await holdChunk(page);
  await page.goto('/abogados');
  await expect(page.getByTestId('pantalla-cargando')).toBeVisible();
  await expect.poll(() => asked.length).toBe(1);

  await chunk.release();
  await expect(page.getByTestId('abogado-card').first()).toBeVisible();
  // The screen took the request over rather than asking again.
  expect(asked).toHaveLength(1);
});
