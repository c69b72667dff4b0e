// How the web app reaches a phone: compressed scripts, a page that opens the backend's
// connection early, nothing of the map before the map, no code ahead where the person saves
// data or the link is slow, the app's own pictures in the lightest format the browser reads at
// the copy for the screen's density, the security headers made for this build, and a page the
// browser can install as an app.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { inlineScriptSources } from '../tools/early-start';
import { securityHeaders } from '../tools/web-headers';
import { E2E_BACKEND } from './ports';
import {
  backend,
  ConsoleGuard,
  expect,
  reportPolicyViolationsScript,
  stayOnMachine,
  test,
} from './support';

test('el inicio llega comprimido, abre la conexión al backend y no pone estilos del mapa', async ({
  page,
}) => {
  const scripts: { url: string; encoding: string | undefined; cache: string | undefined }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      const headers = response.headers();
      scripts.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    }
  });
  await page.goto('/home');
  await expect(page.getByTestId('row-picture').first()).toBeVisible();

  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toEqual({
      url: script.url,
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    });
  }
  expect(scripts.some((s) => /Leaflet/i.test(s.url))).toBe(false);
  // The later screens' code is only prefetched once the first screen has all it shows, at the
  // lowest priority, for the cache; the map's is not (the finder asks for it), and the page
  // gets no map styles.
  await expect(page.locator('link[rel="prefetch"]')).not.toHaveCount(0);
  const prefetched = await page
    .locator('link[rel="prefetch"]')
    .evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''));
  expect(prefetched.some((href) => /\/later-[0-9a-f]{32}\.js$/.test(href))).toBe(true);
  expect(prefetched.some((href) => /\/leafletChunk-/.test(href))).toBe(false);
  await expect
    .poll(() =>
      page.evaluate(
        (hrefs) =>
          hrefs.every((href) =>
            performance.getEntriesByType('resource').some((e) => e.name.endsWith(href)),
          ),
        prefetched,
      ),
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
  expect(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/leafletChunk-')),
    ),
  ).toBe(false);
  expect(await page.evaluate(() => 'L' in window)).toBe(false);
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
  await expect(page.locator('style#leaflet-stylesheet')).toHaveCount(0);
  // The fetch ahead waits for the home screen's largest paint, the banner's picture.
  const { banner, ahead } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const times = (
      match: (e: PerformanceResourceTiming) => boolean,
      of: (e: PerformanceResourceTiming) => number,
    ) => entries.filter(match).map(of);
    return {
      banner: times(
        (e) => e.name.endsWith('/demo/anuncio.jpg'),
        (e) => e.responseEnd,
      ),
      ahead: times(
        (e) => e.initiatorType === 'link' && e.name.includes('/_expo/static/js/'),
        (e) => e.startTime,
      ),
    };
  });
  expect(banner).toHaveLength(1);
  expect(ahead.length).toBeGreaterThan(0);
  expect(Math.min(...ahead)).toBeGreaterThan(banner[0]);
  await expect(page.locator('link[rel="preconnect"]')).toHaveCount(2);
  for (const href of await page
    .locator('link[rel="preconnect"]')
    .evaluateAll((links) => links.map((l) => l.getAttribute('href'))))
    expect(href).toBe(E2E_BACKEND);
});

// The logo and the catalogue's pictures come as AVIF, the first format Chromium reads, at the
// copy for the screen's density; with data saver on, at most at 2x. A copy is named after its
// density, and a picture from a srcset tells its size in logical pixels.
for (const [ratio, saveData, scale] of [
  [1, false, 1],
  [1.75, false, 2],
  [2.625, false, 3],
  [3, true, 2],
] as const) {
  test.describe(`pantalla de densidad ${ratio}${saveData ? ', ahorro de datos' : ''}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test(`el logo y las imágenes del catálogo llegan en su copia ${scale}x`, async ({ page }) => {
      if (saveData)
        await (
          await page.context().newCDPSession(page)
        ).send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
      await page.goto('/home');
      const pictures = page.locator(
        '[data-testid="home-logo"] img, [data-testid="row-picture"] img',
      );
      const loaded = () =>
        pictures.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((img) => img.complete && img.naturalWidth > 0)
            .map((img) => ({
              file: new URL(img.currentSrc).pathname.replace(/\.[0-9a-f]{32}/, ''),
              width: img.naturalWidth,
            })),
        );
      await expect.poll(async () => (await loaded()).length).toBe(14);
      const copy = scale === 1 ? '' : `@${scale}x`;
      const [logo, ...rows] = await loaded();
      expect(logo).toEqual({ file: `/assets/assets/1${copy}.avif`, width: 100 });
      for (const [i, row] of rows.entries())
        expect(row).toEqual({ file: `/assets/assets/image${i + 1}${copy}.avif`, width: 90 });
    });
  });
}

// Chromium rates a link 3G from a round trip of 270 ms on; the fetch ahead would take the link
// from whatever the person taps first. With data saver on, nothing before it is needed.
for (const [what, conditions] of [
  ['con ahorro de datos', null],
  [
    'en 3G',
    { offline: false, latency: 300, downloadThroughput: 4_000_000, uploadThroughput: 4_000_000 },
  ],
] as const) {
  test(`no trae por adelantado el código de otras pantallas ${what}`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    if (conditions === null)
      await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    else {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', conditions);
    }
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/_expo/static/js/')) scripts.push(request.url());
    });
    await page.goto('/home');
    if (conditions !== null)
      expect(
        await page.evaluate(
          () =>
            (navigator as { connection?: { effectiveType?: string } }).connection?.effectiveType,
        ),
      ).toBe('3g');
    const rows = page.getByTestId('row-picture').locator('img');
    await expect
      .poll(() =>
        rows.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete).length),
      )
      .toBe(13);
    await page.waitForLoadState('networkidle');
    // Where it is fetched, it starts within two idle moments of the last picture.
    await page.waitForTimeout(1500);
    await expect(page.locator('link[rel="prefetch"]')).toHaveCount(0);
    expect(scripts.filter((url) => /\/(later|leafletChunk)-[0-9a-f]{32}\.js$/.test(url))).toEqual(
      [],
    );
  });
}

test.describe('buscador', () => {
  test.use({ geolocation: { latitude: -16.5, longitude: -68.15 }, permissions: ['geolocation'] });

  // Fetched while the list's reply is on its way, the map's code would take half a slow link
  // from it: a map opened on the position waits, saying so, until the list is in.
  test('el código del mapa se pide cuando la lista ha llegado', async ({ page }) => {
    const institutions = '/quilmaro/principal_api.php';
    await backend.scenario({ path: institutions, delayMs: 1500, times: 1 });
    const asked: { path: string; at: number }[] = [];
    page.on('request', (r) => asked.push({ path: new URL(r.url()).pathname, at: Date.now() }));
    let listIn = 0;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === institutions) listIn = Date.now();
    });
    await page.goto('/home');
    await page.getByRole('button', { name: 'Notarias', exact: true }).click();
    await expect(page.getByLabel('Cargando el mapa')).toBeVisible();
    await page.waitForTimeout(500);
    expect(asked.filter((r) => /\/leafletChunk-/.test(r.path))).toEqual([]);
    await expect(page.locator('.leaflet-container')).toBeVisible();
    const map = asked.filter((r) => /\/leafletChunk-/.test(r.path));
    expect(map).toHaveLength(1);
    expect(listIn).toBeGreaterThan(0);
    expect(map[0].at).toBeGreaterThanOrEqual(listIn);
  });

  test('la hoja de estilo del mapa llega con el mapa y se aplica', async ({ page }) => {
    await page.goto('/principal/Notaria');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.locator('style#leaflet-stylesheet')).toHaveCount(1);
    await expect(page.locator('.leaflet-container')).toHaveCSS('overflow', 'hidden');
    await expect(page.locator('.leaflet-pane').first()).toHaveCSS('position', 'absolute');
  });
});

test.describe('lo que la primera pantalla muestra sale mientras llega el código', () => {
  // The app's main script held back, as on a slow connection: what the page sends itself
  // leaves before it has come, once, and the app shows it without asking again.
  test.beforeEach(async ({ page }) => {
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, async (route) => {
      await new Promise((resume) => setTimeout(resume, 600));
      await route.continue();
    });
  });

  function sentBeforeTheCode(page: import('@playwright/test').Page) {
    const order: string[] = [];
    page.on('request', (r) => order.push(`sent ${new URL(r.url()).pathname}`));
    page.on('requestfinished', (r) => {
      if (/\/index-[0-9a-f]{32}\.js$/.test(r.url())) order.push('code here');
    });
    return (pattern: RegExp) => {
      const sent = order.filter((line) => pattern.test(line));
      return {
        times: sent.length,
        beforeTheCode: order.indexOf(sent[0]) < order.indexOf('code here'),
      };
    };
  }

  test('en /home, el anuncio y su imagen', async ({ page }) => {
    const seen = sentBeforeTheCode(page);
    await page.goto('/home');
    await expect(page.getByTestId('banner-image')).toBeVisible();
    expect(seen(/adds_api_abogados\.php$/)).toEqual({ times: 1, beforeTheCode: true });
    expect(seen(/\/demo\/anuncio\.jpg$/)).toEqual({ times: 1, beforeTheCode: true });
    expect(await backend.requests('/quilmaro/adds_api_abogados.php')).toHaveLength(1);
    expect(await backend.requests('/demo/anuncio.jpg')).toHaveLength(1);
  });

  test('en /abogados, la lista y el código del directorio, sin la imagen del anuncio', async ({
    page,
  }) => {
    const seen = sentBeforeTheCode(page);
    await page.goto('/abogados');
    await expect(page.getByTestId('abogado-card').first()).toBeVisible();
    expect(seen(/abogados_api\.php$/)).toEqual({ times: 1, beforeTheCode: true });
    expect(seen(/\/later-[0-9a-f]{32}\.js$/)).toEqual({ times: 1, beforeTheCode: true });
    expect(await backend.requests('/quilmaro/abogados_api.php')).toHaveLength(1);
    expect(await backend.requests('/demo/anuncio.jpg')).toHaveLength(0);
  });
});

test.describe('cabeceras', () => {
  test.use({ geolocation: { latitude: -16.5, longitude: -68.15 }, permissions: ['geolocation'] });

  test('cada respuesta lleva las cabeceras de seguridad hechas para esta construcción', async ({
    page,
    baseURL,
  }) => {
    // The export was built and finished for the suite's backend and this environment's tiles;
    // its page's own script is allowed by its hash.
    const html = await (await page.request.get('/home')).text();
    const inline = inlineScriptSources(html);
    expect(inline).toHaveLength(1);
    const expected = Object.entries(
      securityHeaders(E2E_BACKEND, process.env.EXPO_PUBLIC_MAP_TILE_URL, inline),
    ).map(([name, value]) => [name.toLowerCase(), value]);
    const policy = Object.fromEntries(expected)['content-security-policy'];
    expect(policy).toContain(`connect-src ${E2E_BACKEND};`);
    expect(policy).toContain(`img-src 'self' data: ${E2E_BACKEND} `);

    const own: { url: string; headers: Record<string, string> }[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(`${baseURL}/`))
        own.push({ url: response.url(), headers: response.headers() });
    });
    // The finder: the page, its scripts, the map's code loaded on demand, the pictures.
    await page.goto('/principal/Notaria');
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    await expect(page.getByTestId('finder-row').first()).toBeVisible();
    expect(own.some((r) => /Leaflet/i.test(r.url))).toBe(true);
    for (const reply of own)
      for (const [name, value] of expected)
        expect([reply.url, name, reply.headers[name]]).toEqual([reply.url, name, value]);
  });
});

// Chromium installs nothing from an incognito profile, which every test context is: this test
// opens a profile of its own, with the suite's guards.
test('el navegador puede instalar la app: manifiesto, iconos y ningún error de instalación', async ({
  playwright,
  baseURL,
}) => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'tavolen-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 412, height: 915 },
  });
  try {
    await stayOnMachine(context);
    await context.addInitScript(reportPolicyViolationsScript);
    const page = context.pages()[0] ?? (await context.newPage());
    const guard = new ConsoleGuard(page);

    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
      description: string;
    };
    expect(manifest).toMatchObject({
      name: 'Tavolen',
      short_name: 'Tavolen',
      lang: 'es',
      start_url: '/',
      display: 'standalone',
      theme_color: '#2196F3',
    });
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      manifest.description,
    );
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2196F3');
    expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);

    // Each icon loads under the page's policy at the size the manifest gives; so does the
    // touch icon, at the 180 pixels iOS asks for.
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icons = [...manifest.icons.map((i) => [i.src, i.sizes]), [touchIcon, '180x180']];
    for (const [src, sizes] of icons) {
      const size = await page.evaluate(
        (url) =>
          new Promise<string>((resolve) => {
            const picture = new Image();
            picture.onload = () => resolve(`${picture.naturalWidth}x${picture.naturalHeight}`);
            picture.onerror = () => resolve('no carga');
            picture.src = url;
          }),
        String(src),
      );
      expect([src, size]).toEqual([src, sizes]);
    }

    const cdp = await context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.url).toMatch(/\/manifest\.webmanifest$/);
    expect(parsed.errors).toEqual([]);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    expect(guard.unexpected(), 'browser console: warnings and errors').toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
