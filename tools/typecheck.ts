// npm run typecheck: tsc over the whole tree as it is written, then once per platform with
// the file suffixes its bundler picks (tsconfig.web/ios/android.json), so that each platform
// file is checked against what imports it. The passes run side by side; each failing one is
// shown under its name.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const PASSES = [
  { name: 'tsc', project: 'tsconfig.json' },
  { name: 'tsc (web)', project: 'tsconfig.web.json' },
  { name: 'tsc (ios)', project: 'tsconfig.ios.json' },
  { name: 'tsc (android)', project: 'tsconfig.android.json' },
] as const;

const TSC = path.join(__dirname, '..', 'node_modules', 'typescript', 'bin', 'tsc');

function check(project: string): Promise<{ status: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [TSC, '--noEmit', '--pretty', 'false', '-p', project], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

async function main(): Promise<void> {
  const results = await Promise.all(PASSES.map((pass) => check(pass.project)));
  let failed = 0;
  results.forEach(({ status, output }, i) => {
    if (status === 0) return;
    failed++;
    console.error(`${PASSES[i].name}, ${PASSES[i].project}:\n${output.trimEnd()}\n`);
  });
  if (failed > 0) process.exit(1);
}

void main();
