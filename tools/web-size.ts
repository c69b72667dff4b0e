// Measures the web export's first JavaScript: the scripts that index.html loads, gzipped.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_JS_LIMIT_KB = 230;

/** The scripts a page loads itself, by their src. */
export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

export function firstJsGzipBytes(dist: string): { files: string[]; bytes: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = scriptSources(html);
  let bytes = 0;
  for (const src of files) {
    const file = path.join(dist, src.replace(/^\//, '').split('?')[0]);
    bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { files, bytes };
}

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  const { files, bytes } = firstJsGzipBytes(dist);
  const kb = bytes / 1024;
  console.log(`first_js_files: ${files.length}`);
  console.log(`first_js_gzip_kb: ${kb.toFixed(1)}`);
  if (kb > FIRST_JS_LIMIT_KB) {
    console.error(
      `La primera descarga de JavaScript pesa ${kb.toFixed(1)} KB (límite ${FIRST_JS_LIMIT_KB} KB)`,
    );
    process.exit(1);
  }
}
