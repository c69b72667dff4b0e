// npm run build:web: the web app for the backend EXPO_PUBLIC_BACKEND_ORIGIN names, exported
// into dist/ and finished for delivery (tools/finish-web.ts), which checks that the scripts
// talk to that backend alone.
//   EXPO_PUBLIC_BACKEND_ORIGIN=https://api.example.bo EXPO_PUBLIC_MAP_TILE_URL=… npm run build:web
import { parseBackendOrigin } from '../src/backend/client';
import { exportWeb } from './export-web';
import { finishWeb } from './finish-web';

async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist';
  const origin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  // A build without its backend would only ever show why it cannot start.
  const parsed = parseBackendOrigin(origin);
  if ('error' in parsed) throw new Error(parsed.error);
  const build = await exportWeb({ outDir: dist, backendOrigin: origin });
  process.stdout.write(build.output);
  if (build.status !== 0) process.exit(build.status);
  const { files, bytes, brBytes } = await finishWeb(dist, origin);
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(`compressed ${files} files: ${kb(bytes)} KiB, ${kb(brBytes)} KiB as Brotli`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
