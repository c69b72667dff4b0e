// The directories' waits and failures on a phone's window and at 200 % text: the national
// emergency numbers while the list loads and after it failed, and the payment QR loading,
// failed and shown with "Guardar imagen", whole and within the window, with no sideways
// scroll. Each state leaves a screenshot in the test's output folder.
import type { Locator, Page } from '@playwright/test';

import { ABOGADOS } from '../devserver/data';
import { backend, expect, test } from './support';

const EMERGENCIAS_PATH = '/quilmaro/emergencias_api.php';

/** No sideways scroll: the page is no wider than its window. */
function noSidewaysScroll(page: Page) {
  return page.evaluate(
    () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
  );
}

/** The element, scrolled to, lies wholly inside the window's width. */
async function expectWithinWidth(page: Page, locator: Locator, width: number) {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
}

/** Every button of the national numbers, scrolled to, lies wholly inside the window. */
async function expectNacionalesInside(page: Page, width: number) {
  const buttons = page.getByTestId('emergencia-nacional').getByRole('button');
  await expect(buttons).toHaveCount(3);
  for (const button of await buttons.all()) {
    await expectWithinWidth(page, button, width);
    expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
}

for (const size of [
  { name: '412 × 915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  // The phone's window with text at 200 %: half as many CSS pixels.
  { name: '200 %', viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
]) {
  test.describe(`directorios a ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('los números nacionales mientras la lista llega y tras un fallo', async ({
      page,
    }, testInfo) => {
      await backend.scenario({ path: EMERGENCIAS_PATH, delayMs: 60_000, times: 1 });
      await page.goto('/emergencias');
      await expect(page.getByText('Cargando números de emergencia…')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('emergencias-cargando.png') });
      await expectNacionalesInside(page, size.viewport.width);
      expect(await noSidewaysScroll(page)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('emergencias-cargando-abajo.png') });

      await backend.scenario({ path: EMERGENCIAS_PATH, drop: true });
      await page.reload();
      await expect(
        page.getByText('No se pudieron cargar los números de emergencia.'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('emergencias-error.png') });
      await expectNacionalesInside(page, size.viewport.width);
      expect(await noSidewaysScroll(page)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('emergencias-error-abajo.png') });
    });

    test('el QR de pago mientras carga, cuando no llega, ya mostrado y si no se puede guardar', async ({
      page,
    }, testInfo) => {
      const abogado = ABOGADOS[0];
      const qr = '/quilmaro/crud/fotosAbogados/' + String(abogado.qr);
      const consulta = 'Consulta con ' + String(abogado.nombre) + ' ' + String(abogado.apellidos);
      const dialog = page.getByRole('dialog');
      for (const [state, scenario, shown] of [
        ['cargando', { delayMs: 60_000 }, 'Cargando el código QR…'],
        [
          'error',
          { status: 404, body: 'no existe', contentType: 'text/plain' },
          'No se pudo cargar el código QR.',
        ],
        // Still a scenario of this test's, so that the failure before it stays expected.
        ['mostrado', { delayMs: 1 }, 'Guardar imagen'],
      ] as const) {
        await backend.scenario({ path: qr, ...scenario });
        await page.goto('/abogados');
        await page.getByRole('button', { name: consulta }).click();
        await expect(dialog.getByText(shown)).toBeVisible();
        if (state === 'mostrado') {
          await expect(dialog.getByTestId('consulta-qr').locator('img')).toBeVisible();
          await expectWithinWidth(page, dialog.getByTestId('consulta-qr'), size.viewport.width);
        }
        const action = state === 'cargando' ? 'Cerrar' : state === 'error' ? 'Reintentar' : shown;
        await expectWithinWidth(
          page,
          dialog.getByRole('button', { name: action }),
          size.viewport.width,
        );
        expect(await noSidewaysScroll(page)).toBe(true);
        await page.screenshot({ path: testInfo.outputPath(`qr-${state}.png`) });
      }

      // "Guardar imagen" that fails: why, and the way to try again.
      await backend.scenario({ path: qr, status: 500 });
      await dialog.getByRole('button', { name: 'Guardar imagen' }).click();
      await expect(dialog.getByText('No se pudo guardar la imagen.')).toBeVisible();
      await expectWithinWidth(
        page,
        dialog.getByRole('button', { name: 'Reintentar' }),
        size.viewport.width,
      );
      expect(await noSidewaysScroll(page)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('qr-guardar-error.png') });
    });
  });
}
