import { E2E_BACKEND } from './ports';
import { backend, expect, test } from './support';

test.describe('pantalla de inicio', () => {
  test('muestra el color liso mientras no hay respuesta y pasa al inicio a los 3 s', async ({
    page,
    watch,
  }) => {
    await backend.scenario({ path: '/quilmaro/adds_api.php', delayMs: 8000 });
    const started = Date.now();
    await page.goto('/');
    const colour = page.getByTestId('splash-colour');
    await expect(colour).toBeVisible();
    await expect(colour).toHaveCSS('background-color', 'rgb(211, 91, 91)');
    await expect(page.getByTestId('splash-logo')).toBeVisible();

    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(2900);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(watch.lines).not.toContain('Error al obtener la imagen de fondo');
  });

  test('el anillo de carga gira mientras espera y se anuncia como tal', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    const ring = page.getByTestId('progress-ring');
    const angle = () =>
      ring.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
      });
    const first = await angle();
    await page.waitForTimeout(250);
    expect(await angle()).not.toBe(first);
  });

  test('pone la imagen de fondo del backend en lugar del color', async ({ page }) => {
    await page.goto('/');
    const picture = page.getByTestId('splash-picture');
    await expect(picture).toBeVisible();
    await expect(page.getByTestId('splash-colour')).toHaveCount(0);
    await expect(picture.locator('img')).toHaveAttribute('src', /\/demo\/fondo\.jpg$/);
  });

  test('un 404 escribe su línea y deja el color', async ({ page, watch }) => {
    await backend.scenario({ path: '/quilmaro/adds_api.php', status: 404 });
    await page.goto('/');
    await watch.expectLine('Error al obtener la imagen de fondo');
    await expect(page.getByTestId('splash-colour')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });

  test('una imagen que no carga deja el fondo liso, sin el color', async ({ page }) => {
    await backend.scenario({
      path: '/quilmaro/adds_api.php',
      body: JSON.stringify({ backgroundImageUrl: `${E2E_BACKEND}/demo/no-existe.jpg` }),
      contentType: 'application/json',
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-picture')).toBeAttached();
    await expect(page.getByTestId('splash-colour')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('la pantalla de inicio de la página queda hasta que la de la app se ha pintado: ningún cuadro en blanco', async ({
    page,
  }) => {
    // Frame by frame, from the page's first: is the page's start screen there, and the app's?
    // And at the moment the page's goes: had a frame already shown the app's under it?
    await page.addInitScript(() => {
      const seen = { frames: [] as string[], whenBootWent: null as string | null };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const splash = () => {
        const el = document.querySelector('[data-testid="splash-colour"]');
        return el !== null && el.getBoundingClientRect().height > 0;
      };
      const look = () => {
        const boot = document.getElementById('boot') !== null;
        seen.frames.push((boot ? 'page' : '') + (splash() ? 'app' : ''));
        if (seen.frames.length < 600) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      new MutationObserver((_, observer) => {
        if (document.getElementById('boot') !== null || !document.body) return;
        seen.whenBootWent =
          (splash() ? 'app on the page' : 'no app') +
          (seen.frames.includes('pageapp') ? ', painted before' : ', never painted');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await backend.scenario({ path: '/quilmaro/adds_api.php', delayMs: 8000 });
    await page.goto('/');
    await expect(page.getByTestId('splash-colour')).toBeVisible();
    await expect(page.locator('#boot')).toHaveCount(0);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { frames: string[]; whenBootWent: string } }).__seen,
    );
    expect(seen.whenBootWent).toBe('app on the page, painted before');
    expect(seen.frames).not.toContain('');
  });
});
