// npm run demo: the demo backend and the web app, both on loopback. Ctrl-C ends both.
import { spawnSync } from 'node:child_process';

import { startDevServer } from '../devserver/server';
import { serveWeb } from './serve-web';

const BACKEND_PORT = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8080);

async function main(): Promise<void> {
  const backend = await startDevServer({ port: BACKEND_PORT });
  console.log(`Backend de demostración en ${backend.origin}`);

  console.log('Construyendo la app web…');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_BACKEND_ORIGIN: backend.origin,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (build.status !== 0) {
    await backend.close();
    process.exit(build.status ?? 1);
  }

  const web = await serveWeb('dist', WEB_PORT);
  console.log(`\nAbre http://127.0.0.1:${WEB_PORT} en el navegador (Ctrl-C para terminar).`);

  const stop = async () => {
    web.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
