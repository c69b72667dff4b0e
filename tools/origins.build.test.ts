// Two web exports in a row, for two backends, through one Metro cache: the second must talk to
// its own backend alone, and finishing it for another backend must fail.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from './export-web';
import { finishWeb } from './finish-web';

const FIRST = 'https://uno.example.bo';
const SECOND = 'https://dos.example.bo:8443';

function scriptText(dist: string): string {
  const folder = path.join(dist, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

describe('a web build for the origin it names', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tavolen-origins-'));
  const tiles = process.env.EXPO_PUBLIC_MAP_TILE_URL;
  beforeAll(() => {
    process.env.EXPO_PUBLIC_MAP_TILE_URL = 'https://tiles.example.bo/{z}/{x}/{y}.png';
  });
  afterAll(() => {
    if (tiles === undefined) delete process.env.EXPO_PUBLIC_MAP_TILE_URL;
    else process.env.EXPO_PUBLIC_MAP_TILE_URL = tiles;
    rmSync(work, { recursive: true, force: true });
  });

  it('builds the second of two origins for the second alone', async () => {
    const cacheDir = path.join(work, 'cache');
    for (const [name, origin] of [
      ['first', FIRST],
      ['second', SECOND],
    ]) {
      const build = await exportWeb({
        outDir: path.join(work, name),
        backendOrigin: origin,
        cacheDir,
      });
      if (build.status !== 0) throw new Error(build.output);
    }
    const second = path.join(work, 'second');
    // Finishing checks the scripts against the headers it writes, and says what it found.
    await finishWeb(second, SECOND);
    expect(readFileSync(path.join(second, '_headers'), 'utf8')).toContain(`connect-src ${SECOND};`);
    const scripts = scriptText(second);
    expect({ second: scripts.includes(`"${SECOND}"`), first: scripts.includes(FIRST) }).toEqual({
      second: true,
      first: false,
    });

    // The same scripts finished for the first backend: the policy would block them.
    await expect(finishWeb(second, FIRST)).rejects.toThrow(
      `was built for ${SECOND}, but its _headers allow ${FIRST}`,
    );
  }, 240_000);
});
