// The browser tests: a web export built against the test backend's origin and finished for
// delivery (compressed copies), its size check, then Playwright (which starts the demo backend and a static server for the export).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { E2E_BACKEND, E2E_DIST, E2E_WEB_PORT } from '../e2e/ports';

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const cache = path.join(path.resolve(E2E_DIST), '..', `.metro-cache-${E2E_WEB_PORT}`);
// The cache is keyed by the EXPO_PUBLIC_* values (metro.config.js): no need to clear it.
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST], {
  EXPO_PUBLIC_BACKEND_ORIGIN: E2E_BACKEND,
  EXPO_OFFLINE: '1',
  CI: '1',
  METRO_CACHE_DIR: process.env.METRO_CACHE_DIR ?? cache,
});
run('npx', ['tsx', 'tools/finish-web.ts', E2E_DIST], { EXPO_PUBLIC_BACKEND_ORIGIN: E2E_BACKEND });
run('npx', ['tsx', 'tools/web-size.ts', E2E_DIST]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
