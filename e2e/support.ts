// Shared pieces of the browser tests: the demo backend's scenarios and request log, the
// console lines of the page, and links handed to the platform (captured, never followed).
import { expect, type Page, test as base } from '@playwright/test';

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
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  time: number;
}

async function post(path: string, body?: unknown): Promise<void> {
  const res = await fetch(E2E_BACKEND + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

export const backend = {
  scenario: (scenario: Scenario) => post('/__scenario', scenario),
  reset: () => post('/__reset'),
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

/** Keeps tel:, https://wa.me and other outward links inside the page. */
export const captureLinksScript = () => {
  const w = window as unknown as { __links: string[]; __targets: string[] };
  w.__links = [];
  w.__targets = [];
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (event: Event) => {
    const e = event as Event & { destination: { url: string } };
    const url = e.destination.url;
    if (!url.startsWith(window.location.origin)) {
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

export const test = base.extend<{ watch: PageWatch; fresh: void }>({
  // Every test starts from the demo backend's normal replies and an empty request log,
  // whether or not it uses the other fixtures.
  fresh: [
    async ({ page }, provide) => {
      await backend.reset();
      await page.addInitScript(captureLinksScript);
      await provide();
    },
    { auto: true },
  ],
  watch: async ({ page }, provide) => {
    await provide(new PageWatch(page));
  },
});

export { expect };
