// Puts the plain page into a folder of the web export, for the same server to send with the
// same headers and compressed copies as the app's files: index.html, plain.js and map.js (each
// a minified IIFE, the backend origin and the tile address written in) and Leaflet's
// stylesheet.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { DEFAULT_MAP_TILE_URL } from '../../src/settings';
import { compressTree } from '../../tools/finish-web';

/** Builds the page into `<exportDir>/<folder>/`; its address is `/<folder>/index.html`. */
export async function buildPlainPage(
  exportDir: string,
  folder: string,
  backendOrigin: string,
): Promise<void> {
  const out = path.join(exportDir, folder);
  await fs.rm(out, { recursive: true, force: true });
  await fs.mkdir(out, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'plain.ts'), path.join(__dirname, 'map.ts')],
    outdir: out,
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: {
      BACKEND_ORIGIN: JSON.stringify(backendOrigin),
      TILE_URL: JSON.stringify(process.env.EXPO_PUBLIC_MAP_TILE_URL || DEFAULT_MAP_TILE_URL),
    },
    logLevel: 'warning',
  });
  await fs.copyFile(path.join(__dirname, 'index.html'), path.join(out, 'index.html'));
  await fs.copyFile(require.resolve('leaflet/dist/leaflet.css'), path.join(out, 'leaflet.css'));
  await compressTree(out);
}
