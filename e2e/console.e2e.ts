// The suite's console guard itself: a warning, an error, an uncaught exception or a refusal of
// the security policy that a test did not expect fails that test; the app's own log lines do
// not.
import { expect, test } from './support';

test.describe('consola del navegador', () => {
  test('las líneas propias de la app no hacen fallar la prueba', async ({ page, watch }) => {
    await page.goto('/home');
    await page.evaluate(() => console.log('línea de la app'));
    await watch.expectLine('línea de la app');
  });

  for (const [name, provoke] of [
    ['un aviso', () => console.warn('aviso inesperado')],
    ['un error', () => console.error('error inesperado')],
    [
      'una excepción sin capturar',
      () =>
        void setTimeout(() => {
          throw new Error('sin capturar');
        }),
    ],
    [
      'un script en línea que la política rechaza',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.inyectado = true';
        document.body.append(script);
      },
    ],
    [
      'una imagen de otro sitio que la política rechaza',
      () => {
        const picture = new Image();
        picture.src = 'https://rastreo.example/pixel.png';
        document.body.append(picture);
      },
    ],
  ] as const) {
    test(`${name} que la prueba no esperaba la hace fallar`, async ({ page }) => {
      test.fail();
      await page.goto('/home');
      await expect(page.getByTestId('home')).toBeVisible();
      await page.evaluate(provoke);
      await page.waitForTimeout(100);
    });
  }
});
