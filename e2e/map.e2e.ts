// The finder's map as a map of places: the nearest institutions a tap away, map and list
// linked both ways, badges readable over the device, one spot's offices listed, and controls
// big enough for a thumb.
import type { Page } from '@playwright/test';

import { backend, expect, test } from './support';

const PRINCIPAL = '/quilmaro/principal_api.php';
const OFICINAS = '/quilmaro/get_oficinas.php';
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

function institucion(id: number, nombre: string, lat: number, lon: number) {
  return {
    id,
    ID: id,
    nombre,
    Nombre: nombre,
    apellidos: 'Centro',
    Apellidos: 'Centro',
    direccion: `Calle ${id}`,
    Direccion: `Calle ${id}`,
    latitud: String(lat),
    longitud: String(lon),
    foto: null,
  };
}

// Each 1.5 km or more from the device: none shows at the opening zoom.
const FAR_AROUND = [
  institucion(1, 'Norte', -16.485, -68.15),
  institucion(2, 'Sur', -16.52, -68.152),
  institucion(3, 'Este', -16.5, -68.13),
  institucion(4, 'Oeste', -16.503, -68.17),
  institucion(5, 'Sopocachi', -16.515, -68.135),
  institucion(6, 'Cochabamba', -17.39, -66.16),
];

async function reply(body: unknown) {
  await backend.scenario({
    path: PRINCIPAL,
    body: JSON.stringify(body),
    contentType: 'application/json; charset=utf-8',
  });
}

const mapArea = (page: Page) => page.getByTestId('map-area');
const nearest = (page: Page) => page.getByRole('button', { name: 'Ver las más cercanas' });
const pin = (page: Page, title: string) =>
  mapArea(page).locator(`img.leaflet-marker-icon[title="${title}"]`);

/** Institution pins and badges whose middle lies inside the map's visible area. */
async function shownInView(page: Page): Promise<number> {
  return mapArea(page)
    .locator('.leaflet-container')
    .evaluate((container) => {
      const area = container.getBoundingClientRect();
      let n = 0;
      for (const el of container.querySelectorAll('.leaflet-marker-icon')) {
        if (el.getAttribute('title') === 'Tu ubicación') continue;
        const r = el.getBoundingClientRect();
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        if (x > area.left && x < area.right && y > area.top && y < area.bottom) n++;
      }
      return n;
    });
}

async function mapAtRest(page: Page) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(mapArea(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
}

/** Every button, link, field and Leaflet control that shows is at least 44 × 44 CSS px. */
async function expectThumbSizedControls(page: Page) {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], input, [role="button"], [role="link"], [role="searchbox"], .leaflet-control a, .leaflet-marker-icon:not([title="Tu ubicación"])',
    );
    for (const el of controls) {
      // The map's credits are a line of text with a link in it, which keeps its text's size.
      if (el.closest('.leaflet-control-attribution') !== null) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"]') !== null || el.closest('[inert]') !== null) continue;
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5)
        found.push(
          `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName}: ` +
            `${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    return found;
  });
  expect(small).toEqual([]);
}

test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

test('"Ver las más cercanas" aparece sin instituciones a la vista y las muestra', async ({
  page,
}) => {
  await reply(FAR_AROUND);
  await page.goto('/principal/Notaria');
  await expect(pin(page, 'Tu ubicación')).toBeVisible();
  await expect(nearest(page)).toBeVisible();
  expect(await shownInView(page)).toBe(0);

  await nearest(page).click();
  await mapAtRest(page);
  await expect.poll(() => shownInView(page)).toBeGreaterThanOrEqual(2);
  await expect(nearest(page)).toHaveCount(0);
  // The device is still in view, and Cochabamba, 230 km away, is not what it fitted.
  await expect(pin(page, 'Tu ubicación')).toBeInViewport();
  await expect(pin(page, 'Cochabamba Centro')).toHaveCount(0);
});

test('"Ver las más cercanas" no está cuando un marcador está a la vista', async ({ page }) => {
  await reply([institucion(1, 'Prado', -16.5008, -68.1492), ...FAR_AROUND]);
  await page.goto('/principal/Notaria');
  await expect(pin(page, 'Prado Centro')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(nearest(page)).toHaveCount(0);
});

test('"Ver en el mapa" cierra el diálogo y abre el globo de la institución', async ({ page }) => {
  await reply(FAR_AROUND);
  await page.goto('/principal/Notaria');
  await page.getByRole('button', { name: /^Este Centro/ }).click();
  const dialog = page.getByTestId('item-card-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ver en el mapa' }).click();
  await expect(dialog).toHaveCount(0);
  const popup = page.locator('.leaflet-popup-content');
  await expect(popup).toContainText('Este Centro');
  await expect(popup).toContainText('Calle 3');
  await expect(popup).toBeInViewport();
});

test('"Ver detalles" en el globo abre el diálogo con sus oficinas', async ({ page }) => {
  await reply([institucion(7, 'Prado', -16.5008, -68.1492)]);
  await page.goto('/principal/Notaria');
  await pin(page, 'Prado Centro').click();
  await page
    .locator('.leaflet-popup-content')
    .getByRole('button', { name: 'Ver detalles' })
    .click();
  await expect(page.getByTestId('item-card-dialog')).toBeVisible();
  expect((await backend.requests(OFICINAS)).map((r) => r.query)).toEqual(['ID=7']);
});

test('alejado, la cuenta de la insignia de La Paz se lee sobre el punto del dispositivo', async ({
  page,
}) => {
  await reply(FAR_AROUND.slice(0, 5));
  await page.goto('/principal/Notaria');
  await expect(pin(page, 'Tu ubicación')).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await mapArea(page).getByRole('button', { name: 'Alejar' }).click();
    await mapAtRest(page);
  }
  const badge = mapArea(page).locator('.institution-cluster').first();
  await expect(badge).toBeVisible();
  const box = (await badge.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.institution-cluster') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
});

test('una insignia de oficinas en un mismo lugar las lista, y cada una abre su detalle', async ({
  page,
}) => {
  const spot = [-16.501, -68.151] as const;
  await reply([
    institucion(11, 'Juzgado Primero', ...spot),
    institucion(12, 'Juzgado Segundo', ...spot),
    institucion(13, 'Juzgado Tercero', ...spot),
  ]);
  await page.goto('/principal/Notaria');
  const badge = mapArea(page).getByRole('button', { name: '3 instituciones' });
  await badge.click();
  const list = page.getByTestId('spot-dialog');
  await expect(list).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Instituciones en este lugar' })).toBeVisible();
  await expect(list.getByTestId('spot-row')).toHaveCount(3);
  await list.getByRole('button', { name: /Juzgado Segundo Centro/ }).click();
  await expect(page.getByTestId('item-card-dialog')).toBeVisible();
  expect((await backend.requests(OFICINAS)).map((r) => r.query)).toEqual(['ID=12']);
});

test('recargada, la lista de un mismo lugar vuelve con las mismas instituciones', async ({
  page,
}) => {
  const spot = [-16.501, -68.151] as const;
  await reply([
    institucion(11, 'Juzgado Primero', ...spot),
    institucion(12, 'Juzgado Segundo', ...spot),
    institucion(14, 'Juzgado Aparte', -16.52, -68.11),
    institucion(13, 'Juzgado Tercero', ...spot),
  ]);
  await page.goto('/principal/Notaria');
  await mapArea(page).getByRole('button', { name: '3 instituciones' }).click();
  const list = page.getByTestId('spot-dialog');
  const names = ['Juzgado Primero', 'Juzgado Segundo', 'Juzgado Tercero'].map((n) => n + ' Centro');
  await expect(list.getByTestId('spot-row')).toHaveText(names.map((n) => new RegExp('^' + n)));
  await page.reload();
  await expect(list.getByTestId('spot-row')).toHaveText(
    names.map((n) => new RegExp('^' + n)),
    {
      timeout: 20_000,
    },
  );
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(page).toHaveURL(/\/principal\/Notaria$/);
});

test('miles en un mismo lugar: la lista cabe en la pantalla, dibuja solo lo que se ve y llega al final', async ({
  page,
}) => {
  const spot = [-16.501, -68.151] as const;
  const many = Array.from({ length: 5000 }, (_, i) =>
    institucion(100 + i, `Juzgado ${i + 1}`, ...spot),
  );
  await reply(many);
  await page.goto('/principal/Notaria');
  await mapArea(page).getByRole('button', { name: '5000 instituciones' }).click();
  const dialog = page.getByTestId('spot-dialog');
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(915);
  await expect(dialog.getByRole('button', { name: 'Cerrar' })).toBeInViewport();
  expect(await dialog.getByTestId('spot-row').count()).toBeLessThan(100);
  // In the reply's order; scrolled on to its end, as a finger would, the last one is there
  // to open.
  await expect(dialog.getByTestId('spot-row').first()).toHaveText(/^Juzgado 1 Centro/);
  await dialog.getByTestId('spot-list').evaluate(async (list) => {
    for (let i = 0; i < 600 && !(list.textContent ?? '').includes('Juzgado 5000 '); i++) {
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    list.scrollTop = list.scrollHeight;
  });
  const last = dialog.getByRole('button', { name: /^Juzgado 5000 Centro/ });
  await expect(last).toBeInViewport();
  await last.click();
  await expect(page.getByTestId('item-card-dialog')).toBeVisible();
});

test('insignias y marcadores miden al menos 44 × 44 y las insignias no se tapan entre sí', async ({
  page,
}) => {
  // Offices in twos and threes a street apart, and some alone, around the device.
  const offices = [];
  for (let i = 0; i < 12; i++) {
    const lat = LA_PAZ.latitude + (i % 4) * 0.004 - 0.006;
    const lon = LA_PAZ.longitude + Math.floor(i / 4) * 0.005 - 0.005;
    for (let k = 0; k <= i % 3; k++)
      offices.push(institucion(100 + i * 3 + k, `O${i}-${k}`, lat, lon));
  }
  await reply(offices);
  await page.goto('/principal/Notaria');
  await expect(pin(page, 'Tu ubicación')).toBeVisible();
  for (let zoomOut = 0; zoomOut < 4; zoomOut++) {
    const shown = await mapArea(page)
      .locator('.leaflet-marker-icon')
      .evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return {
            badge: el.classList.contains('institution-cluster'),
            device: el.getAttribute('title') === 'Tu ubicación',
            x: r.x + r.width / 2,
            y: r.y + r.height / 2,
            width: r.width,
            height: r.height,
          };
        }),
      );
    expect(shown.length).toBeGreaterThan(1);
    // The device's dot is no target of its own: its popup only says "Tu ubicación".
    for (const m of shown.filter((m) => !m.device)) {
      expect(m.width).toBeGreaterThanOrEqual(44);
      expect(m.height).toBeGreaterThanOrEqual(44);
    }
    const badges = shown.filter((m) => m.badge);
    for (let i = 0; i < badges.length; i++)
      for (let j = i + 1; j < badges.length; j++)
        expect(
          Math.hypot(badges[i].x - badges[j].x, badges[i].y - badges[j].y),
        ).toBeGreaterThanOrEqual((badges[i].width + badges[j].width) / 2);
    await mapArea(page).getByRole('button', { name: 'Alejar' }).click();
    await mapAtRest(page);
  }
});

test('cada control mide al menos 44 × 44 en cada pantalla', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByText('Notarias')).toBeVisible();
  await expectThumbSizedControls(page);

  await reply([institucion(7, 'Prado', -16.5008, -68.1492), ...FAR_AROUND]);
  await page.goto('/principal/Notaria');
  await pin(page, 'Prado Centro').click();
  await expect(page.locator('.leaflet-popup-content')).toBeVisible();
  await expectThumbSizedControls(page);
  await page.getByRole('button', { name: /^Prado Centro/ }).click();
  await expect(page.getByTestId('item-card-dialog')).toBeVisible();
  await expectThumbSizedControls(page);

  await page.goto('/abogados');
  await expect(page.getByTestId('abogado-card').first()).toBeVisible();
  await expectThumbSizedControls(page);
  await page
    .getByRole('button', { name: /^Consulta con / })
    .first()
    .click();
  await expect(page.getByTestId('consulta-dialog')).toBeVisible();
  await expectThumbSizedControls(page);

  await page.goto('/emergencias');
  await expect(page.getByTestId('emergencia-card').first()).toBeVisible();
  await expectThumbSizedControls(page);
  // Each number button shows a phone icon and its number on one line.
  const button = page.getByRole('button', { name: /: llamar a / }).first();
  await expect(button.locator('svg')).toHaveCount(1);
  const numero = (await button.getAttribute('aria-label'))!.split(':')[0];
  await expect(button.getByText(numero, { exact: true })).toHaveCSS('white-space', 'nowrap');
});

// Camera moves a person waits for: from the press, the map is at rest within 0.8 s and the new
// view's pins (or the institution's popup) are on screen within 1.5 s, however far it goes.
// Times are read here because they are the feature; the flight itself takes 0.4 s.
const SETTLED_MS = 800;
const SHOWN_MS = 1500;

interface MoveSample {
  t: number;
  /** Where the map's layers stand: changes while the camera moves. */
  place: string;
  pins: number;
  popup: boolean;
}

/** Samples the map at every frame from the next release of a press, for 2.5 s. */
async function sampleFromNextPress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __move: Promise<MoveSample[]> };
    w.__move = new Promise((resolve) => {
      const samples: MoveSample[] = [];
      let t0 = -1;
      const frame = () => {
        const container = document.querySelector('[data-testid="map-area"] .leaflet-container')!;
        const area = container.getBoundingClientRect();
        const device = container
          .querySelector('img.leaflet-marker-icon[title="Tu ubicación"]')
          ?.getBoundingClientRect();
        const pane = (container.querySelector('.leaflet-map-pane') as HTMLElement).style.transform;
        let pins = 0;
        for (const el of container.querySelectorAll('.leaflet-marker-icon')) {
          if (el.getAttribute('title') === 'Tu ubicación') continue;
          const r = el.getBoundingClientRect();
          const x = r.x + r.width / 2;
          const y = r.y + r.height / 2;
          if (x > area.left && x < area.right && y > area.top && y < area.bottom) pins++;
        }
        const t = performance.now() - t0;
        samples.push({
          t,
          place: `${device?.x},${device?.y},${device?.width},${pane}`,
          pins,
          popup: container.querySelector('.leaflet-popup') !== null,
        });
        if (t < 2500) requestAnimationFrame(frame);
        else resolve(samples);
      };
      const start = () => {
        removeEventListener('pointerup', start, true);
        t0 = performance.now();
        frame();
      };
      addEventListener('pointerup', start, true);
    });
  });
}

/** When the camera last moved, when what it went to show was there for good, and how it got there. */
async function moveTimes(page: Page, shown: (s: MoveSample) => boolean) {
  const samples = await page.evaluate(
    () => (window as unknown as { __move: Promise<MoveSample[]> }).__move,
  );
  let settled = 0;
  let steps = 0;
  for (let i = 1; i < samples.length; i++)
    if (samples[i].place !== samples[i - 1].place) {
      settled = samples[i].t;
      steps++;
    }
  let from = samples.length;
  while (from > 0 && shown(samples[from - 1])) from--;
  return {
    settled: Math.round(settled),
    shown: from === samples.length ? Infinity : Math.round(samples[from].t),
    // A flight is drawn over many frames, a jump in one or two.
    steps,
  };
}

async function openFinder(page: Page, body: unknown) {
  await reply(body);
  await page.goto('/principal/Notaria');
  await expect(pin(page, 'Tu ubicación')).toBeVisible();
  await expect(page.getByTestId('finder-row').first()).toBeVisible();
  await mapAtRest(page);
}

// Around Cochabamba, 234 km from the device: nothing near.
const ONLY_FAR = [
  institucion(11, 'Cala Cala', -17.37, -66.16),
  institucion(12, 'Cercado', -17.39, -66.15),
  institucion(13, 'Sarco', -17.38, -66.18),
];

test.describe('cada movimiento de la cámara termina en 0,8 s y muestra lo suyo en 1,5 s', () => {
  const cases: {
    name: string;
    body: unknown[];
    press(page: Page): Promise<void>;
    shown(s: MoveSample): boolean;
    flies: boolean;
  }[] = [
    {
      name: '"Ver las más cercanas" a 2 km: un vuelo corto',
      body: FAR_AROUND.slice(0, 5),
      press: (page) => nearest(page).click(),
      shown: (s) => s.pins >= 2,
      flies: true,
    },
    {
      name: '"Ver las más cercanas" a 234 km: un salto',
      body: ONLY_FAR,
      press: (page) => nearest(page).click(),
      shown: (s) => s.pins >= 1,
      flies: false,
    },
    {
      name: '"Ver en el mapa" a 1,7 km: un vuelo corto',
      body: FAR_AROUND,
      press: (page) => page.getByRole('button', { name: 'Ver en el mapa' }).click(),
      shown: (s) => s.popup && s.pins >= 1,
      flies: true,
    },
    {
      name: '"Ver en el mapa" a 234 km: un salto',
      body: ONLY_FAR,
      press: (page) => page.getByRole('button', { name: 'Ver en el mapa' }).click(),
      shown: (s) => s.popup && s.pins >= 1,
      flies: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openFinder(page, c.body);
      if (c.name.startsWith('"Ver en el mapa"')) {
        // The institution's own row: the first (nearest) one.
        await page.getByTestId('finder-row').first().click();
        await expect(page.getByTestId('item-card-dialog')).toBeVisible();
      }
      await sampleFromNextPress(page);
      await c.press(page);
      const times = await moveTimes(page, c.shown);
      expect(times.settled, JSON.stringify(times)).toBeLessThanOrEqual(SETTLED_MS);
      expect(times.shown, JSON.stringify(times)).toBeLessThanOrEqual(SHOWN_MS);
      if (c.flies) expect(times.steps, JSON.stringify(times)).toBeGreaterThanOrEqual(4);
      console.log(`${c.name}: ${JSON.stringify(times)}`);
    });
  }
});

/** The popup's box, the map's, the zoom buttons' and the "Ver detalles" button's. */
async function popupBoxes(page: Page) {
  const box = async (selector: string) => (await mapArea(page).locator(selector).boundingBox())!;
  // A long text scrolls inside the popup.
  await mapArea(page).locator('.institution-details').scrollIntoViewIfNeeded();
  return {
    map: await box('.leaflet-container'),
    popup: await box('.leaflet-popup-content-wrapper'),
    // Null where they are put away while the popup is open (a map too small for both).
    zoom: await mapArea(page).locator('.leaflet-control-zoom').boundingBox(),
    details: await box('.institution-details'),
  };
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [name, size] of [
  ['al 100 %', { viewport: { width: 412, height: 915 } }],
  ['al 200 %', { viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 }],
] as const) {
  test.describe(name, () => {
    test.use(size);

    test('el globo de un marcador bajo los botones de zoom se abre dentro del mapa y libre de ellos', async ({
      page,
    }) => {
      // A pin just beside the zoom buttons, its tip a little below them: its popup, opened as
      // Leaflet would, would lie over the buttons.
      await reply([]);
      await page.goto('/principal/Notaria');
      const map0 = (await mapArea(page).locator('.leaflet-container').boundingBox())!;
      const zoom0 = (await mapArea(page).locator('.leaflet-control-zoom').boundingBox())!;
      const metresPerPx = (156543 * Math.cos((16.5 * Math.PI) / 180)) / 2 ** 16;
      const east = zoom0.x + zoom0.width - map0.x + 20 - map0.width / 2;
      const north = map0.height / 2 - (zoom0.y + zoom0.height - map0.y + 50);
      await reply([
        institucion(
          8,
          'Notaría de Fe Pública N° 45 Dr. Jorge Mendoza Rivas',
          LA_PAZ.latitude + (north * metresPerPx) / 111_320,
          LA_PAZ.longitude + (east * metresPerPx) / (111_320 * Math.cos((16.5 * Math.PI) / 180)),
        ),
      ]);
      await page.goto('/principal/Notaria');
      await pin(page, 'Notaría de Fe Pública N° 45 Dr. Jorge Mendoza Rivas Centro').click();
      await expect(page.locator('.leaflet-popup-content')).toBeVisible();
      await mapAtRest(page);
      await page.waitForTimeout(400);
      const { map, popup, zoom, details } = await popupBoxes(page);
      expect(popup.x).toBeGreaterThanOrEqual(map.x);
      expect(popup.y).toBeGreaterThanOrEqual(map.y);
      expect(popup.x + popup.width).toBeLessThanOrEqual(map.x + map.width + 0.5);
      expect(popup.y + popup.height).toBeLessThanOrEqual(map.y + map.height + 0.5);
      if (zoom !== null) expect(overlaps(popup, zoom)).toBe(false);
      else expect(size.viewport.width).toBeLessThan(412);
      // "Ver detalles" is the topmost thing where it shows, and a press there opens the dialog.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.institution-details') !== null,
        [details.x + details.width / 2, details.y + details.height / 2],
      );
      expect(hit).toBe(true);
      await page.mouse.click(details.x + details.width / 2, details.y + details.height / 2);
      await expect(page.getByTestId('item-card-dialog')).toBeVisible();
    });

    test('el globo del dispositivo queda sobre "Ver las más cercanas"', async ({ page }) => {
      await reply(FAR_AROUND);
      await page.goto('/principal/Notaria');
      await expect(nearest(page)).toBeVisible();
      await pin(page, 'Tu ubicación').click();
      await expect(page.locator('.leaflet-popup-content')).toContainText('Tu ubicación');
      await mapAtRest(page);
      await page.waitForTimeout(400);
      const popup = (await mapArea(page).locator('.leaflet-popup-content-wrapper').boundingBox())!;
      const button = (await nearest(page).boundingBox())!;
      const map = (await mapArea(page).locator('.leaflet-container').boundingBox())!;
      expect(popup.x + popup.width).toBeLessThanOrEqual(map.x + map.width + 0.5);
      expect(popup.x).toBeGreaterThanOrEqual(map.x);
      expect(overlaps(popup, button)).toBe(false);
    });
  });
}
