// Where the finder's list is measured from, at 412 × 915 and at 200 %: the device ("Cerca de
// ti") or a city the user chooses, with a position or without one, or while one is slow to
// come; the location card under the map, clear of everything on it; and the rows' and the
// search's small texts drawn whole.
import type { Page, TestInfo } from '@playwright/test';

import { backend, expect, test } from './support';

/**
 * Serves as the device's position in the tests that grant one. It is far enough from Oruro that a
 * map fitted to Oruro's notary leaves the device out of view, which the later tests rely on.
 */
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };
// The demo's Oruro notary, alone in its city.
const ORURO_ROW = 'Oruro, Oruro · 1 institución';

/**
 * The 200 % entry imitates zoom by halving the layout size and doubling the density: 412 × 915
 * becomes 206 × 458 (457.5 rounded up), and 5.25 is twice 2.625. The order matters, since the last
 * group of tests picks its size by index.
 */
const SIZES = [
  ['a 412 × 915', { viewport: { width: 412, height: 915 } }],
  [
    'al 200 %',
    {
      viewport: { width: 206, height: 458 },
      deviceScaleFactor: 5.25,
      isMobile: true,
      hasTouch: true,
    },
  ],
] as const;

/**
 * These helpers return locators, which look the element up again at each use, so they can be
 * called before the element exists and still work after the dialog or the map has been removed and
 * drawn again.
 */
const mapBox = (page: Page) => page.getByTestId('map-box');
const card = (page: Page) => page.getByTestId('location-status');
const cityNear = (page: Page) => page.getByTestId('city-near');
const announcement = (page: Page) => page.getByTestId('city-announcement');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Elegir ciudad' });
const firstAddress = (page: Page) => page.getByTestId('finder-row-address').first();

/**
 * Saves a picture in the running test's own output folder for a person to look at; it compares
 * nothing, so it cannot fail on a changed appearance.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(name + '.png') });
}

/**
 * The document's scroll width grows past the window's when something sticks out: content reaching
 * 230 px in a 206 px window gives 230 against 206. It is read once, without retries, so callers
 * first wait for what they want measured.
 */
async function expectNoSidewaysScroll(page: Page) {
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(widths[0]).toBe(widths[1]);
}

/**
 * The card lies under the map's box, and what the map draws (zoom buttons, credits, markers)
 * lies inside that box: none of it can be under the card.
 */
async function expectCardClearOfMap(page: Page) {
  // A bounding box is null for an element that is not visible and is read without retrying, so the
  // card has to be on screen before it is measured.
  await expect(card(page)).toBeVisible();
  const map = (await mapBox(page).boundingBox())!;
  const status = (await card(page).boundingBox())!;
  // Half a pixel of slack absorbs fractional layout: with the map's box from y = 100 and 300 high,
  // a card starting at 399.5 or lower passes.
  expect(status.y).toBeGreaterThanOrEqual(map.y + map.height - 0.5);
  // The controls must be there before the measuring below, because a selector that matches nothing
  // would give an empty list and pass without having checked them.
  await expect(page.locator('.leaflet-control-zoom')).toBeVisible();
  await expect(page.locator('.leaflet-control-attribution')).toBeVisible();
  // Just the bottom edge is compared, as the card lies below. A rectangle is reported even where
  // the box clips it, so a marker hanging past the edge counts. With the box ending at 400, one
  // ending at 400.4 passes and one at 401 is returned, as text that shows its place in the
  // failure.
  const drawn = await mapBox(page).evaluate((box) => {
    const outer = box.getBoundingClientRect();
    return [
      ...box.querySelectorAll(
        '.leaflet-control-zoom, .leaflet-control-attribution, .leaflet-marker-icon',
      ),
    ]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.bottom > outer.bottom + 0.5)
      .map((r) => `${r.left},${r.top} ${r.width}×${r.height}`);
  });
  expect(drawn).toEqual([]);
}

for (const [name, size] of SIZES)
  test.describe(name, () => {
    // Applies to the nested group too, where it combines with the position and permission set
    // there.
    test.use(size);

    test.describe('con la ubicación concedida', () => {
      test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

      test('"Cerca de ti" con "Cambiar"; el diálogo empieza con "Mi ubicación"', async ({
        page,
      }, testInfo) => {
        await page.goto('/principal/Notaria');
        await expect(page.locator('img[title="Tu ubicación"]')).toBeAttached();
        await expect(cityNear(page)).toHaveText('Cerca de ti');
        await page.getByRole('button', { name: 'Cambiar' }).click();
        await expect(dialog(page)).toBeVisible();
        // Taking the first button checks the order in the dialog, not just that the choice exists.
        await expect(dialog(page).getByRole('button').first()).toHaveText('Mi ubicación');
        // Attached is enough here: the city may sit further down the dialog's list, outside what
        // is showing.
        await expect(dialog(page).getByRole('button', { name: ORURO_ROW })).toBeAttached();
        await expectNoSidewaysScroll(page);
        await shot(page, testInfo, 'dialogo-mi-ubicacion');
      });
    });

    test('una posición que no llega: a los 10 s sigue buscándola y ofrece "Elegir ciudad"', async ({
      page,
      context,
    }, testInfo) => {
      // With the permission granted the app goes on waiting for a position; without it, the card
      // would show the missing permission instead, as in the next test.
      await context.grantPermissions(['geolocation']);
      // A phone without sky: the position is asked for and never answered.
      await page.addInitScript(() => {
        navigator.geolocation.getCurrentPosition = () => undefined;
      });
      // Installed before the page loads so that the app's timers belong to the controlled clock;
      // otherwise the jump of ten seconds below would not fire them.
      await page.clock.install();
      await page.goto('/principal/Notaria');
      await expect(page.getByTestId('finder-row').first()).toBeVisible();
      await expect(card(page).getByText('Buscando tu ubicación…')).toBeVisible();
      const choose = page.getByRole('button', { name: 'Elegir ciudad' });
      // An absence passes at once on a page still blank, so it is checked after the list and the
      // searching text have appeared.
      await expect(choose).toHaveCount(0);

      await page.clock.fastForward(10_000);
      await expect(choose).toBeVisible();
      await expect(card(page).getByText('Buscando tu ubicación…')).toBeVisible();
      await expectCardClearOfMap(page);
      await expectNoSidewaysScroll(page);
      await shot(page, testInfo, 'posicion-que-no-llega');
    });

    test('sin permiso, el aviso queda bajo el mapa, libre de sus controles y marcadores', async ({
      page,
    }, testInfo) => {
      await page.goto('/principal/Notaria');
      await expect(card(page).getByText('Sin permiso para usar tu ubicación.')).toBeVisible();
      // Waiting for a marker gives the clearance check below something to measure, since that
      // helper waits for the controls but not for markers.
      await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
      await expectCardClearOfMap(page);
      await shot(page, testInfo, 'sin-permiso');
    });

    test('las filas separan la dirección de su ciudad; sin coincidencias, el mensaje cabe', async ({
      page,
    }) => {
      const row = (id: number, direccion: string, ciudad: string) => ({
        ID: id,
        Nombre: 'Notaría',
        Apellidos: ciudad,
        Direccion: direccion,
        Ciudad: ciudad,
        foto: null,
      });
      // Set before the page is opened, so the list's request already gets these two rows.
      await backend.scenario({
        path: '/quilmaro/principal_api.php',
        body: JSON.stringify([row(1, 'Calle 1', 'La Paz'), row(2, 'Calle 2', 'Oruro')]),
        contentType: 'application/json; charset=utf-8',
      });
      await page.goto('/principal/Notaria');
      await expect(firstAddress(page)).toHaveText('Calle 1 · La Paz');
      // Room drawn between the address's last letter and the dot.
      const gap = await firstAddress(page).evaluate((line) => {
        // The text check above is satisfied by a space that exists in the text, even one drawn
        // with no width. Measuring the letters one by one shows the room really left on screen.
        const boxes: { ch: string; left: number; right: number }[] = [];
        // Walking the text nodes gathers the letters in reading order whether the address, the dot
        // and the city share one node or are split among several.
        const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
          for (let i = 0; i < (node.textContent ?? '').length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const r = range.getBoundingClientRect();
            boxes.push({ ch: node.textContent![i], left: r.left, right: r.right });
          }
        // In "Calle 1 · La Paz" the dot is at index 8. Dropping the blanks before it leaves the
        // "1" as the last letter, so if that ends at x = 60 and the dot starts at 64, the gap is
        // 4. The text check above guarantees that the dot is found.
        const dot = boxes.findIndex((b) => b.ch === '·');
        const before = boxes.slice(0, dot).filter((b) => b.ch.trim() !== '');
        return boxes[dot].left - before[before.length - 1].right;
      });
      expect(gap).toBeGreaterThanOrEqual(2);

      // One unbroken run of 150 letters matches neither row and offers no space at which a line
      // could wrap, the hardest case for fitting the width.
      await page.getByLabel('Buscar por nombre, dirección o ciudad').fill('x'.repeat(150));
      const message = page.getByTestId('search-no-match');
      await expect(message).toBeVisible();
      const box = (await message.boundingBox())!;
      const width = await page.evaluate(() => window.innerWidth);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await expectNoSidewaysScroll(page);
    });
  });

test.describe('una ciudad elegida', () => {
  test('con la ubicación, ordena desde ella y lleva el mapa; "Mi ubicación" vuelve al dispositivo', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LA_PAZ);
    await page.goto('/principal/Notaria');
    // Distances on the rows show that the device's position is in use, so their absence after
    // choosing a city is a real change and not a list still loading.
    await expect(page.getByTestId('finder-distance').first()).toBeVisible();
    const change = page.getByRole('button', { name: 'Cambiar' });
    await change.click();
    await dialog(page).getByRole('button', { name: ORURO_ROW }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(cityNear(page)).toHaveText('Cerca de Oruro');
    await expect(firstAddress(page)).toContainText('· Oruro');
    await expect(page.getByTestId('finder-distance')).toHaveCount(0);
    await expect(announcement(page)).toHaveText('Lista ordenada desde Oruro.');
    // Closing the dialog must give the focus back to the button that opened it, so a keyboard user
    // keeps their place.
    await expect(change).toBeFocused();
    // The map fitted to Oruro's notary: its pin in view, the device far out of it.
    await expect(page.locator('img[title="Tu ubicación"]')).toBeAttached();
    // The device's own marker is left out by its title. The count is polled because the map
    // redraws its markers after the choice.
    await expect
      .poll(() => mapBox(page).locator('.leaflet-marker-icon:not([title="Tu ubicación"])').count())
      .toBe(1);

    await change.click();
    await dialog(page).getByRole('button', { name: 'Mi ubicación' }).click();
    await expect(cityNear(page)).toHaveText('Cerca de ti');
    await expect(page.getByTestId('finder-distance').first()).toBeVisible();
    await expect(firstAddress(page)).toContainText('· La Paz');
    await expect(announcement(page)).toHaveText('Lista ordenada desde tu ubicación.');
    await expect(page.locator('img[title="Tu ubicación"]')).toBeVisible();
  });

  test('sin permiso, sigue elegida cuando la posición llega: el mapa solo suma el dispositivo', async ({
    page,
    context,
  }) => {
    await page.goto('/principal/Notaria');
    await page.getByRole('button', { name: 'Elegir ciudad' }).click();
    await dialog(page).getByRole('button', { name: ORURO_ROW }).click();
    await expect(cityNear(page)).toHaveText('Cerca de Oruro');
    await expect(dialog(page).getByRole('button', { name: 'Mi ubicación' })).toHaveCount(0);
    const pins = mapBox(page).locator('.leaflet-marker-icon:not([title="Tu ubicación"])');
    await expect.poll(() => pins.count()).toBe(1);
    // The first rows (the list mounts more as it goes).
    const firstTitles = async () =>
      (await page.getByTestId('finder-row-title').allTextContents()).slice(0, 3);
    // Taken once the city's pin is alone on the map, as the order to compare with after the
    // position arrives.
    const before = await firstTitles();

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LA_PAZ);
    await page.getByRole('button', { name: 'Permitir ubicación' }).click();
    // The device's marker proves that the position has arrived. The titles are compared below just
    // once, so reading them earlier would find them equal before anything could have reordered
    // them.
    await expect(page.locator('img[title="Tu ubicación"]')).toBeAttached();
    await expect(card(page).getByText('Sin permiso para usar tu ubicación.')).toHaveCount(0);
    await expect(cityNear(page)).toHaveText('Cerca de Oruro');
    expect(await firstTitles()).toEqual(before);
    await expect(page.getByTestId('finder-distance')).toHaveCount(0);
    // Still on Oruro: the device, in La Paz, out of view.
    await expect(pins).toHaveCount(1);
    // The marker exists, as checked above, but lies outside the visible part of the map; this
    // would fail if the map had moved to take in the device.
    await expect(page.locator('img[title="Tu ubicación"]')).not.toBeInViewport();
  });
});

test.describe('una ciudad elegida, al 200 %', () => {
  // Takes the options of the second entry of SIZES, so reordering that list would change the size
  // tested here.
  test.use(SIZES[1][1]);

  test('el mapa plegado y vuelto a mostrar se abre en ella', async ({ page }) => {
    await page.goto('/principal/Notaria');
    await page.getByRole('button', { name: 'Elegir ciudad' }).click();
    await dialog(page).getByRole('button', { name: ORURO_ROW }).click();
    await expect(cityNear(page)).toHaveText('Cerca de Oruro');
    await page.getByRole('button', { name: 'Ocultar mapa' }).click();
    // The box is gone from the page, not merely hidden, so showing it again has to place the map
    // on the chosen city anew.
    await expect(mapBox(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Mostrar mapa' }).click();
    // Oruro's notary alone, not the badge of all ten.
    const pins = mapBox(page).locator('.leaflet-marker-icon');
    // No title is excluded this time: this test grants no position, so there is no device marker
    // to leave out.
    await expect.poll(() => pins.count()).toBe(1);
    // A cluster's badge is a marker icon as well, so a count of one would also be met by a single
    // badge standing for many institutions.
    await expect(pins).not.toHaveClass(/institution-cluster/);
  });
});
