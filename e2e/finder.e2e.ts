import type { Page } from '@playwright/test';

import { backend, expect, test } from './support';

const PRINCIPAL = '/quilmaro/principal_api.php';
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

// Both spellings of the keys, as the backend sends them (the list reads one, the map the other).
function institucion(
  id: number,
  nombre: string,
  apellidos: string,
  direccion: string,
  lat: string,
  lon: string,
  foto: string | null,
) {
  return {
    id,
    ID: id,
    nombre,
    Nombre: nombre,
    apellidos,
    Apellidos: apellidos,
    direccion,
    Direccion: direccion,
    latitud: lat,
    longitud: lon,
    foto,
  };
}

// Backend order: far, middle, near. From La Paz: near (about 100 m), middle (3.6 km), far.
// prettier-ignore
const RECORDS = [
  institucion(1, 'Notaría N° 34', 'Santa Cruz', 'Calle Ayacucho N° 277', '-17.7831', '-63.1802', 'notaria.jpg'),
  institucion(2, 'Notaría N° 3', 'El Alto', 'Av. Juan Pablo II N° 1550', '-16.4912', '-68.1828', null),
  institucion(3, 'Notaría N° 12', 'El Prado', 'Av. 16 de Julio N° 1490', '-16.5008', '-68.1492', 'no-existe.jpg'),
];
const BACKEND_ORDER = [
  'Notaría N° 34 Santa Cruz',
  'Notaría N° 3 El Alto',
  'Notaría N° 12 El Prado',
];
// Row titles once the position is known, nearest first (the distances are read apart).
const NEAREST_FIRST = [
  'Notaría N° 12 El Prado',
  'Notaría N° 3 El Alto',
  'Notaría N° 34 Santa Cruz',
];

async function reply(body: unknown, status?: number) {
  await backend.scenario({
    path: PRINCIPAL,
    status,
    body: JSON.stringify(body),
    contentType: 'application/json; charset=utf-8',
  });
}

const rows = (page: Page) => page.getByTestId('finder-row');
const rowTitles = (page: Page) => page.getByTestId('finder-row-title').allTextContents();
const distances = (page: Page) => page.getByTestId('finder-distance').allTextContents();
const mapArea = (page: Page) => page.getByTestId('map-area');
const marker = (page: Page, title: string) =>
  mapArea(page).locator(`img.leaflet-marker-icon[title="${title}"]`);
const badges = (page: Page) => mapArea(page).locator('.leaflet-marker-icon.institution-cluster');
const badgeLabels = (page: Page) =>
  badges(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
const institutionMarkers = (page: Page) =>
  mapArea(page).locator('img.leaflet-marker-icon:not([title="Tu ubicación"])');

/** The index of a badge whose middle lies in the map's visible part (not in its margin). */
async function shownBadge(page: Page): Promise<number> {
  const area = await mapArea(page).boundingBox();
  const boxes = await badges(page).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  const i = boxes.findIndex(
    (b) =>
      area !== null &&
      b.x > area.x &&
      b.x < area.x + area.width &&
      b.y > area.y &&
      b.y < area.y + area.height,
  );
  expect(i).toBeGreaterThanOrEqual(0);
  return i;
}

/** Waits until a zoom that a click started has ended. */
async function settled(page: Page) {
  // Leaflet starts its zoom animation on the next frame.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(mapArea(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
}

async function zoom(page: Page, control: 'Acercar' | 'Alejar', steps: number) {
  for (let i = 0; i < steps; i++) {
    await mapArea(page).getByRole('button', { name: control }).click();
    await settled(page);
  }
}

/** `side` × `side` institutions `metres` apart, the first one `north` metres north of La Paz. */
function block(side: number, metres: number, north: number) {
  const out: ReturnType<typeof institucion>[] = [];
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++) {
      const n = out.length + 1;
      out.push(
        institucion(
          n,
          `Institución ${n}`,
          'Centro',
          `Calle ${n}`,
          String(LA_PAZ.latitude + (north + r * metres) / 110_600),
          String(LA_PAZ.longitude + (c * metres) / 106_800),
          null,
        ),
      );
    }
  return out;
}

test.describe('buscador con la ubicación concedida', () => {
  test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

  test('abre el mapa en el dispositivo con sus marcadores y lista lo más cercano primero', async ({
    page,
    watch,
  }) => {
    await reply(RECORDS);
    await page.goto('/principal/Notaria');
    await expect(mapArea(page).locator('.leaflet-container')).toBeVisible();
    await expect(marker(page, 'Tu ubicación')).toBeVisible();
    await expect(marker(page, 'Tu ubicación')).toHaveAttribute('alt', 'Tu ubicación');
    // The opening zoom shows a few streets: El Prado, 100 m away, has its marker; El Alto and
    // Santa Cruz show once the map is zoomed out (below).
    await expect(marker(page, 'Notaría N° 12 El Prado')).toHaveCount(1);
    await expect(mapArea(page)).toContainText('OpenStreetMap');
    await expect.poll(() => rowTitles(page)).toEqual(NEAREST_FIRST);
    expect(await distances(page)).toEqual(['120 m', '3,6 km', '547 km']);

    // The map area is 0.4 of the window's height.
    const box = await mapArea(page).boundingBox();
    expect(box?.height).toBeCloseTo(915 * 0.4, 0);

    // A marker's popup shows its title and its snippet.
    await marker(page, 'Notaría N° 12 El Prado').click();
    await expect(page.locator('.leaflet-popup-content')).toContainText('Notaría N° 12 El Prado');
    await expect(page.locator('.leaflet-popup-content')).toContainText('Av. 16 de Julio N° 1490');
    await expect(page.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();

    // Pictures: a missing file gives the dark box, no "foto" the grey one, a real one loads.
    await expect(page.getByTestId('finder-picture-failed')).toHaveCSS(
      'background-color',
      'rgb(19, 19, 19)',
    );
    await expect(page.getByTestId('finder-picture-none')).toHaveCSS(
      'background-color',
      'rgb(158, 158, 158)',
    );
    await expect(page.getByTestId('finder-picture').locator('img')).toHaveAttribute(
      'src',
      /\/quilmaro\/crud\/uploads\/notaria\.jpg$/,
    );
    expect(watch.lines.filter((l) => l.startsWith('Error') || l.startsWith('Permiso'))).toEqual([]);
  });

  test('una posición que llega después de la lista la reordena', async ({ page }) => {
    // The fix is held back until the test lets it go.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const original = geo.getCurrentPosition.bind(geo);
      const held: Parameters<Geolocation['getCurrentPosition']>[] = [];
      const w = window as unknown as { __fixAsked(): number; __releaseFix(): void };
      w.__fixAsked = () => held.length;
      w.__releaseFix = () => held.splice(0).forEach((args) => original(...args));
      geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        held.push(args);
      };
    });
    await reply(RECORDS);
    await page.goto('/principal/Notaria');
    await expect.poll(() => rowTitles(page)).toEqual(BACKEND_ORDER);
    await expect(mapArea(page).getByText('Buscando tu ubicación…')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fixAsked(): number }).__fixAsked()))
      .toBe(1);
    // No position yet, so no distance.
    expect(await distances(page)).toEqual([]);

    await page.evaluate(() => (window as unknown as { __releaseFix(): void }).__releaseFix());
    await expect(marker(page, 'Tu ubicación')).toBeVisible();
    await expect.poll(() => rowTitles(page)).toEqual(NEAREST_FIRST);
    expect(await distances(page)).toEqual(['120 m', '3,6 km', '547 km']);
    await expect(mapArea(page).getByText('Buscando tu ubicación…')).toHaveCount(0);
  });

  for (const [name, body, status, text] of [
    ['un estado 500', [RECORDS[0]], 500, 'No se pudo cargar la lista.'],
    ['un arreglo vacío', [], undefined, 'No se encontraron resultados.'],
  ] as const) {
    test(`con ${name} muestra "${text}"`, async ({ page, watch }) => {
      await reply(body, status);
      await page.goto('/principal/Notaria');
      await expect(marker(page, 'Tu ubicación')).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
      await expect(mapArea(page).locator('img.leaflet-marker-icon')).toHaveCount(1);
      expect(watch.lines.filter((l) => l.startsWith('Error'))).toEqual([]);
    });
  }

  test('la búsqueda filtra la lista al escribir, sin mayúsculas ni tildes, y el mapa la sigue', async ({
    page,
  }) => {
    await reply(RECORDS);
    await page.goto('/principal/Notaria');
    await expect.poll(() => rowTitles(page)).toEqual(NEAREST_FIRST);
    const field = page.getByRole('searchbox', { name: 'Buscar por nombre, dirección o ciudad' });
    await expect(field).toHaveAttribute('placeholder', 'Buscar por nombre, dirección o ciudad');
    await expect(field).not.toBeFocused();
    // The opening view holds El Prado's marker and the device's.
    await expect(marker(page, 'Notaría N° 12 El Prado')).toHaveCount(1);

    // Typed letter by letter, as a person does: by the address, without the accent. Once
    // typing pauses the map draws El Alto's notary alone, and the device beside it.
    await field.pressSequentially('JUAN PABLO');
    await expect.poll(() => rowTitles(page)).toEqual([NEAREST_FIRST[1]]);
    await expect(marker(page, 'Notaría N° 3 El Alto')).toHaveCount(1);
    await expect(marker(page, 'Notaría N° 12 El Prado')).toHaveCount(0);
    await expect(marker(page, 'Tu ubicación')).toHaveCount(1);
    // Santa Cruz, 550 km off, found too: the camera takes it in, with the device.
    await field.fill('notaria n° 3');
    await expect.poll(() => rowTitles(page)).toEqual([NEAREST_FIRST[1], NEAREST_FIRST[2]]);
    await expect(marker(page, 'Notaría N° 34 Santa Cruz')).toHaveCount(1);
    await expect(marker(page, 'Notaría N° 12 El Prado')).toHaveCount(0);

    // Nothing found: no institution on the map, which keeps its view.
    await field.fill('Notaría Potosí');
    await expect(page.getByText('Ninguna coincidencia para «Notaría Potosí».')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(institutionMarkers(page)).toHaveCount(0);
    await expect(badges(page)).toHaveCount(0);
    await expect(marker(page, 'Tu ubicación')).toHaveCount(1);

    // Cleared: every institution of the view again.
    await page.getByRole('button', { name: 'Borrar la búsqueda' }).click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect.poll(() => rowTitles(page)).toEqual(NEAREST_FIRST);
    await expect(marker(page, 'Notaría N° 34 Santa Cruz')).toHaveCount(1);
  });

  test('pide la etiqueta codificada en la dirección', async ({ page }) => {
    await page.goto('/principal/Defensoria%20Ni%C3%B1ez');
    await expect(rows(page).first()).toBeVisible();
    const requests = await backend.requests(PRINCIPAL);
    expect(requests.map((r) => r.query)).toEqual(['etiqueta=Defensoria%20Ni%C3%B1ez']);
  });
});

test.describe('mapa con muchas instituciones', () => {
  test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

  test('alejado, La Paz es una insignia y Santa Cruz un marcador; la insignia acerca hasta separarlos', async ({
    page,
  }) => {
    await reply(RECORDS);
    await page.goto('/principal/Notaria');
    await expect(marker(page, 'Notaría N° 12 El Prado')).toHaveCount(1);
    await expect(marker(page, 'Notaría N° 34 Santa Cruz')).toHaveCount(0);

    await zoom(page, 'Alejar', 11);
    await expect(marker(page, 'Notaría N° 34 Santa Cruz')).toHaveCount(1);
    await expect.poll(() => badgeLabels(page)).toEqual(['2 instituciones']);
    await expect(marker(page, 'Notaría N° 12 El Prado')).toHaveCount(0);
    await expect(marker(page, 'Tu ubicación')).toBeVisible();

    // The device's dot lies over the badge's middle: the keyboard opens it (Enter).
    const badge = mapArea(page).getByRole('button', { name: '2 instituciones' });
    await badge.focus();
    await page.keyboard.press('Enter');
    await settled(page);
    await expect(marker(page, 'Notaría N° 12 El Prado')).toHaveCount(1);
    await expect(marker(page, 'Notaría N° 3 El Alto')).toHaveCount(1);
    await expect(badges(page)).toHaveCount(0);
    await expect(marker(page, 'Tu ubicación')).toBeVisible();
  });

  test('una categoría densa muestra insignias con su cuenta; un toque acerca hasta los marcadores con sus títulos', async ({
    page,
  }) => {
    const dense = block(15, 8, 150); // 225 offices on a block 112 m wide, 150 m north
    await reply(dense);
    await page.goto('/principal/Notaria');
    await expect(marker(page, 'Tu ubicación')).toBeVisible();
    await expect(badges(page).first()).toBeVisible();
    const labels = await badgeLabels(page);
    for (const label of labels) expect(label).toMatch(/^\d+ instituciones$/);
    const counted = labels.reduce((n, l) => n + Number(l.split(' ')[0]), 0);
    expect(counted + (await institutionMarkers(page).count())).toBe(dense.length);
    // The badge shows its count and is a button.
    const first = badges(page).first();
    await expect(first).toHaveAttribute('role', 'button');
    await expect(first).toHaveText(labels[0].split(' ')[0]);

    for (let taps = 0; (await badges(page).count()) > 0; taps++) {
      expect(taps).toBeLessThan(4);
      await badges(page)
        .nth(await shownBadge(page))
        .click();
      await settled(page);
    }
    await expect(institutionMarkers(page).first()).toBeVisible();
    await expect(marker(page, 'Tu ubicación')).toHaveCount(1);
    const one = institutionMarkers(page).first();
    const title = (await one.getAttribute('title')) ?? '';
    expect(title).toMatch(/^Institución \d+ Centro$/);
    // Pins 14 px apart overlap at their edges, so the click goes to this one's element. (Pins
    // are no Tab stops: the list below holds each of them.)
    await one.dispatchEvent('click');
    await expect(page.locator('.leaflet-popup-content')).toContainText(title);
    await expect(page.locator('.leaflet-popup-content')).toContainText(
      title.replace(/^Institución (\d+) Centro$/, 'Calle $1'),
    );
  });

  test('una categoría dispersa muestra sus marcadores sueltos como antes; los controles hablan español', async ({
    page,
  }) => {
    // 200 m is 87 px at the opening zoom: farther apart than a badge or a pin's hit area.
    const sparse = block(3, 200, -200);
    await reply(sparse);
    await page.goto('/principal/Notaria');
    await expect(institutionMarkers(page)).toHaveCount(9);
    await expect(badges(page)).toHaveCount(0);
    await expect(marker(page, 'Tu ubicación')).toBeVisible();
    for (const r of sparse) await expect(marker(page, `${r.nombre} Centro`)).toHaveCount(1);
    await expect(mapArea(page).getByRole('button', { name: 'Acercar' })).toBeVisible();
    await expect(mapArea(page).getByRole('button', { name: 'Alejar' })).toBeVisible();
  });
});

test.describe('buscador sin permiso de ubicación', () => {
  test('escribe "Permiso de ubicación denegado.", deja el orden del backend y abre el mapa en las instituciones', async ({
    page,
    watch,
  }) => {
    await reply(RECORDS);
    await page.goto('/principal/Notaria');
    await watch.expectLine('Permiso de ubicación denegado.');
    await expect.poll(() => rowTitles(page)).toEqual(BACKEND_ORDER);
    await expect(mapArea(page).getByText('Sin permiso para usar tu ubicación.')).toBeVisible();
    await expect(mapArea(page).getByRole('button', { name: 'Permitir ubicación' })).toBeVisible();
    // Fitted to the three institutions, Santa Cruz to El Alto: Santa Cruz's pin, and La Paz's
    // two in one badge.
    await expect(mapArea(page).locator('.leaflet-container')).toBeVisible();
    await expect(marker(page, 'Notaría N° 34 Santa Cruz')).toHaveCount(1);
    await expect.poll(() => badgeLabels(page)).toEqual(['2 instituciones']);
    await expect(marker(page, 'Tu ubicación')).toHaveCount(0);
  });

  test('"Elegir ciudad" ordena la lista desde la ciudad elegida y lleva el mapa a ella', async ({
    page,
  }) => {
    const en = (ciudad: string, departamento: string) => ({ Ciudad: ciudad, departamento });
    await reply([
      { ...RECORDS[0], ...en('Santa Cruz de la Sierra', 'Santa Cruz') },
      { ...RECORDS[1], ...en('El Alto', 'La Paz') },
      { ...RECORDS[2], ...en('La Paz', 'La Paz') },
    ]);
    await page.goto('/principal/Notaria');
    await expect.poll(() => rowTitles(page)).toEqual(BACKEND_ORDER);
    const choose = page.getByRole('button', { name: 'Elegir ciudad' });
    await choose.click();
    const dialog = page.getByRole('dialog', { name: 'Elegir ciudad' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText([
      'El Alto, La Paz · 1 institución',
      'La Paz, La Paz · 1 institución',
      'Santa Cruz de la Sierra, Santa Cruz · 1 institución',
      'Cerrar',
    ]);
    // Modal: Escape closes it and gives the focus back.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(choose).toBeFocused();

    await choose.click();
    await dialog.getByRole('button', { name: /^Santa Cruz de la Sierra/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Cerca de Santa Cruz de la Sierra')).toBeVisible();
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['Notaría N° 34 Santa Cruz', 'Notaría N° 12 El Prado', 'Notaría N° 3 El Alto']);
    await expect(page.getByTestId('finder-distance')).toHaveCount(0);
    // Focus back on the line's button, now "Cambiar"; the order is said once.
    await expect(page.getByRole('button', { name: 'Cambiar' })).toBeFocused();
    await expect(page.getByTestId('city-announcement')).toHaveText(
      'Lista ordenada desde Santa Cruz de la Sierra.',
    );
    // The map on Santa Cruz: its notary, and La Paz's out of view.
    await expect(marker(page, 'Notaría N° 34 Santa Cruz')).toHaveCount(1);
    await expect(badges(page)).toHaveCount(0);
  });

  test('una lista de 5.000 registros monta como mucho 60 filas y llega a la última', async ({
    page,
  }) => {
    const many = Array.from({ length: 5000 }, (_, i) => {
      const n = String(i + 1).padStart(4, '0');
      return institucion(
        i + 1,
        `Institución ${n}`,
        'Demo',
        `Calle ${n}`,
        String(-16.5 - i / 10000),
        '-68.13',
        null,
      );
    });
    await reply(many);
    await page.goto('/principal/Notaria');
    await expect(rows(page).first()).toBeVisible();
    expect(await rows(page).count()).toBeLessThanOrEqual(60);

    const last = page.getByRole('button', { name: 'Institución 5000 Demo' });
    const list = page.getByTestId('finder-list');
    // Halfway, then the end: each jump mounts only the rows around where it lands.
    const middle = page.getByRole('button', { name: 'Institución 2500 Demo' });
    for (const share of [0.5, 1]) {
      // (react-native-web puts its own scrollTo on the node; scrollTop is the browser's.)
      await list.evaluate((el, f) => (el.scrollTop = el.scrollHeight * f), share);
      await page.waitForTimeout(300);
      expect(await rows(page).count()).toBeLessThanOrEqual(60);
      if (share === 0.5) await expect(middle).toBeAttached();
    }
    await expect(last).toBeVisible();
    expect(await rows(page).count()).toBeLessThanOrEqual(60);
  });
});
