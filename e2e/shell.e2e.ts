import { expect, test } from './support';

test.describe('navegación', () => {
  test('el inicio queda al fondo: atrás no vuelve a la pantalla de inicio', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

    await page.getByRole('button', { name: 'Abogados', exact: true }).click();
    await expect(page).toHaveURL(/\/abogados$/);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The splash screen was replaced, so nothing of the app lies behind the home screen.
    await page.goBack();
    await expect(page).not.toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('cada pantalla tiene su dirección y ninguna muestra el título "Tavolen"', async ({
    page,
  }) => {
    for (const [path, title] of [
      ['/home', null],
      ['/principal/Notaria', 'Notaria'],
      ['/abogados', 'Abogados'],
      ['/emergencias', 'Números de Emergencia'],
    ] as const) {
      await page.goto(path);
      if (title !== null) await expect(page.getByRole('heading', { name: title })).toBeVisible();
      else await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.getByText('Tavolen', { exact: true })).toHaveCount(0);
    }
  });

  test('"/principal/Notaria" es el mismo buscador que la fila "Notarias"', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Notarias', exact: true }).click();
    await expect(page).toHaveURL(/\/principal\/Notaria$/);
    await expect(page.getByRole('heading', { name: 'Notaria' })).toBeVisible();
  });

  test('el título de la página nombra la pantalla; un diálogo lo deja', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page).toHaveTitle('Tavolen');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(page).toHaveTitle('Tavolen');

    for (const [row, title] of [
      ['Notarias', 'Notaria · Tavolen'],
      ['Abogados', 'Abogados · Tavolen'],
      ['Números de Emergencia', 'Números de Emergencia · Tavolen'],
    ] as const) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page).toHaveTitle(title);
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveTitle('Tavolen');
    }

    await page.goto('/abogados');
    await expect(page).toHaveTitle('Abogados · Tavolen');
    await page
      .getByRole('button', { name: /^Consulta con/ })
      .first()
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page).toHaveTitle('Abogados · Tavolen');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveTitle('Abogados · Tavolen');
  });
});
