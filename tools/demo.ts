// npm run demo: the demo backend and the web app, both on loopback. Ctrl-C ends both.
// The build's own output is kept back and shown only when the build fails.
import { startDevServer } from '../devserver/server';
import { exportWeb } from './export-web';
import { finishWeb } from './finish-web';
import { serveWeb } from './serve-web';

const BACKEND_PORT = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8080);

async function main(): Promise<void> {
  const backend = await startDevServer({ port: BACKEND_PORT });
  console.log('Preparando la app web (unos segundos)…');
  const build = await exportWeb({ outDir: 'dist', backendOrigin: backend.origin });
  if (build.status !== 0) {
    process.stderr.write(build.output);
    console.error('No se pudo construir la app web.');
    await backend.close();
    process.exit(build.status);
  }
  await finishWeb('dist', backend.origin);
  const web = await serveWeb('dist', WEB_PORT);

  console.log(`Backend de demostración: ${backend.origin}`);
  console.log(`App web: http://127.0.0.1:${WEB_PORT}  (ábrela en el navegador)`);
  console.log('Ctrl-C para terminar.');

  const stop = async () => {
    web.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
