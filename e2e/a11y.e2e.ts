// Accessibility in the browser: axe-core over every screen and both dialogs, the roads a
// keyboard user takes, and the dialogs at 200% zoom.
import type { Locator, Page, Route } from '@playwright/test';
import axe from 'axe-core';

import { ABOGADOS } from '../devserver/data';
import { backend, expect, shareCopied, test } from './support';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

async function expectNoViolations(page: Page): Promise<void> {
  // axe runs in the page's one document: a frame would go unchecked, so there must be none.
  expect(page.frames()).toHaveLength(1);
  // Evaluated by the test's driver: the page's policy refuses an injected <script>, rightly.
  await page.evaluate(axe.source);
  const found = await page.evaluate(async (tags) => {
    const { axe: inPage } = window as unknown as { axe: typeof axe };
    const { violations } = await inPage.run(document, { runOnly: { type: 'tag', values: tags } });
    return violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  }, TAGS);
  expect(found).toEqual([]);
}

/** What has the keyboard focus: its role, name and text, as the test reads them. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      label: el.getAttribute('aria-label'),
      text: (el.textContent ?? '').trim(),
      testid: el.getAttribute('data-testid'),
    };
  });
}

async function expectFocusOn(page: Page, locator: Locator): Promise<void> {
  await expect.poll(() => locator.evaluate((el) => el === document.activeElement)).toBe(true);
}

const fullName = (a: (typeof ABOGADOS)[number]) => `${String(a.nombre)} ${String(a.apellidos)}`;

test.describe('axe-core sin infracciones', () => {
  test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

  test('en la pantalla de inicio y en el inicio', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectNoViolations(page);
    await page.goto('/home');
    await expect(page.getByRole('button', { name: /^Anuncio/ })).toBeVisible();
    await expectNoViolations(page);
  });

  test('en el buscador, con mapa y lista, y en su diálogo de detalle', async ({ page }) => {
    await page.goto('/principal/Notaria');
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    await expect(page.getByTestId('finder-row').first()).toBeVisible();
    await expectNoViolations(page);

    await page.getByTestId('finder-row').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoViolations(page);
  });

  test('en el diálogo de ciudades, que empieza con "Mi ubicación"', async ({ page }) => {
    await page.goto('/principal/Notaria');
    await page.getByRole('button', { name: 'Cambiar' }).click();
    await expect(
      page.getByRole('dialog').getByRole('button', { name: 'Mi ubicación' }),
    ).toBeVisible();
    await expectNoViolations(page);
  });

  test('en el diálogo de detalle con "Enlace copiado." de "Compartir"', async ({
    page,
    context,
  }) => {
    await shareCopied(page, context);
    await expectNoViolations(page);
  });

  test('en un diálogo que espera la lista de su pantalla, abierto por su dirección', async ({
    page,
  }) => {
    await backend.scenario({ path: '/quilmaro/principal_api.php', delayMs: 3000 });
    await page.goto('/dialogo/2?pantalla=principal&etiqueta=Notaria&institucion=1');
    await expect(page.getByRole('dialog', { name: 'Cargando…' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('en los abogados y su diálogo de consulta', async ({ page }) => {
    await page.goto('/abogados');
    await expect(page.getByTestId('abogado-foto').first().locator('img')).toBeVisible();
    await expectNoViolations(page);

    await page
      .getByRole('button', { name: /^Consulta con/ })
      .first()
      .click();
    await expect(page.getByRole('dialog').getByRole('img')).toBeVisible();
    await expectNoViolations(page);
  });

  test('en los números de emergencia, también con un registro que no se puede mostrar', async ({
    page,
  }) => {
    await page.goto('/emergencias');
    await expect(page.getByTestId('emergencia-card').first()).toBeVisible();
    await expectNoViolations(page);
  });

  test('en las esperas y los fallos de los directorios: números nacionales y el QR', async ({
    page,
  }) => {
    const emergencias = '/quilmaro/emergencias_api.php';
    await backend.scenario({ path: emergencias, delayMs: 60_000, times: 1 });
    await page.goto('/emergencias');
    await expect(page.getByTestId('emergencia-nacional').first()).toBeVisible();
    await expectNoViolations(page);
    await backend.scenario({ path: emergencias, drop: true });
    await page.reload();
    await expect(page.getByText('No se pudieron cargar los números de emergencia.')).toBeVisible();
    await expectNoViolations(page);

    const qr = '/quilmaro/crud/fotosAbogados/' + String(ABOGADOS[0].qr);
    for (const [scenario, shown] of [
      [{ delayMs: 60_000 }, 'Cargando el código QR…'],
      [
        { status: 404, body: 'no existe', contentType: 'text/plain' },
        'No se pudo cargar el código QR.',
      ],
    ] as const) {
      await backend.scenario({ path: qr, ...scenario });
      await page.goto('/abogados');
      await page.getByRole('button', { name: 'Consulta con ' + fullName(ABOGADOS[0]) }).click();
      await expect(page.getByRole('dialog').getByText(shown)).toBeVisible();
      await expectNoViolations(page);
    }
  });

  test('mientras llega el código de una pantalla, y cuando no llega', async ({
    page,
    browserConsole,
  }) => {
    browserConsole.expect(/^error: Failed to load resource: .*later-[0-9a-f]+\.js\)$/);
    browserConsole.expect(
      /^error: ModuleLoadFailure: Loading module \S+later-[0-9a-f]+\.js failed\./,
    );
    // The later screens' chunk is held (the wait), then refused (the failure).
    const held: Route[] = [];
    await page.route(/\/_expo\/static\/js\/web\/later-[0-9a-f]+\.js$/, (route) => {
      held.push(route);
    });
    await page.goto('/home');
    await page.getByRole('button', { name: 'Abogados', exact: true }).click();
    await expect(page.getByTestId('pantalla-cargando')).toBeVisible();
    await expectNoViolations(page);
    for (const route of held) await route.abort('internetdisconnected');
    await expect(page.getByTestId('pantalla-error')).toBeVisible();
    await expectNoViolations(page);
  });
});

test.describe('con el teclado', () => {
  test.use({ geolocation: LA_PAZ, permissions: ['geolocation'] });

  test('el documento está en español', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  for (const [row, heading] of [
    ['Números de Emergencia', 'Números de Emergencia'],
    ['Abogados', 'Abogados'],
    ['Notarias', 'Notaria'],
  ] as const) {
    test(`del inicio a "${heading}" y de vuelta, con el foco en su sitio`, async ({ page }) => {
      await page.goto('/home');
      const opener = page.getByRole('button', { name: row, exact: true });
      await expect(opener).toBeVisible();
      await page.keyboard.press('Tab');
      // Tab walks the catalogue in order until the row.
      for (
        let i = 0;
        i < 20 && !(await opener.evaluate((el) => el === document.activeElement));
        i++
      )
        await page.keyboard.press('Tab');
      await expectFocusOn(page, opener);
      await page.keyboard.press('Enter');

      // The new screen's heading has the focus, inside its main landmark.
      const title = page
        .getByRole('main', { name: heading })
        .getByRole('heading', { name: heading, exact: true });
      await expect(title).toBeVisible();
      await expectFocusOn(page, title);

      // The back control comes just before the heading; Enter on it goes home.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toMatchObject({ label: 'Volver' });
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/home$/);
      await expectFocusOn(page, opener);
    });
  }

  test('la lista del buscador está a pocas paradas de Tab y abre el detalle', async ({ page }) => {
    await page.goto('/principal/Notaria');
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    const first = page.getByTestId('finder-row').first();
    await expect(first).toBeVisible();
    await expectFocusOn(page, page.getByRole('heading', { name: 'Notaria', exact: true }));

    // The map is one stop, then its zoom and credit links, "Ver las más cercanas" (no notary
    // stands within the opening view) and the list's "Cambiar": never one stop per marker.
    await expect(page.getByRole('button', { name: 'Ver las más cercanas' })).toBeVisible();
    let stops = 0;
    while (!(await first.evaluate((el) => el === document.activeElement)) && stops < 9) {
      await page.keyboard.press('Tab');
      stops += 1;
    }
    expect(stops).toBeLessThanOrEqual(8);
    await expectFocusOn(page, first);

    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const name = await dialog.getByRole('heading').first().textContent();
    await expect(dialog).toHaveAccessibleName(name ?? '');
    await expectFocusOn(page, dialog.getByRole('heading').first());

    // Tab goes round the dial buttons and never leaves the dialog.
    const controls = await dialog.getByRole('button', { disabled: false }).count();
    expect(controls).toBeGreaterThan(1);
    for (let i = 0; i < controls * 2 + 1; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    // The finder behind is out of reach: not in the accessibility tree, not clickable.
    await expect(page.getByRole('main', { name: 'Notaria' })).toHaveCount(0);
    expect(
      await page.getByTestId('entry-Principal').evaluate((el) => (el as HTMLElement).inert),
    ).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/principal\/Notaria$/);
    await expectFocusOn(page, first);
  });

  test('el diálogo de consulta: foco dentro, Escape lo cierra y el foco vuelve', async ({
    page,
    watch,
  }) => {
    await page.goto('/abogados');
    const consulta = page.getByRole('button', { name: 'Consulta con ' + fullName(ABOGADOS[0]) });
    const celular = await page
      .getByRole('button', { name: /^Celular/ })
      .first()
      .boundingBox();
    if (celular === null) throw new Error('no "Celular" button');
    await consulta.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Consulta con ' + fullName(ABOGADOS[0]) });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expectFocusOn(page, dialog.getByRole('heading'));
    await expect(dialog.getByRole('img')).toHaveAccessibleName(
      'Código QR de pago de ' + fullName(ABOGADOS[0]),
    );

    // Its two controls, once the picture has come: Tab and Shift+Tab go round them and stay in.
    const guardar = dialog.getByRole('button', { name: 'Guardar imagen' });
    const cerrar = dialog.getByRole('button', { name: 'Cerrar' });
    await expect(guardar).toBeVisible();
    for (const [key, target] of [
      ['Tab', guardar],
      ['Tab', cerrar],
      ['Tab', guardar],
      ['Shift+Tab', cerrar],
    ] as const) {
      await page.keyboard.press(key);
      await expectFocusOn(page, target);
    }

    // The buttons behind cannot be reached or pressed while it is open: a click where a
    // "Celular" lies opens no chat.
    await expect(page.getByRole('button', { name: /^Celular/ })).toHaveCount(0);
    await page.mouse.click(celular.x + celular.width / 2, celular.y + celular.height / 2);
    await page.waitForTimeout(300);
    expect(await watch.links()).toEqual([]);

    if ((await dialog.count()) === 0) {
      await expectFocusOn(page, consulta);
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/abogados$/);
    await expectFocusOn(page, consulta);
  });
  test('un solo anillo de foco, por fuera del control; el del buscador sigue su forma', async ({
    page,
  }) => {
    await page.goto('/principal/Notaria');
    await expect(page.getByTestId('finder-row').first()).toBeVisible();
    const ring = (el: Element) => {
      const s = getComputedStyle(el);
      return {
        style: s.outlineStyle,
        width: parseFloat(s.outlineWidth),
        offset: parseFloat(s.outlineOffset),
        radius: s.borderTopLeftRadius,
      };
    };
    // The back control: its ring lies outside it, on screen.
    await page.keyboard.press('Shift+Tab');
    const back = page.getByRole('button', { name: 'Volver' });
    await expectFocusOn(page, back);
    const backRing = await back.evaluate(ring);
    expect(backRing.style).toBe('solid');
    expect(backRing.offset).toBeGreaterThanOrEqual(0);
    const backBox = await back.boundingBox();
    expect(backBox!.x - backRing.offset - backRing.width).toBeGreaterThanOrEqual(0);

    // The search field: no ring on the bare input, one around the rounded box.
    const input = page.getByTestId('finder-search');
    await input.focus();
    await page.keyboard.type('prado');
    expect((await input.evaluate(ring)).style).toBe('none');
    const boxRing = await page.getByRole('search').evaluate(ring);
    expect(boxRing).toMatchObject({ style: 'solid', width: 3 });
    expect(boxRing.offset).toBeGreaterThanOrEqual(0);
    expect(parseFloat(boxRing.radius)).toBeGreaterThan(10);
    // The text starts inside the box, clear of its ring.
    const text = await input.evaluate((el) => el.getBoundingClientRect().left);
    const box = await page.getByRole('search').boundingBox();
    expect(text).toBeGreaterThan(box!.x + 3);
  });
});

test.describe('al 200 % de zoom', () => {
  // The phone's 412 × 915 window at twice the size: half as many CSS pixels.
  test.use({
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 2,
    geolocation: LA_PAZ,
    permissions: ['geolocation'],
  });

  async function expectInside(page: Page, locator: Locator) {
    await locator.scrollIntoViewIfNeeded();
    const box = await locator.boundingBox();
    if (box === null) throw new Error('not laid out');
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(206 + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(457 + 0.5);
  }

  /** Words split over two lines, and texts cut short, among what is visible. */
  function cutTexts(page: Page) {
    return page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || parent.closest('[aria-hidden="true"], [inert]') !== null) continue;
        const box = parent.getBoundingClientRect();
        // Reader-only texts are one pixel wide on purpose.
        if (box.width <= 2 || box.height <= 2) continue;
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) found.push('partida: ' + word[0]);
        }
        const style = getComputedStyle(parent);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (
          (clamped && parent.scrollHeight > parent.clientHeight + 1) ||
          (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1)
        )
          found.push('cortado: ' + text);
      }
      return found;
    });
  }

  for (const [path, ready] of [
    ['/home', 'Instituciones Gubernamentales'],
    ['/principal/Notaria', null],
    ['/abogados', null],
    ['/emergencias', null],
  ] as const) {
    test(`en "${path}" ninguna palabra se parte y ningún texto se corta`, async ({ page }) => {
      await page.goto(path);
      const lists: Record<string, string> = {
        '/principal/Notaria': 'finder-row',
        '/abogados': 'abogado-card',
        '/emergencias': 'emergencia-card',
      };
      if (ready !== null) await expect(page.getByText(ready)).toBeVisible();
      else await expect(page.getByTestId(lists[path]).first()).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
    });
  }

  for (const path of ['/principal/Notaria', '/abogados'])
    test(`en "${path}" la búsqueda cabe en la ventana, escrita o no: nada se desplaza de lado`, async ({
      page,
    }) => {
      await page.goto(path);
      const field = page.getByRole('searchbox');
      await expect(field).toBeVisible();
      const sideways = () =>
        page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
      expect(await sideways()).toBe(0);
      await field.fill('prado');
      await expectInside(page, page.getByRole('button', { name: 'Borrar la búsqueda' }));
      expect(await sideways()).toBe(0);
    });

  test('en los diálogos ninguna palabra se parte', async ({ page }) => {
    await page.goto('/abogados');
    await page
      .getByRole('button', { name: /^Consulta con/ })
      .first()
      .click();
    await expect(page.getByRole('dialog').getByTestId('consulta-qr').locator('img')).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
    await page.goto('/principal/Notaria');
    await page.getByTestId('finder-row').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
  });

  test('el QR y los botones de llamada caben en la ventana', async ({ page }) => {
    await page.goto('/abogados');
    await page
      .getByRole('button', { name: /^Consulta con/ })
      .first()
      .click();
    const qr = page.getByRole('dialog').getByTestId('consulta-qr');
    await expect(qr.locator('img')).toBeVisible();
    await expect.poll(async () => (await qr.boundingBox())?.width ?? 0).toBeGreaterThan(100);
    await expectInside(page, qr);
    await expectInside(page, page.getByRole('button', { name: 'Guardar imagen' }));
    await expectInside(page, page.getByRole('button', { name: 'Cerrar' }));
    await page.keyboard.press('Escape');

    await page.goto('/principal/Notaria');
    await page.getByTestId('finder-row').first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const dials = dialog.getByRole('button', { name: /^Llamar/ });
    // The institution's own, then its offices' once they have come.
    await expect.poll(() => dials.count()).toBeGreaterThan(1);
    for (const dial of await dials.all()) await expectInside(page, dial);
  });

  test('los títulos no se cortan', async ({ page }) => {
    await page.goto('/emergencias');
    const title = page.getByRole('heading', { name: 'Números de Emergencia', exact: true });
    await expect(title).toBeVisible();
    // Wrapped whole, not cut with an ellipsis.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await title.textContent()).toBe('Números de Emergencia');
  });
});
