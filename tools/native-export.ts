// The phone bundles: `expo export` for Android and iOS, offline, into a scratch folder that git
// ignores, with a Metro cache of their own. Each bundle must be Hermes bytecode (the phones'
// engine runs it as it is); its size is printed as a figure.
//
//   npx tsx tools/native-export.ts [android|ios ...]
import { spawnSync } from 'node:child_process';
import { openSync, readSync, closeSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SCRATCH = path.join(ROOT, '.scratch');

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export type NativePlatform = 'android' | 'ios';

export interface NativeBundle {
  platform: NativePlatform;
  file: string;
  bytes: number;
  hermes: boolean;
}

function startsWithMagic(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/** Exports one platform and gives its bundle; throws when the export fails. */
export function exportNative(platform: NativePlatform): NativeBundle {
  const out = path.join(SCRATCH, `native-${platform}`);
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      METRO_CACHE_DIR: path.join(SCRATCH, 'metro-cache-native'),
    },
  });
  if (result.status !== 0) {
    throw new Error(`expo export -p ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one ${platform} bundle, found ${bundles}`);
  const file = path.join(dir, bundles[0]);
  return { platform, file, bytes: statSync(file).size, hermes: startsWithMagic(file) };
}

if (require.main === module) {
  const asked = process.argv.slice(2) as NativePlatform[];
  const platforms: NativePlatform[] = asked.length > 0 ? asked : ['android', 'ios'];
  let failed = false;
  for (const platform of platforms) {
    try {
      const bundle = exportNative(platform);
      console.log(`${platform}_bundle: ${path.relative(ROOT, bundle.file)}`);
      console.log(`${platform}_hbc_kb: ${(bundle.bytes / 1024).toFixed(1)}`);
      if (!bundle.hermes) {
        console.error(`The ${platform} bundle is not Hermes bytecode: ${bundle.file}`);
        failed = true;
      }
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
      failed = true;
    }
  }
  if (failed) process.exit(1);
}
