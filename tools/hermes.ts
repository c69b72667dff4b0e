// Runs benchmark figures inside the Hermes VM that `hermes-engine-cli` ships, the engine the
// phones run. Its VM is an older Hermes: the bundle is lowered (no `class`, no block scoping)
// before it runs, and it prints with `print` and times with Date.now (see timing.ts).
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const BIN_DIRS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

export function hermesBinary(): string {
  const dir = BIN_DIRS[process.platform];
  if (dir === undefined) throw new Error(`no Hermes VM for ${process.platform}`);
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), dir);
}

/** One script for the Hermes VM: `entry` and its imports, bundled and lowered. */
export function bundleForHermes(entry: string): string {
  const built = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    // The phone's twin of a platform pair first, as Metro picks it for the phones.
    resolveExtensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    target: 'es2019',
    // Hermes has BigInt, and the decoder writes 64-bit bounds as literals.
    supported: { bigint: true },
    // Class fields become plain assignments, as the app's own Hermes build does (loose mode);
    // esbuild's default defines each one through a helper, which would be timed too.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'silent',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code');
  return lowered.code;
}

/**
 * Runs `entry` in Hermes (compiled with -O, as release bundles are) and returns what it
 * printed, line by line. `extraArgs` go to the VM (for example -sample-profiling).
 */
export function runInHermes(entry: string, extraArgs: string[] = []): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavolen-hermes-'));
  try {
    const file = path.join(dir, 'bundle.js');
    writeFileSync(file, bundleForHermes(entry));
    const result = spawnSync(hermesBinary(), ['-O', '-w', ...extraArgs, file], {
      cwd: dir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) {
      throw new Error(`hermes exited with ${result.status}: ${result.stderr || result.stdout}`);
    }
    return result.stdout.split('\n').filter((line) => line !== '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
