// A picture's bytes from the demo backend on loopback, over the phone's transport (which hands
// over each redirect) and the browser's (which follows them itself); then the phone's "Guardar
// imagen": the picture written to the cache folder, handed to the share sheet, and the file
// removed once the sheet has closed or anything failed. The file system and the share sheet
// are the phone's; here they are fakes that keep what they were given.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../devserver/server';
import { followingTransport, manualRedirectTransport } from '../backend/fetchTransport';
import { downloadPicture, isPicture } from './pictureDownload';

/**
 * jest.mock calls are hoisted above these constants, and a factory may name an outside variable
 * only when it starts with "mock". The fakes read them inside functions that run later, once they
 * are initialised.
 */
const mockFiles = new Map<string, string>();
const mockCalls: string[] = [];
/**
 * `given` keeps the file's contents as they were when shared, since the file is gone by the time a
 * test looks.
 */
const mockSheet = { available: true, fails: false, given: '' };

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: async (uri: string, contents: string, options: { encoding: string }) => {
    mockCalls.push('write ' + uri + ' ' + options.encoding);
    mockFiles.set(uri, contents);
  },
  // A delete without `idempotent` is logged with a suffix, so the exact comparisons below also
  // check that option.
  deleteAsync: async (uri: string, options: { idempotent: boolean }) => {
    mockCalls.push('delete ' + uri + (options.idempotent ? '' : ' (not idempotent)'));
    mockFiles.delete(uri);
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSheet.available,
  shareAsync: async (uri: string, options: { mimeType: string; UTI: string }) => {
    mockCalls.push(`share ${uri} ${options.mimeType} ${options.UTI}`);
    mockSheet.given = mockFiles.get(uri) ?? 'no file';
    // Thrown after the call is recorded, so a failing sheet still leaves its "share" entry.
    if (mockSheet.fails) throw new Error('the sheet could not open');
  },
}));

// The phone's file by its name: under Node, Jest would pick the browser's twin.
const { savePicture }: typeof import('./savePicture') = jest.requireActual(
  path.join(__dirname, 'savePicture.ts'),
);

const QR_PATH = '/quilmaro/crud/fotosAbogados/qr-1.png';
const QR = readFileSync(path.join(__dirname, '../../devserver/pictures/fotosAbogados/qr-1.png'));

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `server.origin` is known only once this has run.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  mockFiles.clear();
  // Emptied in place, as the fakes hold on to this same array.
  mockCalls.length = 0;
  Object.assign(mockSheet, { available: true, fails: false, given: '' });
  await post('/__reset');
});

async function post(control: string, body?: unknown) {
  const res = await fetch(server.origin + control, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBeLessThan(300);
}
const logged = async (): Promise<{ sent: number }[]> =>
  (await fetch(server.origin + '/__requests')).json();
const scenario = (s: object) => post('/__scenario', { path: QR_PATH, ...s });

describe.each([
  ['the phone', manualRedirectTransport],
  ['the browser', followingTransport],
])('over %s’s transport', (_name, transport) => {
  // Default arguments are worked out at each call. Read while the describe block is being built,
  // `server` would still be undefined.
  const download = (address = server.origin + QR_PATH, signal = new AbortController().signal) =>
    downloadPicture(address, signal, transport);

  test('the picture, through redirects too, with its type', async () => {
    // With 3 redirects the phone's transport is asked four times: hops 0 to 2 each give the next
    // address, and the fourth reply is the picture. The browser's is asked once.
    for (const redirects of [0, 3]) {
      await scenario({ redirects });
      const picture = await download();
      // The throw narrows the type for the lines below and puts the failure's reason in the test's
      // output.
      if (!isPicture(picture)) throw new Error(JSON.stringify(picture));
      expect(Buffer.from(picture.bytes).equals(QR)).toBe(true);
      expect([picture.mediaType, picture.extension]).toEqual(['image/png', 'png']);
    }
  });

  test.each([
    ['image/jpeg', 'jpg', 'image/jpeg'],
    ['image/webp', 'webp', 'image/webp; q=1'],
    ['no type', 'png', null],
    ['a generic type', 'png', 'application/octet-stream'],
    ['an unknown picture type', 'png', 'image/x-icon'],
  ])('a reply typed %s is named .%s', async (_n, extension, contentType) => {
    // The bytes are PNG in every case, so the extension can come from the header alone:
    // "image/webp; q=1" is cut at the semicolon, while "image/x-icon" passes as a picture but has
    // no known extension and falls back to png.
    await scenario({ contentType, bodyBase64: QR.toString('base64') });
    const picture = await download();
    expect(isPicture(picture) && picture.extension).toBe(extension);
  });

  test.each([
    ['a status 404', { status: 404 }, { kind: 'status', status: 404 }],
    ['a dropped connection', { drop: true }, { kind: 'connection' }],
    [
      'a page instead of a picture',
      { contentType: 'text/html', body: '<p>' },
      { kind: 'unreadable' },
    ],
    ['an empty body', { contentType: 'image/png', body: '' }, { kind: 'unreadable' }],
    // Cut off past the limit, rather than read for ever.
    ['a body that never ends', { endless: true, contentType: null }, { kind: 'unreadable' }],
  ])('%s fails and says why', async (_n, s, reason) => {
    // The endless body has no type, which is not refused, so it is read until the total passes 8 *
    // 1024 * 1024 = 8388608 bytes. The HTML page is refused by its header, before any of its body
    // is read.
    await scenario(s);
    expect(await download()).toEqual({ kind: 'failed', reason });
  });

  test('an address the app would not load a picture from is not asked for', async () => {
    for (const address of ['http://example.com/qr.png', server.origin + '/quilmaro/crud/../x.png'])
      expect(await download(address)).toEqual({ kind: 'failed', reason: { kind: 'unreadable' } });
    // An empty log shows that the address is checked before the first request, not after a reply.
    expect(await logged()).toEqual([]);
  });

  test('stopped, it ends at once as aborted, and the connection is closed', async () => {
    await scenario({ delayMs: 5000 });
    const stop = new AbortController();
    const outcome = download(undefined, stop.signal);
    // Once the backend has the request.
    while ((await logged()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    stop.abort();
    expect(await outcome).toEqual({ kind: 'aborted' });
    expect((await logged())[0].sent).toBe(0);
  });

  test('more redirects than the app follows fail, on the phone; the browser keeps its own limit', async () => {
    // Six is past what the phone's loop allows, yet well under the 20 redirects fetch itself
    // follows.
    await scenario({ redirects: 6 });
    const outcome = await download();
    if (transport.followsRedirects) expect(isPicture(outcome)).toBe(true);
    else expect(outcome).toEqual({ kind: 'failed', reason: { kind: 'unreadable' } });
  });

  test('a download that takes too long fails as a lost connection', async () => {
    await scenario({ delayMs: 5000 });
    const signal = new AbortController().signal;
    // The 200 ms limit runs out long before the 5000 ms reply. Timer and caller abort the same
    // inner controller; as the caller's own signal is not aborted here, the outcome becomes a lost
    // connection instead of 'aborted'.
    expect(await downloadPicture(server.origin + QR_PATH, signal, transport, 200)).toEqual({
      kind: 'failed',
      reason: { kind: 'connection' },
    });
  });
});

describe('the phone’s "Guardar imagen"', () => {
  const save = () =>
    savePicture(server.origin + QR_PATH, 'qr-ana-rojas', new AbortController().signal);

  test('the picture goes to the share sheet from the cache folder, and is removed after', async () => {
    expect(await save()).toEqual({ kind: 'saved' });
    expect(Buffer.from(mockSheet.given, 'base64').equals(QR)).toBe(true);
    // The whole list is compared, so order counts: a delete before the share would leave the sheet
    // without its file.
    expect(mockCalls).toEqual([
      'write file:///cache/qr-ana-rojas.png base64',
      'share file:///cache/qr-ana-rojas.png image/png public.png',
      'delete file:///cache/qr-ana-rojas.png',
    ]);
    expect(mockFiles.size).toBe(0);
  });

  test('a sheet that fails still has its file removed, and says the device could not', async () => {
    mockSheet.fails = true;
    // No `reason` here: that is how a failure of the device is told from one of the download.
    expect(await save()).toEqual({ kind: 'failed' });
    expect(mockCalls.at(-1)).toBe('delete file:///cache/qr-ana-rojas.png');
    expect(mockFiles.size).toBe(0);
  });

  test('a failed download writes no file and says why', async () => {
    await scenario({ status: 404 });
    expect(await save()).toEqual({ kind: 'failed', reason: { kind: 'status', status: 404 } });
    // Not even a delete is expected, as no file was written.
    expect(mockCalls).toEqual([]);
  });

  test('without a share sheet nothing is downloaded', async () => {
    mockSheet.available = false;
    expect(await save()).toEqual({ kind: 'failed' });
    // The sheet's availability has to be asked before the download starts, or a request would be
    // logged here.
    expect(await logged()).toEqual([]);
  });
});
