// A production web export against one backend origin, its output held back: the caller shows
// it only when the build fails. Metro's cache is keyed by the build's EXPO_PUBLIC_* values
// (metro.config.js), so builds for different origins never share an inlined setting.
import { spawn } from 'node:child_process';

import { tileSettingError } from './release-checks';

export function exportWeb(options: {
  outDir: string;
  backendOrigin: string | undefined;
  /** Metro's cache folder, for builds that should keep theirs apart (the default: the project's). */
  cacheDir?: string;
  /** False keeps the code's own names, for a profile. */
  minify?: boolean;
}): Promise<{ status: number; output: string }> {
  const tiles = tileSettingError(options.backendOrigin, process.env.EXPO_PUBLIC_MAP_TILE_URL);
  if (tiles !== null) return Promise.resolve({ status: 1, output: tiles + '\n' });
  return new Promise((resolve) => {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    if (options.backendOrigin === undefined) delete env.EXPO_PUBLIC_BACKEND_ORIGIN;
    else env.EXPO_PUBLIC_BACKEND_ORIGIN = options.backendOrigin;
    if (options.cacheDir !== undefined) env.METRO_CACHE_DIR = options.cacheDir;
    const args = ['expo', 'export', '-p', 'web', '--output-dir', options.outDir];
    if (options.minify === false) args.push('--no-minify');
    const child = spawn('npx', args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ status: 1, output: output + String(error) }));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}
