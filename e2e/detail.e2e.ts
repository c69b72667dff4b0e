import type { Page } from '@playwright/test';

import { institucionesPorEtiqueta, oficinasDe } from '../devserver/data';
import { backend, expect, test } from './support';

const OFICINAS = '/quilmaro/get_oficinas.php';
const PRINCIPAL = '/quilmaro/principal_api.php';

// The demo notaries: the first one has a mobile number, "N° 88" has none.
const notarias = institucionesPorEtiqueta('Notaria');
const conCelular = notarias[0];
const sinCelular = notarias.find((r) => r.Celular === undefined);
if (sinCelular === undefined) throw new Error('the demo data has no notary without "Celular"');

const titleOf = (r: Record<string, unknown>) => `${String(r.Nombre)} ${String(r.Apellidos)}`;

/** The finder's row of one institution: a button named by its title. */
function row(page: Page, r: Record<string, unknown>) {
  return page.getByRole('button', { name: titleOf(r) }).first();
}

async function openFinder(page: Page) {
  await page.goto('/principal/Notaria');
  await expect(row(page, conCelular)).toBeVisible({ timeout: 20_000 });
}

test.describe('diálogo de detalle de una institución', () => {
  test('un toque en la fila pide sus oficinas y muestra la tarjeta', async ({ page, watch }) => {
    await openFinder(page);
    await row(page, conCelular).click();

    const dialog = page.getByTestId('item-card-dialog');
    await expect(dialog).toBeVisible();
    const requests = await backend.requests(OFICINAS);
    expect(requests.map((r) => r.query)).toEqual([`ID=${String(conCelular.ID)}`]);

    for (const line of [
      titleOf(conCelular),
      `Dirección: ${String(conCelular.Direccion)}`,
      `País: ${String(conCelular.pais)}`,
      `Departamento: ${String(conCelular.departamento)}`,
      `Ciudad: ${String(conCelular.Ciudad)}`,
      `Celular: ${String(conCelular.Celular)}`,
      'Oficinas:',
    ]) {
      await expect(dialog.getByText(line, { exact: true })).toBeVisible();
    }
    const oficinas = oficinasDe(Number(conCelular.ID));
    expect(oficinas.length).toBeGreaterThan(0);
    for (const o of oficinas) {
      await expect(
        dialog.getByText(`${String(o.nombre)} - Número: ${String(o.numero)}`, { exact: true }),
      ).toBeVisible();
    }
    await expect(dialog.getByText('No hay oficinas disponibles.')).toHaveCount(0);
    expect(watch.lines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  test('los botones de llamada entregan el enlace tel: exacto', async ({ page, watch }) => {
    await openFinder(page);
    await row(page, conCelular).click();
    const dialog = page.getByTestId('item-card-dialog');
    const celular = String(conCelular.Celular);
    const oficina = oficinasDe(Number(conCelular.ID))[0];

    await dialog.getByRole('button', { name: `Llamar ${celular}`, exact: true }).click();
    await expect.poll(() => watch.links()).toEqual(['tel:' + celular.replaceAll(' ', '%20')]);
    await dialog
      .getByRole('button', { name: `Llamar ${String(oficina.numero)}`, exact: true })
      .click();
    await expect
      .poll(() => watch.links())
      .toEqual([
        'tel:' + celular.replaceAll(' ', '%20'),
        'tel:' + String(oficina.numero).replaceAll(' ', '%20'),
      ]);
    // The link was captured, not followed: the dialog is still there.
    await expect(dialog).toBeVisible();
  });

  test('"Cómo llegar" abre en una pestaña nueva las indicaciones hasta la institución', async ({
    page,
    watch,
  }) => {
    await openFinder(page);
    await row(page, conCelular).click();
    const dialog = page.getByTestId('item-card-dialog');
    // Beside the address, whose line is unchanged.
    await expect(
      dialog.getByText(`Dirección: ${String(conCelular.Direccion)}`, { exact: true }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Cómo llegar', exact: true }).click();
    await expect
      .poll(() => watch.links())
      .toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=' +
          `${String(conCelular.latitud)},${String(conCelular.longitud)}`,
      ]);
    expect(await watch.openTargets()).toEqual(['_blank']);
    await expect(dialog).toBeVisible();
  });

  test('sin coordenadas "Cómo llegar" está desactivado y no abre nada', async ({ page, watch }) => {
    const { latitud: _lat, longitud: _lon, ...sinCoordenadas } = conCelular;
    await backend.scenario({
      path: PRINCIPAL,
      body: JSON.stringify([sinCoordenadas, { ...notarias[1], longitud: '0' }]),
      contentType: 'application/json; charset=utf-8',
    });
    await openFinder(page);
    for (const r of [conCelular, notarias[1]]) {
      await row(page, r).click();
      const dialog = page.getByTestId('item-card-dialog');
      const button = dialog.getByRole('button', { name: 'Cómo llegar (no disponible)' });
      await expect(button).toBeDisabled();
      await expect(button).toContainText('Cómo llegar (no disponible)');
      await button.click({ force: true });
      await page.waitForTimeout(300);
      expect(await watch.links()).toEqual([]);
      await page.goBack();
      await expect(dialog).toHaveCount(0);
    }
  });

  test('sin "Celular" el botón está desactivado y no marca', async ({ page, watch }) => {
    await openFinder(page);
    await row(page, sinCelular).click();
    const dialog = page.getByTestId('item-card-dialog');
    await expect(dialog.getByText('Celular: Celular no disponible', { exact: true })).toBeVisible();
    const button = dialog.getByRole('button', { name: /^Llamar/ }).first();
    await expect(button).toBeDisabled();
    await button.click({ force: true });
    await page.waitForTimeout(300);
    expect(await watch.links()).toEqual([]);
  });

  test('la tecla atrás y un toque fuera cierran el diálogo', async ({ page }) => {
    await openFinder(page);
    const dialog = page.getByTestId('item-card-dialog');

    await row(page, conCelular).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/principal\/Notaria$/);
    await expect(row(page, conCelular)).toBeVisible();

    await row(page, conCelular).click();
    await expect(dialog).toBeVisible();
    // Near a corner, well away from the centred dialog.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(dialog).toHaveCount(0);
    await expect(row(page, conCelular)).toBeVisible();
  });

  test('miles de oficinas: el diálogo cabe en la pantalla, dibuja solo lo que se ve y llega a la última', async ({
    page,
  }) => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      nombre: `Oficina ${i + 1}`,
      numero: `2 ${2000000 + i}`,
    }));
    await backend.scenario({ path: OFICINAS, body: JSON.stringify(many) });
    await openFinder(page);
    await row(page, conCelular).click();
    const dialog = page.getByTestId('item-card-dialog');
    await expect(dialog.getByText('Oficina 1 - Número: 2 2000000')).toBeVisible();
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(915);
    await expect(dialog.getByRole('button', { name: 'Cerrar' })).toBeInViewport();
    expect(await dialog.getByTestId('oficina-row').count()).toBeLessThan(100);
    // Scrolled on to its end, as a finger would, the list draws its rows as they come near.
    await dialog.getByTestId('item-card').evaluate(async (list) => {
      for (let i = 0; i < 400 && !(list.textContent ?? '').includes('Oficina 1000 -'); i++) {
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      list.scrollTop = list.scrollHeight;
    });
    await expect(dialog.getByText('Oficina 1000 - Número: 2 2000999')).toBeInViewport();
  });

  test('cerrado un diálogo, otra fila abre el suyo con sus oficinas', async ({ page }) => {
    await openFinder(page);
    const segunda = notarias[1];
    await backend.scenario({ path: OFICINAS, delayMs: 1500 });

    await row(page, conCelular).click();
    const dialogs = page.getByTestId('item-card-dialog');
    await expect(dialogs).toHaveCount(1);
    await page.goBack();
    await expect(dialogs).toHaveCount(0);
    await row(page, segunda).click();
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs.getByText(titleOf(segunda), { exact: true })).toBeVisible();
    await expect(dialogs.getByTestId('oficina-row').first()).toBeVisible({ timeout: 10_000 });
    const queries = (await backend.requests(OFICINAS)).map((r) => r.query);
    expect(queries).toEqual([`ID=${String(conCelular.ID)}`, `ID=${String(segunda.ID)}`]);
  });
});

// What "Compartir" hands over: the name, the address with its city, the map link of "Cómo
// llegar", and the dialog's own address. The browser's share sheet is stood in for where a
// case needs one (headless Chromium has none), and its clipboard is read back.
test.describe('compartir una institución', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  type Mode = 'sheet' | 'closed' | 'none' | 'refused';
  async function standIn(page: Page, mode: Mode) {
    await page.addInitScript((mode: Mode) => {
      const w = window as unknown as { shared: unknown[]; realWrite(text: string): Promise<void> };
      w.shared = [];
      const write = Clipboard.prototype.writeText;
      w.realWrite = (text) => write.call(navigator.clipboard, text);
      if (mode === 'none' || mode === 'refused') {
        delete (Navigator.prototype as { share?: unknown }).share;
      } else {
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value(data: unknown) {
            w.shared.push(data);
            return mode === 'closed'
              ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
              : Promise.resolve();
          },
        });
      }
      if (mode === 'refused') {
        Object.defineProperty(Clipboard.prototype, 'writeText', {
          configurable: true,
          value: () =>
            Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        });
      }
    }, mode);
  }

  const text = [
    titleOf(conCelular),
    `${String(conCelular.Direccion)} · ${String(conCelular.Ciudad)}`,
    'https://www.google.com/maps/dir/?api=1&destination=' +
      `${String(conCelular.latitud)},${String(conCelular.longitud)}`,
  ].join('\n');

  for (const c of [
    { mode: 'sheet', name: 'la hoja del navegador recibe el texto y la dirección del diálogo' },
    { mode: 'closed', name: 'cerrar la hoja no es un fallo: nada se dice ni se copia' },
    { mode: 'none', name: 'sin hoja, se copian el texto y la dirección: "Enlace copiado."' },
    {
      mode: 'refused',
      name: 'un portapapeles que se niega lo dice',
      note: 'No se pudo copiar el enlace.',
    },
  ] as { mode: Mode; name: string; note?: string }[]) {
    test(c.name, async ({ page }) => {
      await standIn(page, c.mode);
      await openFinder(page);
      await row(page, conCelular).click();
      const dialog = page.getByTestId('item-card-dialog');
      await expect(dialog).toBeVisible();
      await page.evaluate(() =>
        (window as unknown as { realWrite(t: string): Promise<void> }).realWrite('antes'),
      );
      const address = page.url();
      expect(new URL(address).pathname).toMatch(/^\/dialogo\/\d+$/);

      await dialog.getByRole('button', { name: 'Compartir' }).click();
      const note = dialog.getByTestId('share-note');
      await expect(note).toHaveAttribute('aria-live', 'polite');
      const said = c.mode === 'none' ? 'Enlace copiado.' : c.note;
      if (said === undefined) {
        await page.waitForTimeout(300);
        await expect(note).toHaveText('');
      } else {
        await expect(note).toHaveText(said);
      }
      const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
      expect(shared).toEqual(
        c.mode === 'sheet' || c.mode === 'closed'
          ? [{ title: titleOf(conCelular), text, url: address }]
          : [],
      );
      const clipboard = await page.evaluate(() => navigator.clipboard.readText());
      expect(clipboard).toBe(c.mode === 'none' ? text + '\n' + address : 'antes');
      // The dialog stays, and its address still opens it.
      await expect(dialog).toBeVisible();
      if (c.mode === 'none') {
        await page.goto(clipboard.split('\n').at(-1)!);
        await expect(dialog.getByText(titleOf(conCelular), { exact: true })).toBeVisible({
          timeout: 20_000,
        });
      }
    });
  }

  test('sin coordenadas se comparte sin enlace al mapa', async ({ page }) => {
    await standIn(page, 'none');
    const { latitud: _lat, longitud: _lon, ...sinCoordenadas } = conCelular;
    await backend.scenario({
      path: PRINCIPAL,
      body: JSON.stringify([sinCoordenadas]),
      contentType: 'application/json; charset=utf-8',
    });
    await openFinder(page);
    await row(page, conCelular).click();
    const dialog = page.getByTestId('item-card-dialog');
    await dialog.getByRole('button', { name: 'Compartir' }).click();
    await expect(dialog.getByTestId('share-note')).toHaveText('Enlace copiado.');
    const clipboard = await page.evaluate(() => navigator.clipboard.readText());
    expect(clipboard).toBe(text.split('\n').slice(0, 2).join('\n') + '\n' + page.url());
  });
});
