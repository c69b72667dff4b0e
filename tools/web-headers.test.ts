import {
  contentSecurityPolicy,
  headersFileText,
  parseHeadersFile,
  tileSource,
} from './web-headers';

const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

describe('contentSecurityPolicy', () => {
  it('allows the own files, the backend and the tile host, and nothing else', () => {
    expect(contentSecurityPolicy('https://api.ejemplo.bo:8443', OSM)).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https://api.ejemplo.bo:8443 https://tile.openstreetmap.org; " +
        "connect-src https://api.ejemplo.bo:8443; manifest-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
  });

  it("allows the page's own inline scripts by their hashes, and no other", () => {
    expect(contentSecurityPolicy('https://a.bo', OSM, ["'sha256-abc='"])).toContain(
      "script-src 'self' 'sha256-abc='; ",
    );
  });

  it.each([undefined, 'http://api.ejemplo.bo', 'https://x.bo; script-src *'])(
    'names no backend for an origin the app refuses (%j)',
    (origin) => {
      const policy = contentSecurityPolicy(origin, OSM);
      expect(policy).toContain("connect-src 'none';");
      expect(policy).toContain("img-src 'self' data: https://tile.openstreetmap.org;");
    },
  );
});

describe('tileSource', () => {
  it.each([
    [OSM, 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.bo/{z}/{x}/{y}.png', 'https://*.tile.example.bo'],
    ['HTTPS://Tiles.Example.bo:8443/{z}/{x}/{y}.png?key=1', 'https://tiles.example.bo:8443'],
  ])('%s → %s', (url, source) => expect(tileSource(url)).toBe(source));

  it.each(['tiles/{z}/{x}/{y}.png', 'https://{s}-{z}.example.bo/x.png', "https://a.bo';x/"])(
    'refuses %s, which no policy source can name',
    (url) => expect(() => tileSource(url)).toThrow(),
  );
});

it('reads back the headers file it writes', () => {
  const headers = { 'Content-Security-Policy': "default-src 'none'", 'Referrer-Policy': 'no' };
  expect(parseHeadersFile(headersFileText(headers))).toEqual(headers);
});
