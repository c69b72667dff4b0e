import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  FakeLocation,
  type FakeReply,
  type FakeTransport,
  fakeServices,
  flush,
  renderStack,
} from '../../jest/fakes';

const ADS = '/quilmaro/adds_api_abogados.php';
const PICTURE = 'https://cdn.test/anuncio.jpg';
const LINE = 'Error al obtener la imagen del anuncio';

type Shows = 'loading' | 'picture' | 'nothing';

function bannerShows(): Shows {
  if (screen.queryByText('Cargando anuncio...') !== null) return 'loading';
  if (screen.queryByTestId('banner-picture') !== null) return 'picture';
  return 'nothing';
}

/** The picture's own load event, as the picture view reports it. */
function loadPicture(width = 1200, height = 200) {
  fireEvent(screen.getByTestId('banner-image', { includeHiddenElements: true }), 'load', {
    nativeEvent: { source: { width, height, url: PICTURE } },
  });
}

/** Taps whatever the strip shows; true when that opened a screen above home. */
async function tapOpens(): Promise<boolean> {
  const target = screen.queryByTestId('banner-picture') ?? screen.queryByTestId('banner-loading');
  if (target !== null) fireEvent.press(target);
  await flush();
  return screen.queryByLabelText('Volver') !== null;
}

function resizeWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

const transports: FakeTransport[] = [];

// A request left waiting would keep its time-out timer running after the test.
afterEach(async () => {
  await act(async () => {
    for (const t of transports.splice(0)) while (t.waiting().length > 0) t.fail('');
  });
});

function start(): { transport: FakeTransport } {
  const { services, transport } = fakeServices();
  transports.push(transport);
  // The screens opened from home ask for their own data; they get empty lists at once.
  for (const path of [
    '/quilmaro/principal_api.php',
    '/quilmaro/abogados_api.php',
    '/quilmaro/emergencias_api.php',
  ]) {
    transport.auto(path, []);
  }
  renderStack(services, [{ name: 'Home' }]);
  return { transport };
}

describe('HomeScreen banner', () => {
  let log: jest.SpyInstance;
  const original = Dimensions.get('window');
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resizeWindow(400, 800);
  });
  afterEach(() => {
    log.mockRestore();
    resizeWindow(original.width, original.height);
  });

  it('asks once for the banner and shows the loading text, which takes no tap, until the reply', async () => {
    const { transport } = start();
    expect(transport.requests).toEqual(['https://backend.test/quilmaro/adds_api_abogados.php']);
    expect(bannerShows()).toBe('loading');
    expect(screen.getByTestId('banner')).toHaveStyle({ backgroundColor: '#E0E0E0', height: 80 });
    expect(await tapOpens()).toBe(false);
  });

  // reply → what the strip shows after it (and after the picture loads), whether a tap opens
  // the lawyers directory, and the console line.
  const table: [string, Shows, boolean, string | null, FakeReply | unknown][] = [
    ['an address and a lawyer', 'picture', true, null, { add_image: PICTURE, id_abogados: '7' }],
    ['an address and no lawyer', 'picture', false, null, { add_image: PICTURE }],
    [
      'an address and the empty lawyer',
      'picture',
      false,
      null,
      { add_image: PICTURE, id_abogados: '' },
    ],
    [
      'an address and a null lawyer',
      'picture',
      false,
      null,
      { add_image: PICTURE, id_abogados: null },
    ],
    ['an empty object (default_ad_image.jpg)', 'nothing', false, null, {}],
    ['a null address and a lawyer', 'nothing', false, null, { add_image: null, id_abogados: '7' }],
    [
      'an http address',
      'nothing',
      false,
      null,
      { add_image: 'http://cdn.test/anuncio.jpg', id_abogados: '7' },
    ],
    // The empty text is an address like any other: the strip keeps its text, which now opens.
    ['the empty address and a lawyer', 'loading', true, null, { add_image: '', id_abogados: '7' }],
    ['an address that is a number', 'nothing', false, null, { add_image: 5, id_abogados: '7' }],
    [
      'an address that is an object',
      'nothing',
      false,
      null,
      { add_image: { url: PICTURE }, id_abogados: '7' },
    ],
    ['a lawyer that is a number', 'nothing', false, null, { add_image: PICTURE, id_abogados: 7 }],
    ['an array', 'nothing', false, null, [PICTURE, '7']],
    ['the JSON null', 'nothing', false, null, { body: 'null' }],
    ['a body that is not JSON', 'nothing', false, null, { body: '{"add_image": ' }],
    // A failure shows nothing, as a picture that cannot load: never a wait that lasts the run.
    ['status 500', 'nothing', false, LINE, { status: 500 }],
    [
      'status 404 with a body',
      'nothing',
      false,
      LINE,
      { status: 404, body: JSON.stringify({ add_image: PICTURE, id_abogados: '7' }) },
    ],
  ];

  it.each(table)(
    'with %s shows %s; a tap opens: %s; line: %s',
    async (_name, shows, opens, line, reply) => {
      const { transport } = start();
      transport.answer(ADS, reply);
      await flush();
      if (shows === 'picture') {
        // Nothing shows and nothing takes a tap while the picture loads.
        expect(screen.queryByTestId('banner-picture')).toBeNull();
        expect(screen.getByTestId('banner-picture', { includeHiddenElements: true })).toHaveStyle({
          opacity: 0,
        });
        loadPicture();
      }
      expect(bannerShows()).toBe(shows);
      expect(log.mock.calls).toEqual(line === null ? [] : [[line]]);
      expect(await tapOpens()).toBe(opens);
    },
  );

  it('is silent on a failed connection and shows nothing, which takes no tap', async () => {
    const { transport } = start();
    transport.fail(ADS);
    await flush();
    expect(bannerShows()).toBe('nothing');
    expect(log).not.toHaveBeenCalled();
    expect(await tapOpens()).toBe(false);
  });

  it('draws a loaded picture at the strip height, as wide as its proportions allow up to the window', async () => {
    const { transport } = start();
    transport.answer(ADS, { add_image: PICTURE, id_abogados: '7' });
    await flush();
    loadPicture(300, 200);
    expect(screen.getByTestId('banner-picture')).toHaveStyle({ width: 120, height: 80 });
    expect(screen.getByTestId('banner-picture')).not.toHaveStyle({ opacity: 0 });
    // 1200×200 at 80 high would be 480 wide: cut at the window's 400.
    loadPicture(1200, 200);
    expect(screen.getByTestId('banner-picture')).toHaveStyle({ width: 400, height: 80 });
    // A wider window redraws it at the new size.
    resizeWindow(1000, 600);
    expect(screen.getByTestId('banner')).toHaveStyle({ height: 60 });
    expect(screen.getByTestId('banner-picture')).toHaveStyle({ width: 360, height: 60 });
  });

  it('shows a picture the page has loaded already at once, at its size, and takes a tap', async () => {
    const early = globalThis as { __tavolenEarly?: unknown };
    early.__tavolenEarly = { requests: {}, pictures: [PICTURE], sizes: { [PICTURE]: [300, 200] } };
    try {
      const { transport } = start();
      transport.answer(ADS, { add_image: PICTURE, id_abogados: '7' });
      await flush();
      // No load event of its own yet.
      expect(screen.getByTestId('banner-picture')).toHaveStyle({ width: 120, height: 80 });
      expect(screen.getByTestId('banner-picture')).not.toHaveStyle({ opacity: 0 });
      expect(screen.getByTestId('banner-image', { includeHiddenElements: true })).toHaveProp(
        'loading',
        'eager',
      );
      expect(await tapOpens()).toBe(true);
    } finally {
      delete early.__tavolenEarly;
    }
  });

  it('shows nothing and takes no tap when the picture fails to load', async () => {
    const { transport } = start();
    transport.answer(ADS, { add_image: PICTURE, id_abogados: '7' });
    await flush();
    fireEvent(screen.getByTestId('banner-image', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(bannerShows()).toBe('nothing');
    expect(await tapOpens()).toBe(false);
  });

  it('a reply with one value of the wrong kind stores nothing, also after a redraw', async () => {
    const { transport } = start();
    transport.answer(ADS, { add_image: PICTURE, id_abogados: ['7'] });
    await flush();
    resizeWindow(500, 800);
    expect(bannerShows()).toBe('nothing');
    expect(screen.queryByTestId('banner-image', { includeHiddenElements: true })).toBeNull();
    expect(await tapOpens()).toBe(false);
  });

  it('asks no second time after a row screen and the banner screen were opened and closed', async () => {
    const { transport } = start();
    transport.answer(ADS, { add_image: PICTURE, id_abogados: '7' });
    await flush();
    loadPicture();

    fireEvent.press(screen.getByRole('button', { name: 'Notarias' }));
    await flush();
    // The finder's title bar carries its label.
    expect(screen.getByRole('heading', { name: 'Notaria' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(screen.queryByLabelText('Volver')).toBeNull());

    expect(await tapOpens()).toBe(true);
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(screen.queryByLabelText('Volver')).toBeNull());

    expect(transport.requests.filter((address) => address.endsWith(ADS))).toHaveLength(1);
    expect(bannerShows()).toBe('picture');
    expect(
      screen.getByRole('button', { name: 'Anuncio: abrir el directorio de abogados' }),
    ).toBeTruthy();
  });
});

describe('HomeScreen catalogue', () => {
  it('a finder row asks for the position and the institutions at the tap; the finder takes both over', async () => {
    const location = new FakeLocation();
    location.fix = { latitude: -16.5, longitude: -68.15 };
    const { services, transport } = fakeServices({ location });
    transports.push(transport);
    transport.auto('/quilmaro/principal_api.php', [{ Nombre: 'Notaría', Apellidos: 'Uno' }]);
    renderStack(services, [{ name: 'Home' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Notarias' }));
    // Already out, in the tap itself: before the finder's code has run.
    expect(location.calls).toEqual(['isServiceEnabled']);
    expect(transport.requests.filter((a) => a.includes('principal_api'))).toEqual([
      'https://backend.test/quilmaro/principal_api.php?etiqueta=Notaria',
    ]);

    await flush();
    expect(screen.getByRole('heading', { name: 'Notaria' })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Notaría Uno')).toBeTruthy());
    // Taken over: one request and one fix for the whole opening.
    expect(transport.requests.filter((a) => a.includes('principal_api'))).toHaveLength(1);
    expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(1);
  });

  it('sizes each row picture at a fifth of the window width, keeping its proportions', () => {
    resizeWindow(400, 800);
    start();
    const row = screen.getByRole('button', { name: 'Notarias' });
    expect(row).toHaveTextContent('Notarias');
    const pictures = screen.getAllByTestId('row-picture', { includeHiddenElements: true });
    fireEvent(pictures[2], 'load', { nativeEvent: { source: { width: 200, height: 100 } } });
    expect(screen.getAllByTestId('row-place')[2]).toHaveStyle({ width: 80, height: 40 });
    resizeWindow(1000, 800);
    expect(screen.getAllByTestId('row-place')[2]).toHaveStyle({ width: 200, height: 100 });
  });

  it("keeps a row's place for a picture whose whole pixels round its aspect", () => {
    resizeWindow(400, 800);
    start();
    const pictures = screen.getAllByTestId('row-picture', { includeHiddenElements: true });
    const place = () => screen.getAllByTestId('row-place')[0];
    const before = place().props.style;
    fireEvent(pictures[0], 'load', { nativeEvent: { source: { width: 270, height: 194 } } });
    expect(place().props.style).toBe(before);
  });
});
