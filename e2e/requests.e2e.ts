// What a request costs the user and how soon a tap answers: a download nobody wants any more
// is stopped, and the detail dialog opens on the tap, once, however impatient the taps.
import type { Page } from '@playwright/test';

import { institucionesPorEtiqueta } from '../devserver/data';
import { backend, expect, test } from './support';

const PRINCIPAL = '/quilmaro/principal_api.php';
const OFICINAS = '/quilmaro/get_oficinas.php';

/** `count` notaries around La Paz, each about as long as a real record. */
function notaries(count: number): string {
  const records = [];
  for (let i = 0; i < count; i++) {
    records.push({
      ID: i + 1,
      Nombre: `Notaría N° ${i + 1}`,
      Apellidos: 'Dra. María Fernanda Quispe Mamani',
      Direccion: `Av. 16 de Julio N° ${1000 + i}, edificio Las Palmas, piso ${i % 20}`,
      Celular: `+591 7${String(1000000 + i)}`,
      pais: 'Bolivia',
      departamento: 'La Paz',
      Ciudad: 'La Paz',
      latitud: String(-16.5 + (i % 100) * 0.001),
      longitud: String(-68.15 + Math.floor(i / 100) * 0.001),
      foto: null,
    });
  }
  return JSON.stringify(records);
}

async function openNotarias(page: Page) {
  await page.getByRole('button', { name: 'Notarias' }).click();
  await expect(page).toHaveURL(/\/principal\/Notaria$/);
}

test('cerrar el buscador detiene su descarga: diez aperturas lentas cuestan menos que una respuesta', async ({
  page,
}) => {
  // 2,000 notaries (about 1 MiB) over a 256 KiB/s connection: four seconds each.
  const body = notaries(2000);
  const size = Buffer.byteLength(body);
  await backend.scenario({ path: PRINCIPAL, body, bytesPerSecond: 256 * 1024 });
  await page.goto('/home');
  for (let i = 1; i <= 10; i++) {
    await openNotarias(page);
    // The list is on its way: its download has started (or the one still running is shared).
    await expect(page.getByText('Cargando instituciones…')).toBeVisible();
    await expect.poll(async () => (await backend.requests(PRINCIPAL)).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
  }
  // Every dropped download has ended on the backend's side, its connection closed.
  await expect
    .poll(async () => (await backend.requests(PRINCIPAL)).every((r) => r.cutOff))
    .toBe(true);
  const dropped = await backend.requests(PRINCIPAL);
  const sent = dropped.reduce((sum, r) => sum + r.sent, 0);
  console.log(
    `bytes sent for 10 closed finders: ${sent} (one reply: ${size}; ${(sent / size).toFixed(2)} replies)`,
  );
  expect(sent).toBeLessThanOrEqual(size);
  // Nothing holds the connections: the next opening gets its whole list, at the same pace.
  await page.waitForTimeout(1000);
  const before = (await backend.requests(PRINCIPAL)).at(-1)!.sent;
  expect(before).toBe(dropped.at(-1)!.sent);
  await openNotarias(page);
  await expect(page.getByRole('button', { name: /^Notaría N° 1 / }).first()).toBeVisible({
    timeout: 15_000,
  });
  expect((await backend.requests(PRINCIPAL)).at(-1)!.sent).toBe(size);
});

test.describe('el diálogo de detalle', () => {
  const notaria = institucionesPorEtiqueta('Notaria')[0];
  const title = `${String(notaria.Nombre)} ${String(notaria.Apellidos)}`;

  /** The finder's row of the first notary, its offices answered `delayMs` late. */
  async function rowWithSlowOffices(page: Page, delayMs: number) {
    await backend.scenario({ path: OFICINAS, delayMs });
    await page.goto('/principal/Notaria');
    const row = page.getByRole('button', { name: title }).first();
    await expect(row).toBeVisible({ timeout: 20_000 });
    return row;
  }

  test('abre al tocar la fila, con "Cargando oficinas…" hasta que llegan', async ({ page }) => {
    const row = await rowWithSlowOffices(page, 3000);
    await row.click();
    const dialog = page.getByTestId('item-card-dialog');
    // Well before the offices come, the dialog is there with the institution's own lines.
    await expect(dialog).toBeVisible({ timeout: 1000 });
    await expect(dialog.getByText(`Ciudad: ${String(notaria.Ciudad)}`)).toBeVisible();
    await expect(dialog.getByText('Cargando oficinas…')).toBeVisible();
    await expect(dialog.getByTestId('oficina-row').first()).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('Cargando oficinas…')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('toques impacientes abren un solo diálogo y piden las oficinas una vez', async ({
    page,
  }) => {
    const row = await rowWithSlowOffices(page, 2000);
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Three taps on the same spot, as fast as a finger goes.
    for (let i = 0; i < 3; i++) await page.mouse.click(x, y);
    await expect(page.getByTestId('item-card-dialog')).toHaveCount(1);
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('item-card-dialog')).toHaveCount(1);
    expect(await backend.requests(OFICINAS)).toHaveLength(1);
  });

  test('cerrado antes de que lleguen sus oficinas, su descarga se detiene', async ({ page }) => {
    const row = await rowWithSlowOffices(page, 1500);
    await row.click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('item-card-dialog')).toHaveCount(0);
    await page.waitForTimeout(2000);
    const [request] = await backend.requests(OFICINAS);
    expect(request.sent).toBe(0);
  });
});
