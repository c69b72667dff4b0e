// Weak connections, a failing backend and a position that does not come: every place says
// what happened, and "Reintentar" (or "Permitir ubicación") is the way on.
import type { Page } from '@playwright/test';

import { institucionesPorEtiqueta } from '../devserver/data';
import { backend, expect, test } from './support';

const PRINCIPAL = '/quilmaro/principal_api.php';
const OFICINAS = '/quilmaro/get_oficinas.php';
const ABOGADOS = '/quilmaro/abogados_api.php';
const EMERGENCIAS = '/quilmaro/emergencias_api.php';
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

const notarias = institucionesPorEtiqueta('Notaria');
const firstTitle = `${String(notarias[0].Nombre)} ${String(notarias[0].Apellidos)}`;

const mapArea = (page: Page) => page.getByTestId('map-area');
const listArea = (page: Page) => page.getByTestId('list-area');
const rows = (page: Page) => page.getByTestId('finder-row');
const retry = (page: Page) => page.getByRole('button', { name: 'Reintentar' });

/** The button is at least 44 by 44 CSS px. */
async function expectThumbSized(page: Page, name: string) {
  const box = await page.getByRole('button', { name }).first().boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

test.describe('buscador con la ubicación concedida', () => {
  test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

  test('un 500 dice que la lista no se pudo cargar y por qué; "Reintentar" la trae', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: PRINCIPAL, status: 500, times: 1 });
    await page.goto('/principal/Notaria');
    await expect(listArea(page).getByText('No se pudo cargar la lista.')).toBeVisible();
    await expect(
      listArea(page).getByText('El servidor respondió con un error (500).'),
    ).toBeVisible();
    await expect(page.getByText('No se encontraron resultados.')).toHaveCount(0);
    await expectThumbSized(page, 'Reintentar');
    // The region that says so is polite: it speaks without taking the focus.
    await expect(listArea(page).locator('[aria-live="polite"]')).toContainText(
      'No se pudo cargar la lista.',
    );

    await retry(page).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(listArea(page).getByText('No se pudo cargar la lista.')).toHaveCount(0);
    expect((await backend.requests(PRINCIPAL)).map((r) => r.query)).toEqual([
      'etiqueta=Notaria',
      'etiqueta=Notaria',
    ]);
    expect(watch.lines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  test('una conexión cortada pide revisar la conexión y escribe su línea en cada intento', async ({
    page,
    watch,
  }) => {
    // (Chromium itself may ask a dropped GET once more: the drop holds until it is lifted.)
    await backend.scenario({ path: PRINCIPAL, drop: true });
    await page.goto('/principal/Notaria');
    await expect(listArea(page).getByText('Revisa tu conexión a internet.')).toBeVisible();
    await expect.poll(() => watch.lines.filter((l) => l.startsWith('Error: '))).toHaveLength(1);
    await retry(page).click();
    await expect.poll(() => watch.lines.filter((l) => l.startsWith('Error: '))).toHaveLength(2);
    await expect(listArea(page).getByText('Revisa tu conexión a internet.')).toBeVisible();
    await backend.scenario({ path: PRINCIPAL });
    await retry(page).click();
    await expect(rows(page).first()).toBeVisible();
    // The map stayed on the device all along.
    await expect(mapArea(page).locator('img[title="Tu ubicación"]')).toBeVisible();
  });

  test('una respuesta lenta dice que espera, y luego lista', async ({ page }) => {
    await backend.scenario({ path: PRINCIPAL, delayMs: 2500 });
    await page.goto('/principal/Notaria');
    await expect(listArea(page).getByText('Cargando instituciones…')).toBeVisible();
    await expect(page.getByText('No se encontraron resultados.')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(listArea(page).getByText('Cargando instituciones…')).toHaveCount(0);
  });

  test('las oficinas que fallan lo dicen en el diálogo, y "Reintentar" las trae', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: OFICINAS, status: 503, times: 1 });
    await page.goto('/principal/Notaria');
    await page.getByRole('button', { name: firstTitle }).first().click();
    const dialog = page.getByTestId('item-card-dialog');
    await expect(dialog.getByText('No se pudieron cargar las oficinas.')).toBeVisible();
    await expect(dialog.getByText('El servidor respondió con un error (503).')).toBeVisible();
    await expect(dialog.getByText('No hay oficinas disponibles.')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Reintentar' }).click();
    await expect(dialog.getByTestId('oficina-row').first()).toBeVisible();
    await expect(dialog.getByText('No se pudieron cargar las oficinas.')).toHaveCount(0);
    expect((await backend.requests(OFICINAS)).map((r) => r.query)).toEqual([
      `ID=${String(notarias[0].ID)}`,
      `ID=${String(notarias[0].ID)}`,
    ]);
    expect(watch.lines).toEqual([]);
  });

  test('una posición lenta dice que la busca sobre el mapa ya abierto en las instituciones, y luego pone el dispositivo', async ({
    page,
  }) => {
    await slowPosition(page, 2500);
    await page.goto('/principal/Notaria');
    await expect(mapArea(page).getByText('Buscando tu ubicación…')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // The map does not wait for the position: its institutions are on it meanwhile.
    await expect(mapArea(page).locator('.leaflet-marker-icon').first()).toBeVisible();
    await expect(mapArea(page).locator('img[title="Tu ubicación"]')).toHaveCount(0);
    await expect(mapArea(page).locator('img[title="Tu ubicación"]')).toBeVisible({
      timeout: 10_000,
    });
    await expect(mapArea(page).getByText('Buscando tu ubicación…')).toHaveCount(0);
  });

  test('una posición que llega cuando ya se lee la lista no la reordena hasta "Ordenar por cercanía"', async ({
    page,
  }) => {
    await slowPosition(page, 2500);
    await page.goto('/principal/Notaria');
    await expect(rows(page).first()).toBeVisible();
    const titles = () => page.getByTestId('finder-row-title').allTextContents();
    const before = await titles();
    await page.getByTestId('finder-list').evaluate((list) => list.scrollBy(0, 60));
    await expect(mapArea(page).locator('img[title="Tu ubicación"]')).toBeVisible({
      timeout: 10_000,
    });
    const sort = page.getByRole('button', { name: 'Ordenar por cercanía' });
    await expect(sort).toBeVisible();
    expect(await titles()).toEqual(before);
    await expect(page.getByTestId('finder-distance')).toHaveCount(0);
    await sort.click();
    await expect(page.getByTestId('finder-distance').first()).toBeVisible();
    await expect(sort).toHaveCount(0);
  });
});

/** The browser's position comes `ms` after it is asked for. */
async function slowPosition(page: Page, ms: number) {
  await page.addInitScript((delay) => {
    const geo = navigator.geolocation;
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      setTimeout(() => original(...args), delay);
    };
  }, ms);
}

test.describe('buscador sin permiso de ubicación', () => {
  test('con la ubicación bloqueada para el sitio, "Permitir ubicación" dice cómo activarla, una vez', async ({
    page,
    watch,
  }) => {
    // The site's setting in the browser: blocked. The browser then refuses without asking.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve({ state: 'denied', name: 'geolocation' } as PermissionStatus)
          : query(descriptor);
    });
    await page.goto('/principal/Notaria');
    await expect(rows(page).first()).toBeVisible();
    const banner = mapArea(page).getByText('Sin permiso para usar tu ubicación.');
    await expect(banner).toBeVisible();
    const allow = mapArea(page).getByRole('button', { name: 'Permitir ubicación' });
    const hint = mapArea(page).getByText(
      'Activa la ubicación para este sitio en la configuración del navegador.',
    );
    await expect(hint).toHaveCount(0);
    const refusals = () => watch.lines.filter((l) => l === 'Permiso de ubicación denegado.');
    await expect.poll(refusals).toHaveLength(1);

    await allow.click();
    await expect(hint).toBeVisible();
    // Under the banner's text, inside the banner.
    const text = (await banner.boundingBox())!;
    const under = (await hint.boundingBox())!;
    expect(under.y).toBeGreaterThanOrEqual(text.y + text.height - 0.5);
    await expect.poll(refusals).toHaveLength(2);
    await allow.click();
    await expect.poll(refusals).toHaveLength(3);
    // Said once, not once per press; the button stays, and nothing asks by itself.
    await expect(hint).toHaveCount(1);
    await expect(allow).toBeVisible();
    await page.waitForTimeout(500);
    expect(refusals()).toHaveLength(3);
  });

  test('el mapa se abre en las instituciones con el aviso; "Permitir ubicación" trae el dispositivo', async ({
    page,
    context,
    watch,
  }) => {
    await page.goto('/principal/Notaria');
    await expect(rows(page).first()).toBeVisible();
    const banner = mapArea(page).getByText('Sin permiso para usar tu ubicación.');
    await expect(banner).toBeVisible();
    await expect(mapArea(page).locator('.leaflet-container')).toBeVisible();
    await expect(mapArea(page).locator('.leaflet-marker-icon').first()).toBeVisible();
    await expectThumbSized(page, 'Permitir ubicación');
    // The card under the map, and a press on it reaches its button.
    const allow = mapArea(page).getByRole('button', { name: 'Permitir ubicación' });
    await expect(allow).toBeVisible();

    // The browser still refuses: the message stays, with its line.
    await allow.click();
    await expect
      .poll(() => watch.lines.filter((l) => l === 'Permiso de ubicación denegado.'))
      .toHaveLength(2);
    await expect(banner).toBeVisible();

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LA_PAZ);
    await allow.click();
    await expect(mapArea(page).locator('img[title="Tu ubicación"]')).toBeVisible();
    await expect(banner).toHaveCount(0);
    // Nearest first now, each row with its distance.
    await expect(page.getByTestId('finder-distance').first()).toBeVisible();
    // The camera went to the device at zoom 16: only what lies a few streets around it shows.
    await expect
      .poll(() =>
        mapArea(page)
          .locator('.leaflet-container')
          .evaluate((el) => {
            const box = el.getBoundingClientRect();
            const dot = el.querySelector('img[title="Tu ubicación"]')!.getBoundingClientRect();
            return Math.round(
              Math.hypot(
                dot.x + dot.width / 2 - (box.x + box.width / 2),
                dot.y + dot.height / 2 - (box.y + box.height / 2),
              ),
            );
          }),
      )
      .toBeLessThanOrEqual(2);
  });
});

test.describe('directorios', () => {
  test('los abogados que no llegan lo dicen, y "Reintentar" los trae', async ({ page, watch }) => {
    await backend.scenario({ path: ABOGADOS, drop: true });
    await page.goto('/abogados');
    await expect(page.getByText('No se pudo cargar la lista de abogados.')).toBeVisible();
    await expect(page.getByText('Revisa tu conexión a internet.')).toBeVisible();
    await expectThumbSized(page, 'Reintentar');
    await backend.scenario({ path: ABOGADOS });
    await retry(page).click();
    await expect(page.getByTestId('abogado-card').first()).toBeVisible();
    expect(watch.lines.filter((l) => l.startsWith('Error: '))).toHaveLength(1);
  });

  test('los números de emergencia esperan diciéndolo, fallan diciéndolo y vuelven con "Reintentar"', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: EMERGENCIAS, status: 500, delayMs: 1500, times: 1 });
    await page.goto('/emergencias');
    await expect(page.getByText('Cargando números de emergencia…')).toBeVisible();
    await expect(page.getByText('No se pudieron cargar los números de emergencia.')).toBeVisible();
    await expect(page.getByText('El servidor respondió con un error (500).')).toBeVisible();
    await retry(page).click();
    await expect(page.getByTestId('emergencia-card').first()).toBeVisible();
    expect(watch.lines).toEqual(['Error al obtener datos de la base de datos: 500']);
  });
});
