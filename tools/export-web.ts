// A production web export against one backend origin, its output held back: the caller shows
// it only when the build fails.
import { spawn } from 'node:child_process';

export function exportWeb(options: {
  outDir: string;
  backendOrigin: string;
  /** Metro's cache folder: builds for different origins must not share one. */
  cacheDir?: string;
}): Promise<{ status: number; output: string }> {
  return new Promise((resolve) => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_PUBLIC_BACKEND_ORIGIN: options.backendOrigin,
      EXPO_OFFLINE: '1',
      CI: '1',
    };
    if (options.cacheDir !== undefined) env.METRO_CACHE_DIR = options.cacheDir;
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', options.outDir, '--clear'],
      { stdio: ['ignore', 'pipe', 'pipe'], env },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ status: 1, output: output + String(error) }));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}
