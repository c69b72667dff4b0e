// Shared pieces of the browser tests: the demo backend's scenarios and request log, the
// console lines of the page, and links handed to the platform (captured, never followed).
// Every test fails on a browser warning or error it did not provoke on purpose (a refusal of the
// page's security policy among them), and nothing leaves the machine: map tiles come back
// blank, any other outside request is refused.
import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';

import { E2E_BACKEND } from './ports';

export interface Scenario {
  path: string;
  status?: number;
  delayMs?: number;
  contentType?: string | null;
  body?: string;
  bodyBase64?: string;
  redirects?: number;
  drop?: boolean;
  endless?: boolean;
  bytesPerSecond?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  time: number;
  /** Body bytes the backend has written for it. */
  sent: number;
  /** Whether the client closed the connection before the body's end. */
  cutOff: boolean;
}

async function post(path: string, body?: unknown): Promise<void> {
  const res = await fetch(E2E_BACKEND + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

// Whether the running test has set a scenario: its failed replies are then on purpose.
let scenarioSet = false;

export const backend = {
  scenario: (scenario: Scenario) => {
    scenarioSet = true;
    return post('/__scenario', scenario);
  },
  reset: () => {
    scenarioSet = false;
    return post('/__reset');
  },
  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await fetch(E2E_BACKEND + '/__requests');
    const all = (await res.json()) as LoggedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  },
};

/** Records every console line of the page and every link the app hands to the platform. */
export class PageWatch {
  readonly lines: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (msg) => {
      if (msg.type() === 'log') this.lines.push(msg.text());
    });
  }

  async expectLine(line: string): Promise<void> {
    await expect
      .poll(() => this.lines, { message: `console line ${JSON.stringify(line)}` })
      .toContain(line);
  }

  /** Links opened through tel: navigation or window.open, collected in the page. */
  async links(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __links: string[] }).__links ?? []);
  }

  /** The window each window.open call asked for ("_blank" is a new tab), in order. */
  async openTargets(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __targets: string[] }).__targets ?? []);
  }
}

/**
 * Puts every refusal of the page's Content-Security-Policy on the console as an error, whether
 * or not the browser prints one of its own: a script, style, picture or request the policy
 * stops fails the test like any other error.
 */
export const reportPolicyViolationsScript = () => {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `Content-Security-Policy: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`,
    );
  });
};

/**
 * The page's warnings, errors and uncaught exceptions. The app's own lines are plain logs and
 * are not among them. The browser's report of a failed load from the demo backend is expected
 * once the test has set a scenario (a 404, a dropped connection, a picture that is not there);
 * a test that makes anything else fail on purpose names the line it expects.
 */
export class ConsoleGuard {
  private readonly seen: string[] = [];
  private readonly expected: RegExp[] = [];
  private static readonly BACKEND_FAILED_LOAD = new RegExp(
    `^error: Failed to load resource: .* \\(${E2E_BACKEND.replace(/[.]/g, '\\.')}/`,
  );

  constructor(page: Page) {
    page.on('console', (msg) => {
      const type = msg.type();
      if (type !== 'warning' && type !== 'error') return;
      const { url } = msg.location();
      this.seen.push(`${type}: ${msg.text()}${url ? ` (${url})` : ''}`);
    });
    page.on('pageerror', (error) => this.seen.push(`uncaught: ${error.message}`));
  }

  /** Allows the lines that match: the browser's report of a failure the test set up. */
  expect(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  unexpected(): string[] {
    const expected = scenarioSet
      ? [...this.expected, ConsoleGuard.BACKEND_FAILED_LOAD]
      : this.expected;
    return this.seen.filter((line) => !expected.some((p) => p.test(line)));
  }
}

// A blank 1×1 PNG: Leaflet stretches it over the tile's square.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return true;
  }
}

/** Map tiles come back blank; any other request off the machine is refused. */
export async function stayOnMachine(target: Page | BrowserContext): Promise<void> {
  await target.route(
    (url) => !isLoopback(url.href),
    (route) =>
      /\/\d+\/\d+\/\d+\.png$/.test(new URL(route.request().url()).pathname)
        ? route.fulfill({ contentType: 'image/png', body: BLANK_TILE })
        : route.abort('blockedbyclient'),
  );
}

/** Keeps tel:, https://wa.me and other outward links inside the page. */
export const captureLinksScript = () => {
  const w = window as unknown as { __links: string[]; __targets: string[] };
  w.__links = [];
  w.__targets = [];
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (event: Event) => {
    const e = event as Event & { destination: { url: string }; downloadRequest: string | null };
    const url = e.destination.url;
    // A download (an <a download>) leaves the page where it is: the browser takes it.
    if (e.downloadRequest === null && !url.startsWith(window.location.origin)) {
      w.__links.push(url);
      e.preventDefault();
    }
  });
  window.open = ((url?: string | URL, target?: string) => {
    w.__links.push(String(url));
    w.__targets.push(String(target));
    return null;
  }) as typeof window.open;
};

export const test = base.extend<{ watch: PageWatch; fresh: void; browserConsole: ConsoleGuard }>({
  // Every test starts from the demo backend's normal replies and an empty request log,
  // whether or not it uses the other fixtures.
  fresh: [
    async ({ page }, provide) => {
      await backend.reset();
      await page.addInitScript(captureLinksScript);
      await stayOnMachine(page);
      await provide();
    },
    { auto: true },
  ],
  browserConsole: [
    async ({ page }, provide) => {
      const guard = new ConsoleGuard(page);
      await page.addInitScript(reportPolicyViolationsScript);
      await provide(guard);
      expect(guard.unexpected(), 'browser console: warnings and errors').toEqual([]);
    },
    { auto: true },
  ],
  watch: async ({ page }, provide) => {
    await provide(new PageWatch(page));
  },
});

export { expect };

/**
 * The finder's first institution, its detail dialog open and "Compartir" pressed in a browser
 * without a share sheet (as most desktop ones): the text copied, "Enlace copiado." shown.
 */
export async function shareCopied(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
  await page.goto('/principal/Notaria');
  await page.getByTestId('finder-row').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Compartir' }).click();
  await expect(page.getByRole('dialog').getByText('Enlace copiado.')).toBeVisible();
}
