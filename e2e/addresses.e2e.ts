/*
 * Opens screens and dialogs by address, by reload and through the browser's history, and checks
 * what is shown, what the URL becomes and which requests reached the development backend. Expected
 * names and ids come from the same data module that lists the institutions and lawyers, so the
 * tests do not repeat them. Request logs serve as evidence in both directions: that a bad address
 * asks for nothing, and that a reload asks for the same institution again. Most checks wait for
 * visible content before reading a log or asserting an absence, since an early look would pass for
 * the wrong reason.
 */
import type { Page } from '@playwright/test';

import { ABOGADOS, institucionesPorEtiqueta } from '../devserver/data';
import { backend, expect, test } from './support';

const PRINCIPAL = '/quilmaro/principal_api.php';
const OFICINAS = '/quilmaro/get_oficinas.php';

/**
 * The space and the ñ are what make this label useful: both must be percent-encoded in an address
 * and come back intact.
 */
const ETIQUETA = 'Defensoria Niñez';
const defensorias = institucionesPorEtiqueta(ETIQUETA);
const titleOf = (r: Record<string, unknown>) => `${String(r.Nombre)} ${String(r.Apellidos)}`;
const row = (page: Page, r: Record<string, unknown>) =>
  page.getByRole('button', { name: titleOf(r) }).first();

test.describe('direcciones', () => {
  // An unknown label, a wrong capital, an overlong one, an encoded NUL, a broken escape whose last
  // part has one hex digit, an empty label and none at all.
  for (const address of [
    '/principal/Foo',
    '/principal/notaria',
    '/principal/' + 'x'.repeat(5000),
    '/principal/%00',
    '/principal/%E0%A4%A',
    '/principal/',
    '/principal',
  ]) {
    // The title keeps 40 characters of the address, so the 5000-letter case stays readable in a
    // report.
    test(`"${address.slice(0, 40)}" abre el inicio y no pide nada`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home')).toBeVisible();
      expect(await backend.requests(PRINCIPAL)).toEqual([]);
    });
  }

  test('recargar un diálogo de detalle abre su buscador con la misma institución', async ({
    page,
  }) => {
    // The second institution, not the first, so that a dialog which simply fell back to the first
    // entry would be noticed.
    const target = defensorias[1];
    await page.goto('/home');
    await page.getByRole('button', { name: 'Defensorias de la Niñez', exact: true }).click();
    await row(page, target).click();
    const dialog = page.getByTestId('item-card-dialog');
    await expect(dialog.getByText(titleOf(target), { exact: true })).toBeVisible();
    // Plain text, percent-encoded.
    const address = new URL(page.url());
    expect(address.pathname).toMatch(/^\/dialogo\/\d+$/);
    // Checked on the raw query, because searchParams decodes its values and would hide whether the
    // space was written as %20 or as a plus sign.
    expect(address.search).toContain('etiqueta=Defensoria%20Ni%C3%B1ez');
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      pantalla: 'principal',
      etiqueta: ETIQUETA,
      institucion: String(target.ID),
    });

    await page.reload();
    await expect(dialog.getByText(titleOf(target), { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    // One request from opening the dialog and one from the reload, both for the same ID.
    expect((await backend.requests(OFICINAS)).map((r) => r.query)).toEqual([
      `ID=${String(target.ID)}`,
      `ID=${String(target.ID)}`,
    ]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/principal\/Defensoria%20Ni%C3%B1ez$/);
    await expect(page.getByRole('heading', { name: ETIQUETA })).toBeVisible();
    // The finder lies over the home screen, as if opened from it.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home')).toBeVisible();
  });

  for (const [how, close] of [
    ['atrás', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`recargado un diálogo, la historia guarda una entrada por pantalla: ${how} lo cierra y un atrás deja el buscador`, async ({
      page,
    }) => {
      const target = defensorias[0];
      await page.goto('/home');
      await page.getByRole('button', { name: 'Defensorias de la Niñez', exact: true }).click();
      await row(page, target).click();
      const dialog = page.getByTestId('item-card-dialog');
      await expect(dialog).toBeVisible();
      // Taken with the dialog open and before the reload, as the baseline: an equal length
      // afterwards means that restoring the screens added no entry.
      const entries = await page.evaluate(() => history.length);

      await page.reload();
      await expect(dialog.getByText(titleOf(target), { exact: true })).toBeVisible({
        timeout: 20_000,
      });
      expect(await page.evaluate(() => history.length)).toBe(entries);
      // Counted after the reload, which may ask for the list itself, and before closing. Any
      // increase from here on would come from the finder being built again.
      const asked = (await backend.requests(PRINCIPAL)).length;
      await close(page);
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/principal\/Defensoria%20Ni%C3%B1ez$/);
      await expect(page.getByRole('heading', { name: ETIQUETA })).toBeVisible();
      // The finder beneath, as it was: not built anew, nothing asked again.
      await expect(row(page, target)).toBeVisible();
      expect(await backend.requests(PRINCIPAL)).toHaveLength(asked);
      // A single step back must reach home; a duplicate finder entry would leave the page where it
      // is.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home')).toBeVisible();
    });
  }

  test('un diálogo cuya institución no está en la respuesta abre el buscador solo', async ({
    page,
  }) => {
    await page.goto('/dialogo/7?pantalla=principal&etiqueta=Notaria&institucion=999999');
    await expect(page).toHaveURL(/\/principal\/Notaria$/);
    await expect(page.getByRole('heading', { name: 'Notaria' })).toBeVisible();
    // A visible row proves that the list has arrived. Only then does the missing dialog mean that
    // the institution was not found, not that the answer was still awaited.
    await expect(row(page, institucionesPorEtiqueta('Notaria')[0])).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByTestId('item-card-dialog')).toHaveCount(0);
    expect(await backend.requests(OFICINAS)).toEqual([]);
  });

  test('recargar la consulta de un abogado abre el directorio con la misma consulta', async ({
    page,
  }) => {
    const second = ABOGADOS[1];
    const heading = 'Consulta con ' + `${String(second.nombre)} ${String(second.apellidos)}`;
    await page.goto('/abogados');
    await page.getByRole('button', { name: heading }).click();
    // The backslashes are doubled because the pattern is built from a string. The closing anchor
    // makes the lawyer's id match whole, so 1 does not pass for 12.
    await expect(page).toHaveURL(
      new RegExp(`/dialogo/\\d+\\?pantalla=abogados&abogado=${String(second.id_abogados)}$`),
    );
    await page.reload();
    const dialog = page.getByTestId('consulta-dialog');
    await expect(dialog.getByRole('heading')).toHaveText(heading, { timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/abogados$/);
    await expect(page.getByRole('heading', { name: 'Abogados' })).toBeVisible();
  });

  test('la consulta de un abogado que no está en la lista abre el directorio solo', async ({
    page,
  }) => {
    await page.goto('/dialogo/2?pantalla=abogados&abogado=nadie');
    await expect(page).toHaveURL(/\/abogados$/);
    // The directory's buttons must be there before the dialog's absence counts for anything.
    await expect(page.getByRole('button', { name: /^Consulta con / }).first()).toBeVisible();
    await expect(page.getByTestId('consulta-dialog')).toHaveCount(0);
  });

  test('robots.txt deja entrar a todos y no nombra ninguna ruta', async ({ request }) => {
    const reply = await request.get('/robots.txt');
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('text/plain; charset=utf-8');
    // Blank lines are dropped, so a trailing newline does not matter, but the two remaining rules
    // must match in text and order.
    const rules = (await reply.text()).split('\n').filter((l) => l.trim() !== '');
    expect(rules).toEqual(['User-agent: *', 'Allow: /']);
  });
});
