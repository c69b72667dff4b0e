import { ABOGADOS, EMERGENCIAS } from '../devserver/data';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { backend, expect, test } from './support';

const ABOGADOS_PATH = '/quilmaro/abogados_api.php';
const EMERGENCIAS_PATH = '/quilmaro/emergencias_api.php';

const text = (value: unknown) => String(value);
const fullName = (a: (typeof ABOGADOS)[number]) => `${text(a.nombre)} ${text(a.apellidos)}`;

function jsonBody(path: string, value: unknown) {
  return backend.scenario({
    path,
    body: JSON.stringify(value),
    contentType: 'application/json; charset=utf-8',
  });
}

test.describe('directorio de abogados', () => {
  test('lista los abogados del backend en su orden, con foto, nombre y descripción', async ({
    page,
    watch,
  }) => {
    await page.goto('/abogados');
    const cards = page.getByTestId('abogado-card');
    await expect(cards).toHaveCount(ABOGADOS.length);
    for (const [i, abogado] of ABOGADOS.entries()) {
      const card = cards.nth(i);
      await expect(card).toContainText(fullName(abogado));
      await expect(card).toContainText(text(abogado.descripcion));
      await expect(card.getByTestId('abogado-foto').locator('img')).toHaveAttribute(
        'src',
        new RegExp(`/quilmaro/crud/fotosAbogados/${text(abogado.foto).replace('.', '\\.')}$`),
      );
    }
    expect(watch.lines).toEqual([]);
  });

  test('la búsqueda filtra por nombre o especialidad al escribir, y dice cuando nada coincide', async ({
    page,
  }) => {
    await page.goto('/abogados');
    const cards = page.getByTestId('abogado-card');
    await expect(cards).toHaveCount(ABOGADOS.length);
    const field = page.getByRole('searchbox', { name: 'Buscar por nombre o especialidad' });
    await expect(field).not.toBeFocused();

    // "familiar" is in two descriptions (the specialty); "Gutiérrez" in one name.
    const plain = (v: unknown) =>
      text(v)
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase();
    for (const [typed, by] of [
      ['FAMILIAR', 'descripcion'],
      ['gutierrez', 'apellidos'],
    ] as const) {
      const expected = ABOGADOS.filter((a) => plain(a[by]).includes(typed.toLowerCase()));
      expect(expected.length).toBeGreaterThan(0);
      expect(expected.length).toBeLessThan(ABOGADOS.length);
      await field.fill('');
      await field.pressSequentially(typed);
      await expect(cards).toHaveCount(expected.length);
      for (const [i, abogado] of expected.entries()) {
        await expect(cards.nth(i)).toContainText(fullName(abogado));
      }
    }

    await field.fill('zzz');
    await expect(page.getByText('Ninguna coincidencia para «zzz».')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await field.fill('');
    await expect(cards).toHaveCount(ABOGADOS.length);
  });

  test('"Celular" entrega el enlace de chat con el número', async ({ page, watch }) => {
    const first = ABOGADOS[0];
    await page.goto('/abogados');
    await page
      .getByRole('button', { name: 'Celular: abrir WhatsApp con ' + fullName(first) })
      .click();
    await expect.poll(() => watch.links()).toEqual(['https://wa.me/' + text(first.numero)]);
    await expect(page).toHaveURL(/\/abogados$/);
  });

  test('un número vacío escribe "Número no disponible" y no abre nada', async ({ page, watch }) => {
    await jsonBody(ABOGADOS_PATH, [{ ...ABOGADOS[0], numero: '' }]);
    await page.goto('/abogados');
    await page.getByRole('button', { name: /^Celular: abrir WhatsApp con / }).click();
    await watch.expectLine('Número no disponible');
    expect(await watch.links()).toEqual([]);
  });

  test('"Consulta" muestra el QR de pago, que no pasa del ancho del diálogo, y "Cerrar" lo cierra', async ({
    page,
  }) => {
    const first = ABOGADOS[0];
    await page.goto('/abogados');
    await page.getByRole('button', { name: 'Consulta con ' + fullName(first) }).click();
    const dialog = page.getByTestId('consulta-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Consulta con ' + fullName(first));
    await expect(dialog).toContainText('Escanea el siguiente código QR para proceder con el pago.');
    const qr = dialog.getByTestId('consulta-qr');
    await expect(qr.locator('img')).toHaveAttribute(
      'src',
      /\/quilmaro\/crud\/fotosAbogados\/qr-1\.png$/,
    );
    // The picture is 360 px square; the dialog on this phone-sized window is narrower.
    await expect.poll(async () => (await qr.boundingBox())?.width ?? 0).toBeGreaterThan(100);
    const box = (await qr.boundingBox())!;
    const frame = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(frame.width);
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);

    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('abogado-card').first()).toBeVisible();
  });

  const QR_FOLDER = '/quilmaro/crud/fotosAbogados/';
  const jorge = ABOGADOS[2];
  const jorgeQr = QR_FOLDER + text(jorge.qr);

  async function openConsulta(page: Page) {
    await page.goto('/abogados');
    await page.getByRole('button', { name: 'Consulta con ' + fullName(jorge) }).click();
    return page.getByTestId('consulta-dialog');
  }

  test('el QR dice que carga, y ya mostrado ofrece "Guardar imagen", que lo descarga con el nombre del abogado', async ({
    page,
  }) => {
    await backend.scenario({ path: jorgeQr, delayMs: 1500, times: 1 });
    const dialog = await openConsulta(page);
    await expect(dialog.getByText('Cargando el código QR…')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Guardar imagen' })).toHaveCount(0);

    await expect(dialog.getByTestId('consulta-qr').locator('img')).toBeVisible();
    await expect(dialog.getByText('Cargando el código QR…')).toHaveCount(0);
    await expect(dialog).toContainText('Escanea el siguiente código QR para proceder con el pago.');
    await expect(
      dialog.getByText(
        '¿Pagas desde este teléfono? Guarda la imagen y ábrela en la app de tu banco.',
      ),
    ).toBeVisible();
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Guardar imagen' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('qr-jorge-luis-gutierrez-choque.png');
    const file = await readFile((await download.path())!);
    expect(
      file.equals(await readFile(path.join('devserver/pictures/fotosAbogados', text(jorge.qr)))),
    ).toBe(true);
    await expect(dialog.getByRole('button', { name: 'Guardar imagen' })).toBeVisible();
  });

  test('un QR que no llega lo dice, y "Reintentar" lo pide de nuevo', async ({ page }) => {
    // A picture body would still be drawn: the browser shows one whatever the status.
    await backend.scenario({
      path: jorgeQr,
      status: 404,
      body: 'no existe',
      contentType: 'text/plain',
      times: 1,
    });
    const dialog = await openConsulta(page);
    await expect(dialog.getByText('No se pudo cargar el código QR.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Guardar imagen' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Reintentar' }).click();
    await expect(dialog.getByTestId('consulta-qr').locator('img')).toBeVisible();
    await expect(dialog.getByText('No se pudo cargar el código QR.')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Guardar imagen' })).toBeVisible();
    expect(await backend.requests(jorgeQr)).toHaveLength(2);
  });

  test('si no se puede guardar, dice por qué y "Reintentar" lo guarda', async ({ page }) => {
    const dialog = await openConsulta(page);
    await expect(dialog.getByTestId('consulta-qr').locator('img')).toBeVisible();
    await backend.scenario({ path: jorgeQr, status: 500, times: 1 });
    await dialog.getByRole('button', { name: 'Guardar imagen' }).click();
    await expect(dialog.getByText('No se pudo guardar la imagen.')).toBeVisible();
    await expect(dialog.getByText('El servidor respondió con un error (500).')).toBeVisible();
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Reintentar' }).click();
    expect((await downloaded).suggestedFilename()).toBe('qr-jorge-luis-gutierrez-choque.png');
    await expect(dialog.getByText('No se pudo guardar la imagen.')).toHaveCount(0);
  });

  test('cerrar el diálogo mientras se guarda detiene la descarga: no llega nada', async ({
    page,
  }) => {
    const dialog = await openConsulta(page);
    await expect(dialog.getByTestId('consulta-qr').locator('img')).toBeVisible();
    // Held longer than a busy machine takes to close the dialog.
    await backend.scenario({ path: jorgeQr, delayMs: 8000, times: 1 });
    let downloads = 0;
    page.on('download', () => downloads++);
    await dialog.getByRole('button', { name: 'Guardar imagen' }).click();
    await expect(dialog.getByText('Preparando la imagen…')).toBeVisible();
    await expect.poll(async () => (await backend.requests(jorgeQr)).length).toBe(2);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    // The connection was closed while the reply was held: nothing of it was sent.
    await expect.poll(async () => (await backend.requests(jorgeQr))[1].cutOff).toBe(true);
    expect((await backend.requests(jorgeQr))[1].sent).toBe(0);
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
  });

  test('dos abogados con el mismo id: "Consulta" del segundo muestra al primero', async ({
    page,
  }) => {
    await jsonBody(ABOGADOS_PATH, [
      { ...ABOGADOS[0], id_abogados: '9' },
      { ...ABOGADOS[1], id_abogados: '9' },
    ]);
    await page.goto('/abogados');
    await page.getByRole('button', { name: 'Consulta con ' + fullName(ABOGADOS[1]) }).click();
    const dialog = page.getByTestId('consulta-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Consulta con ' + fullName(ABOGADOS[0]));
    await expect(dialog.getByTestId('consulta-qr').locator('img')).toHaveAttribute(
      'src',
      /\/qr-1\.png$/,
    );
    // A tap outside closes it as well.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
  });

  test('un arreglo vacío dice que no hay abogados', async ({ page, watch }) => {
    await jsonBody(ABOGADOS_PATH, []);
    await page.goto('/abogados');
    await expect(page.getByText('No hay abogados disponibles.')).toBeVisible();
    await expect(page.getByTestId('abogados-cargando')).toHaveCount(0);
    expect(watch.lines).toEqual([]);
  });

  test('un 404 escribe su línea y dice que la lista no se pudo cargar, y por qué', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: ABOGADOS_PATH, status: 404 });
    await page.goto('/abogados');
    await watch.expectLine('Error al obtener datos de la base de datos: 404');
    await expect(page.getByText('No se pudo cargar la lista de abogados.')).toBeVisible();
    await expect(page.getByText('El servidor respondió con un error (404).')).toBeVisible();
    await expect(page.getByTestId('abogados-cargando')).toHaveCount(0);
  });

  test('un cuerpo que no termina se corta a los 32 MiB', async ({ page, watch }) => {
    await backend.scenario({ path: ABOGADOS_PATH, endless: true });
    await page.goto('/abogados');
    await watch.expectLine('Error: reply larger than 32 MiB');
    await expect(page.getByText('El servidor envió datos que no se pueden leer.')).toBeVisible();
  });

  test('un 500 cuyo cuerpo no termina escribe su línea sin esperar el cuerpo', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: ABOGADOS_PATH, status: 500, endless: true });
    await page.goto('/abogados');
    await watch.expectLine('Error al obtener datos de la base de datos: 500');
    await expect(page.getByText('El servidor respondió con un error (500).')).toBeVisible();
  });

  test('una respuesta 200 que llega tras salir no escribe nada', async ({ page, watch }) => {
    // Even a reply of the wrong kind, which would write its line on the open screen.
    await backend.scenario({ path: ABOGADOS_PATH, delayMs: 2500, body: '{"abogados": []}' });
    await page.goto('/abogados');
    await expect.poll(async () => (await backend.requests(ABOGADOS_PATH)).length).toBe(1);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.waitForTimeout(3500);
    expect(watch.lines).toEqual([]);
  });

  test('al salir se detiene la petición: un 404 que habría llegado después no escribe nada', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: ABOGADOS_PATH, status: 404, delayMs: 2500 });
    await page.goto('/abogados');
    await expect.poll(async () => (await backend.requests(ABOGADOS_PATH)).length).toBe(1);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.waitForTimeout(3500);
    expect(watch.lines).toEqual([]);
    // The connection was closed before the reply: nothing of it was sent.
    expect((await backend.requests(ABOGADOS_PATH))[0].sent).toBe(0);
  });

  test('un 404 que llega antes de salir escribe su línea una vez', async ({ page, watch }) => {
    await backend.scenario({ path: ABOGADOS_PATH, status: 404 });
    await page.goto('/abogados');
    await watch.expectLine('Error al obtener datos de la base de datos: 404');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(watch.lines).toEqual(['Error al obtener datos de la base de datos: 404']);
  });
});

test.describe('números de emergencia', () => {
  test('lista los números del backend y el botón entrega el enlace de marcado', async ({
    page,
    watch,
  }) => {
    await page.goto('/emergencias');
    const rows = page.getByTestId('emergencia-card');
    await expect(rows).toHaveCount(EMERGENCIAS.length);
    for (const [i, e] of EMERGENCIAS.entries()) {
      await expect(rows.nth(i)).toContainText(text(e.nombre));
      // The name starts with the number the button shows.
      await expect(
        rows.nth(i).getByRole('button', {
          name: `${text(e.numero)}: llamar a ${text(e.nombre)}`,
          exact: true,
        }),
      ).toContainText(text(e.numero));
    }
    await page.getByRole('button', { name: '119: llamar a Bomberos' }).click();
    await expect.poll(() => watch.links()).toEqual(['tel:119']);
    expect(watch.lines).toEqual([]);
  });

  test('un número con espacios se marca con cada espacio codificado; un registro sin texto no se muestra', async ({
    page,
    watch,
  }) => {
    await backend.scenario({
      path: EMERGENCIAS_PATH,
      body: '[{"nombre": "Policía", "numero": 110}, {"nombre": "Línea gratuita", "numero": "800 14 0348"}]',
      contentType: 'application/json; charset=utf-8',
    });
    await page.goto('/emergencias');
    await expect(page.getByText('No se pudo mostrar este registro.')).toBeVisible();
    await page.getByRole('button', { name: '800 14 0348: llamar a Línea gratuita' }).click();
    await expect.poll(() => watch.links()).toEqual(['tel:800%2014%200348']);
  });

  test('un arreglo vacío dice que no hay números', async ({ page, watch }) => {
    await jsonBody(EMERGENCIAS_PATH, []);
    await page.goto('/emergencias');
    await expect(page.getByText('No hay números de emergencia disponibles.')).toBeVisible();
    expect(watch.lines).toEqual([]);
  });

  test('un 500 escribe su línea y dice que los números no se pudieron cargar', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: EMERGENCIAS_PATH, status: 500 });
    await page.goto('/emergencias');
    await watch.expectLine('Error al obtener datos de la base de datos: 500');
    await expect(page.getByText('No se pudieron cargar los números de emergencia.')).toBeVisible();
    await expect(page.getByText('El servidor respondió con un error (500).')).toBeVisible();
  });

  const NACIONALES = [
    ['Policía', '110'],
    ['Ambulancia', '118'],
    ['Bomberos', '119'],
  ];
  async function expectNacionales(page: Page) {
    await expect(page.getByRole('heading', { name: 'Números nacionales' })).toBeVisible();
    const rows = page.getByTestId('emergencia-nacional');
    await expect(rows).toHaveCount(NACIONALES.length);
    for (const [i, [nombre, numero]] of NACIONALES.entries()) {
      await expect(
        rows.nth(i).getByRole('button', { name: `${numero}: llamar a ${nombre}`, exact: true }),
      ).toHaveText(numero);
    }
  }

  test('sin servidor, los números nacionales siguen ahí, junto al motivo y "Reintentar"', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: EMERGENCIAS_PATH, drop: true, times: 1 });
    await page.goto('/emergencias');
    await expect(page.getByText('No se pudieron cargar los números de emergencia.')).toBeVisible();
    await expect(page.getByText('Revisa tu conexión a internet.')).toBeVisible();
    await expectNacionales(page);
    await page.getByRole('button', { name: '110: llamar a Policía' }).click();
    await expect.poll(() => watch.links()).toEqual(['tel:110']);

    // Once the backend answers, its list takes their place.
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('emergencia-card')).toHaveCount(EMERGENCIAS.length);
    await expect(page.getByTestId('emergencia-nacional')).toHaveCount(0);
    await expect(page.getByText('Números nacionales')).toHaveCount(0);
  });

  test('mientras la lista llega, y bajo una lista vacía, se muestran los números nacionales', async ({
    page,
  }) => {
    await backend.scenario({ path: EMERGENCIAS_PATH, delayMs: 1500, times: 1 });
    await page.goto('/emergencias');
    await expect(page.getByText('Cargando números de emergencia…')).toBeVisible();
    await expectNacionales(page);
    await expect(page.getByTestId('emergencia-card')).toHaveCount(EMERGENCIAS.length);
    await expect(page.getByTestId('emergencia-nacional')).toHaveCount(0);

    await jsonBody(EMERGENCIAS_PATH, []);
    await page.reload();
    await expect(page.getByText('No hay números de emergencia disponibles.')).toBeVisible();
    await expectNacionales(page);
    // The empty text comes first, the national numbers under it.
    const empty = (await page
      .getByText('No hay números de emergencia disponibles.')
      .boundingBox())!;
    const heading = (await page
      .getByRole('heading', { name: 'Números nacionales' })
      .boundingBox())!;
    expect(heading.y).toBeGreaterThan(empty.y + empty.height - 1);
  });

  test('un objeto en lugar de un arreglo escribe "Error: " y la descripción', async ({
    page,
    watch,
  }) => {
    await jsonBody(EMERGENCIAS_PATH, { nombre: 'Bomberos', numero: '119' });
    await page.goto('/emergencias');
    await watch.expectLine('Error: expected an array, got an object');
    await expect(page.getByText('El servidor envió datos que no se pueden leer.')).toBeVisible();
  });
});
