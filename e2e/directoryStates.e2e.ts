// The directories' waits and failures on a phone's window and at 200 % text: the national
// emergency numbers while the list loads and after it failed, whole and within the window,
// with no sideways scroll. Each state leaves a screenshot in the test's output folder.
import type { Page } from '@playwright/test';

import { backend, expect, test } from './support';

const EMERGENCIAS_PATH = '/quilmaro/emergencias_api.php';

/** No sideways scroll: the page is no wider than its window. */
function noSidewaysScroll(page: Page) {
  return page.evaluate(
    () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
  );
}

/** Every button of the national numbers, scrolled to, lies wholly inside the window. */
async function expectNacionalesInside(page: Page, width: number) {
  const buttons = page.getByTestId('emergencia-nacional').getByRole('button');
  await expect(buttons).toHaveCount(3);
  for (const button of await buttons.all()) {
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    expect(box.height).toBeGreaterThanOrEqual(44);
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
  });
}
