import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  FakeLocation,
  fakeServices,
  FakeTransport,
  flush,
  renderOnBlankHome,
} from '../../jest/fakes';
import type { PermissionState } from '../location/types';
import type { Attempts } from '../ui/attempts';
import { PrincipalScreen } from './PrincipalScreen';
import { prefetchFinder } from './requests';

const PRINCIPAL = 'principal_api.php';
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

// Backend order: far, without coordinates, near. From La Paz: near, far, without coordinates.
const FAR = {
  id: 1,
  Nombre: 'Notaría',
  Apellidos: 'Santa Cruz',
  Direccion: 'Av. Cañoto 12',
  foto: null,
  nombre: 'Notaría',
  apellidos: 'Santa Cruz',
  direccion: 'Av. Cañoto 12',
  latitud: '-17.7833',
  longitud: '-63.1821',
};
const NOWHERE = {
  id: 2,
  Nombre: 'Notaría',
  Apellidos: 'Sin mapa',
  Direccion: 'Calle 1',
  foto: null,
};
const NEAR = {
  id: 3,
  Nombre: 'Notaría',
  Apellidos: 'Sopocachi',
  Direccion: 'Calle Ecuador 2',
  foto: null,
  nombre: 'Notaría',
  apellidos: 'Sopocachi',
  direccion: 'Calle Ecuador 2',
  latitud: -16.51,
  longitud: '-68.13',
};
const REPLY = [FAR, NOWHERE, NEAR];
// Row titles in list order; the distances (none for the record without coordinates) are
// read apart.
const BACKEND_ORDER = ['Notaría Santa Cruz', 'Notaría Sin mapa', 'Notaría Sopocachi'];
const NEAREST_FIRST = ['Notaría Sopocachi', 'Notaría Santa Cruz', 'Notaría Sin mapa'];

// Records in five cities. Backend order; from Oruro: Oruro, Cochabamba, La Paz, Santa Cruz,
// then the one without a place; from La Paz: La Paz, Oruro, Cochabamba, Santa Cruz, the one
// without a place.
const place = (Ciudad: string, departamento: string) => ({ Ciudad, departamento });
const CITIES_REPLY = [
  { ...NEAR, ...place('La Paz', 'La Paz') },
  { ...FAR, ...place('Santa Cruz de la Sierra', 'Santa Cruz') },
  { ...NOWHERE, ...place('Oruro', 'Oruro') },
  {
    ...NEAR,
    id: 4,
    Apellidos: 'Oruro',
    latitud: '-17.9647',
    longitud: '-67.1060',
    ...place('ORURO ', 'Oruro'),
  },
  {
    ...NEAR,
    id: 5,
    Apellidos: 'Cochabamba',
    latitud: '-17.3895',
    longitud: '-66.1568',
    ...place('Cochabamba', 'Cochabamba'),
  },
];
const FROM_ORURO = [
  'Notaría Oruro',
  'Notaría Cochabamba',
  'Notaría Sopocachi',
  'Notaría Santa Cruz',
  'Notaría Sin mapa',
];
const FROM_LA_PAZ = [
  'Notaría Sopocachi',
  'Notaría Oruro',
  'Notaría Cochabamba',
  'Notaría Santa Cruz',
  'Notaría Sin mapa',
];

let navigation: ReturnType<typeof renderOnBlankHome>;

// The finder on top of a blank home, with the dialog entry it pushes.
function open(
  location: FakeLocation,
  etiqueta = 'Notaria',
  transport = new FakeTransport(),
  attempts?: Attempts,
) {
  const { services } = fakeServices({ location, transport, attempts });
  navigation = renderOnBlankHome(
    services,
    { name: 'Principal', params: { etiqueta } },
    <PrincipalScreen etiqueta={etiqueta} />,
  );
  return transport;
}

async function close() {
  act(() => navigation.goBack());
  await flush();
}

const rowTitles = () =>
  screen.queryAllByTestId('finder-row-title').map((title) => String(title.props.children));
// Each row's address line, with its city when it names one.
const addressLines = () =>
  screen.queryAllByTestId('finder-row-address').map((line) =>
    line.type === 'Text'
      ? String(line.props.children)
      : within(line)
          .getAllByText(/./)
          .map((text) => String(text.props.children))
          .join(''),
  );
const mapShown = () => screen.queryByTestId('native-map') !== null;
const locationWaiting = () => screen.queryByText('Buscando tu ubicación…') !== null;
const distances = () =>
  screen.queryAllByTestId('finder-distance').map((t) => t.props.children as string);
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Buscar por nombre, dirección o ciudad'), text);
// A scroll of the list, as the list view reports it.
const SCROLLED = {
  contentOffset: { x: 0, y: 120 },
  contentSize: { width: 400, height: 2000 },
  layoutMeasurement: { width: 400, height: 500 },
};
const markerTitles = () =>
  screen
    .queryAllByTestId('native-marker')
    .map((m) => m.props.title as string)
    .sort();
// The map draws only what its region shows: at the opening zoom, a few streets around the
// device. Moving it over all of Bolivia brings every record's marker into view.
function showBolivia() {
  fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', {
    latitude: -16.3,
    longitude: -64,
    latitudeDelta: 14,
    longitudeDelta: 13,
  });
}

describe('PrincipalScreen', () => {
  let log: jest.SpyInstance;
  const lines = () => log.mock.calls.map((c) => c[0]);
  beforeEach(() => {
    // Fake timers: requests a test leaves unanswered never reach their time-out.
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  test('asks the location service first, then requests the label percent-encoded', async () => {
    const order: string[] = [];
    const location = new FakeLocation();
    const isServiceEnabled = location.isServiceEnabled.bind(location);
    location.isServiceEnabled = () => {
      order.push('location');
      return isServiceEnabled();
    };
    const transport = new FakeTransport();
    const get = transport.get.bind(transport);
    transport.get = (address) => {
      order.push('backend');
      return get(address);
    };
    open(location, 'Defensoria Niñez', transport);
    await flush();
    expect(order).toEqual(['location', 'backend']);
    expect(transport.requests).toEqual([
      'https://backend.test/quilmaro/principal_api.php?etiqueta=Defensoria%20Ni%C3%B1ez',
    ]);
  });

  // [state at the first question, answer to the request, requested?, fix asked?, line]
  const permissionCases: [PermissionState, PermissionState, boolean, boolean, string | null][] = [
    ['granted', 'denied', false, true, null],
    ['grantedLimited', 'denied', false, true, null],
    ['deniedForever', 'denied', false, true, null],
    ['denied', 'granted', true, true, null],
    ['denied', 'grantedLimited', true, false, 'Permiso de ubicación denegado.'],
    ['denied', 'deniedForever', true, false, 'Permiso de ubicación denegado.'],
    ['denied', 'denied', true, false, 'Permiso de ubicación denegado.'],
  ];
  test.each(permissionCases)(
    'permission %s, answered %s: request %s, fix %s, line %s',
    async (state, after, requested, fixAsked, line) => {
      const location = new FakeLocation();
      location.state = state;
      location.stateAfterRequest = after;
      location.fix = LA_PAZ;
      open(location);
      await flush();
      expect(location.calls).toEqual([
        'isServiceEnabled',
        'permissionState',
        ...(requested ? ['requestPermission'] : []),
        ...(fixAsked ? ['currentPosition'] : []),
      ]);
      expect(lines()).toEqual(line === null ? [] : [line]);
      expect(mapShown()).toBe(fixAsked);
      expect(locationWaiting()).toBe(false);
      expect(screen.queryByText('Sin permiso para usar tu ubicación.') !== null).toBe(!fixAsked);
    },
  );

  test.each([
    [
      false,
      ['isServiceEnabled', 'requestService'],
      ['El servicio de ubicación está deshabilitado.'],
    ],
    [true, ['isServiceEnabled', 'requestService', 'permissionState', 'currentPosition'], []],
  ])('service off, turned on by the request: %s', async (turnedOn, calls, expectedLines) => {
    const location = new FakeLocation();
    location.enabled = false;
    location.enabledAfterRequest = turnedOn;
    location.fix = LA_PAZ;
    open(location);
    await flush();
    expect(location.calls).toEqual(calls);
    expect(lines()).toEqual(expectedLines);
    expect(mapShown()).toBe(turnedOn);
  });

  test('fix first: the map opens on the device, then the records come nearest first with markers', async () => {
    const location = new FakeLocation();
    const transport = open(location);
    await flush();
    expect(locationWaiting()).toBe(true);
    expect(screen.getByText('Cargando instituciones…')).toBeTruthy();
    expect(screen.queryByText('No se encontraron resultados.')).toBeNull();

    act(() => location.giveFix(LA_PAZ));
    await flush();
    const map = screen.getByTestId('native-map');
    expect(map.props.provider).toBe('google');
    expect(map.props.showsUserLocation).toBe(false);
    expect(map.props.initialCamera).toEqual({
      center: { latitude: -16.5, longitude: -68.15 },
      zoom: 16,
      heading: 0,
      pitch: 0,
    });
    expect(markerTitles()).toEqual(['Tu ubicación']);
    const device = screen.getByTestId('native-marker');
    expect(device.props.identifier).toBe('userLocation');
    expect(device.props.description).toBeUndefined();

    transport.answer(PRINCIPAL, REPLY);
    await flush();
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    showBolivia();
    expect(markerTitles()).toEqual(['Notaría Santa Cruz', 'Notaría Sopocachi', 'Tu ubicación']);
    const near = screen.getAllByTestId('native-marker').find((m) => m.props.identifier === '3');
    expect(near?.props).toMatchObject({
      coordinate: { latitude: -16.51, longitude: -68.13 },
      description: 'Calle Ecuador 2',
    });
    expect(lines()).toEqual([]);
  });

  test('a map on screen before the list comes stays as it is, ready or not', async () => {
    for (const ready of [false, true]) {
      const location = new FakeLocation();
      location.fix = LA_PAZ;
      const transport = open(location);
      await flush();
      const map = screen.getByTestId('native-map');
      if (ready) fireEvent(map, 'mapReady');
      transport.answer(PRINCIPAL, REPLY);
      await flush();
      expect(rowTitles()).toEqual(NEAREST_FIRST);
      expect(screen.getByTestId('native-map')).toBe(map);
      await close();
    }
  });

  test('records first: the map fitted to them under "Buscando tu ubicación…", re-ordered and on the device once the fix comes', async () => {
    const { mockSetCamera } = jest.requireMock('react-native-maps');
    mockSetCamera.mockClear();
    const location = new FakeLocation();
    const transport = open(location);
    transport.answer(PRINCIPAL, REPLY);
    await flush();
    expect(rowTitles()).toEqual(BACKEND_ORDER);
    expect(distances()).toEqual([]);
    // The map does not wait for the position: it opens on the institutions, the wait over it.
    expect(locationWaiting()).toBe(true);
    expect(mapShown()).toBe(true);
    const camera = screen.getByTestId('native-map').props.initialCamera;
    expect(camera.center.latitude).toBeCloseTo(-17.15, 1);
    expect(markerTitles()).not.toContain('Tu ubicación');
    fireEvent(screen.getByTestId('native-map'), 'mapReady');

    act(() => location.giveFix(LA_PAZ));
    await flush();
    expect(mockSetCamera.mock.calls).toEqual([
      [{ center: { latitude: -16.5, longitude: -68.15 }, zoom: 16, heading: 0, pitch: 0 }],
    ]);
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    expect(distances()).toEqual(['2,4 km', '547 km']);
    expect(locationWaiting()).toBe(false);
    showBolivia();
    expect(markerTitles()).toEqual(['Notaría Santa Cruz', 'Notaría Sopocachi', 'Tu ubicación']);
  });

  test.each([
    [
      'scrolled the list',
      () =>
        fireEvent.scroll(screen.getByTestId('finder-list'), {
          nativeEvent: SCROLLED,
        }),
    ],
    ['typed in the search', () => type('nota')],
  ])(
    'a fix that comes once the user %s keeps their order; "Ordenar por cercanía" applies it',
    async (_, read) => {
      const location = new FakeLocation();
      const transport = open(location);
      transport.answer(PRINCIPAL, REPLY);
      await flush();
      read();
      act(() => location.giveFix(LA_PAZ));
      await flush();
      // The rows stay where the user is reading them; the map has the device already.
      expect(rowTitles()).toEqual(BACKEND_ORDER);
      expect(distances()).toEqual([]);
      showBolivia();
      expect(markerTitles()).toContain('Tu ubicación');

      fireEvent.press(screen.getByRole('button', { name: 'Ordenar por cercanía' }));
      await flush();
      expect(rowTitles()).toEqual(NEAREST_FIRST);
      expect(distances()).toEqual(['2,4 km', '547 km']);
      expect(screen.queryByRole('button', { name: 'Ordenar por cercanía' })).toBeNull();
    },
  );

  test('a held fix is still a position: no city is offered to measure from', async () => {
    const location = new FakeLocation();
    const transport = open(location);
    transport.answer(PRINCIPAL, [
      { ...FAR, Ciudad: 'Santa Cruz' },
      { ...NEAR, Ciudad: 'La Paz' },
    ]);
    await flush();
    type('notaria');
    act(() => location.giveFix(LA_PAZ));
    await flush();
    expect(screen.getByRole('button', { name: 'Ordenar por cercanía' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Elegir ciudad' })).toBeNull();
  });

  test('a fix that finds the list untouched orders it at once, and later reading keeps that order', async () => {
    const location = new FakeLocation();
    const transport = open(location);
    transport.answer(PRINCIPAL, REPLY);
    await flush();
    act(() => location.giveFix(LA_PAZ));
    await flush();
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    type('');
    fireEvent.scroll(screen.getByTestId('finder-list'), {
      nativeEvent: SCROLLED,
    });
    await flush();
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    expect(screen.queryByRole('button', { name: 'Ordenar por cercanía' })).toBeNull();
  });

  // Started by the opening tap and already answered when the finder is first drawn.
  test.each([
    ['a list', { body: JSON.stringify(REPLY) }, NEAREST_FIRST, null],
    ['a value of the wrong kind', { body: '{}' }, [], 'No se pudo cargar la lista.'],
    ['status 500', { status: 500, body: '[]' }, [], 'No se pudo cargar la lista.'],
  ])(
    'early starts already answered, %s: the finder opens with them',
    async (_, reply, rows, failed) => {
      const location = new FakeLocation();
      location.fix = LA_PAZ;
      const transport = new FakeTransport();
      transport.auto('/quilmaro/principal_api.php', reply);
      const { services } = fakeServices({ location, transport });
      prefetchFinder(services, 'Notaria');
      await flush();
      open(location, 'Notaria', transport, services.attempts);
      // The first drawing: the device's place, and a list only when there is one to show.
      expect(locationWaiting()).toBe(false);
      expect(rowTitles()).toEqual(rows);
      expect(distances()).toHaveLength(rows === NEAREST_FIRST ? 2 : 0);
      // What came is drawn at once, a failure too: no wait shown for a frame.
      expect(screen.queryByText('Cargando instituciones…')).toBeNull();
      if (failed !== null) expect(screen.getByText(failed)).toBeTruthy();
      await flush();
      expect(rowTitles()).toEqual(rows);
      // Taken over: one request and one fix for the whole opening.
      expect(transport.requests).toHaveLength(1);
      expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(1);
    },
  );

  test('no fix: the map opens fitted to the institutions under a banner; "Reintentar" brings the device in once', async () => {
    const { mockAnimateCamera, mockSetCamera } = jest.requireMock('react-native-maps');
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();
    const location = new FakeLocation();
    const transport = open(location);
    await flush();
    act(() => location.failFix());
    await flush();
    // Before the institutions there is nothing to show on a map: the message alone.
    expect(mapShown()).toBe(false);
    expect(screen.getByText('No se pudo obtener tu ubicación.')).toBeTruthy();

    transport.answer(PRINCIPAL, REPLY);
    await flush();
    expect(rowTitles()).toEqual(BACKEND_ORDER);
    const camera = screen.getByTestId('native-map').props.initialCamera;
    // Centred between Santa Cruz and La Paz, far enough out for both.
    expect(camera.center.latitude).toBeCloseTo(-17.15, 1);
    expect(camera.center.longitude).toBeCloseTo(-65.66, 1);
    expect(camera.zoom).toBeLessThan(8);
    expect(markerTitles()).not.toContain('Tu ubicación');
    expect(lines()).toEqual([]);

    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(locationWaiting()).toBe(true);
    expect(mapShown()).toBe(true);
    act(() => location.giveFix(LA_PAZ));
    await flush();
    expect(screen.queryByText('No se pudo obtener tu ubicación.')).toBeNull();
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    // From the whole country down to the device's streets: a jump, not a long flight.
    expect(mockSetCamera.mock.calls).toEqual([
      [{ center: { latitude: -16.5, longitude: -68.15 }, zoom: 16, heading: 0, pitch: 0 }],
    ]);
    expect(mockAnimateCamera).not.toHaveBeenCalled();
    showBolivia();
    expect(markerTitles()).toContain('Tu ubicación');
    expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(2);
  });

  test('permission refused: "Permitir ubicación" asks again; the settings opened leave the message', async () => {
    const location = new FakeLocation();
    location.state = 'denied';
    location.stateAfterRequest = 'denied';
    open(location);
    await flush();
    expect(lines()).toEqual(['Permiso de ubicación denegado.']);
    expect(screen.getByText('Sin permiso para usar tu ubicación.')).toBeTruthy();

    location.answerAgain = 'settings';
    fireEvent.press(screen.getByRole('button', { name: 'Permitir ubicación' }));
    await flush();
    expect(screen.getByText('Sin permiso para usar tu ubicación.')).toBeTruthy();
    expect(lines()).toHaveLength(1);

    location.answerAgain = 'granted';
    location.fix = LA_PAZ;
    fireEvent.press(screen.getByRole('button', { name: 'Permitir ubicación' }));
    await flush();
    expect(mapShown()).toBe(true);
    expect(screen.getByTestId('native-map').props.initialCamera.zoom).toBe(16);
    expect(location.calls.slice(-4)).toEqual([
      'askPermissionAgain',
      'isServiceEnabled',
      'permissionState',
      'currentPosition',
    ]);
  });

  test('elements that are not objects go last as placeholders; every record still ordered and marked', async () => {
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    await flush();
    transport.answer(PRINCIPAL, [7, FAR, 'texto', NEAR]);
    await flush();
    expect(rowTitles()).toEqual(NEAREST_FIRST.slice(0, 2));
    expect(screen.getAllByText('No se pudo mostrar este registro.')).toHaveLength(2);
    showBolivia();
    expect(markerTitles()).toEqual(['Notaría Santa Cruz', 'Notaría Sopocachi', 'Tu ubicación']);
    expect(lines()).toHaveLength(2);
    expect(lines().every((l) => l.startsWith('Error en la conversión de latitud/longitud: '))).toBe(
      true,
    );
  });

  test('a national list is put in order in slices: the wait stays until it is, never "no results"', async () => {
    jest.useRealTimers();
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    await flush();
    const far = Array.from({ length: 10_000 }, (_, i) => ({ ...FAR, id: 10 + i, ID: 10 + i }));
    transport.answer(PRINCIPAL, [...far, 'texto', NEAR]);
    let sawEmpty = false;
    await waitFor(
      () => {
        if (screen.queryByText('No se encontraron resultados.') !== null) sawEmpty = true;
        expect(rowTitles()[0]).toBe('Notaría Sopocachi');
      },
      { timeout: 20_000, interval: 5 },
    );
    expect(sawEmpty).toBe(false);
    expect(rowTitles()[1]).toBe('Notaría Santa Cruz');
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(lines()[0]).toMatch(/^Error en la conversión de latitud\/longitud: /);
  }, 30_000);

  test('one marker per id: the first stays, and the device keeps its own id', async () => {
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    await flush();
    transport.answer(PRINCIPAL, [
      { ...NEAR, id: 5, nombre: 'Primera' },
      { ...FAR, id: '5', nombre: 'Segunda' },
      { ...FAR, id: 'userLocation', nombre: 'Impostora' },
    ]);
    await flush();
    showBolivia();
    expect(markerTitles()).toEqual(['Primera Sopocachi', 'Tu ubicación']);
    expect(rowTitles()).toHaveLength(3);
  });

  test('an empty array says "No se encontraron resultados." and writes nothing', async () => {
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    transport.answer(PRINCIPAL, { body: '[]' });
    await flush();
    expect(screen.getByText('No se encontraron resultados.')).toBeTruthy();
    expect(markerTitles()).toEqual(['Tu ubicación']);
    expect(lines()).toEqual([]);
  });

  test.each([
    ['status 500', { status: 500, body: '[]' }, 'El servidor respondió con un error (500).', []],
    ['an object', { body: '{"id": 1}' }, 'El servidor envió datos que no se pueden leer.', []],
    [
      'a body that is not JSON',
      { body: '[1,' },
      'El servidor envió datos que no se pueden leer.',
      ['Error: JSON: unexpected end of input at position 3'],
    ],
  ])('%s says the list failed and why', async (_name, reply, reason, expectedLines) => {
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    transport.answer(PRINCIPAL, reply);
    await flush();
    expect(screen.getByText('No se pudo cargar la lista.')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('No se encontraron resultados.')).toBeNull();
    expect(markerTitles()).toEqual(['Tu ubicación']);
    expect(lines()).toEqual(expectedLines);
  });

  test('a failed request writes its "Error: " line; "Reintentar" asks again and lists', async () => {
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    transport.fail(PRINCIPAL, 'connection reset');
    await flush();
    expect(lines()).toEqual(['Error: connection reset']);
    expect(screen.getByText('Revisa tu conexión a internet.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.getByText('Cargando instituciones…')).toBeTruthy();
    expect(transport.waiting(PRINCIPAL)).toEqual([
      'https://backend.test/quilmaro/principal_api.php?etiqueta=Notaria',
    ]);
    transport.answer(PRINCIPAL, REPLY);
    await flush();
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    expect(screen.queryByText('Cargando instituciones…')).toBeNull();
  });

  test('after closing: the download of the list is stopped in silence and a late fix changes nothing', async () => {
    const location = new FakeLocation();
    const transport = open(location);
    await flush();
    await close();
    expect(screen.queryByTestId('map-area')).toBeNull();
    expect(transport.aborted).toEqual([
      'https://backend.test/quilmaro/principal_api.php?etiqueta=Notaria',
    ]);
    act(() => location.giveFix(LA_PAZ));
    await flush();
    expect(lines()).toEqual([]);
  });

  test('a request the opening tap sent and nobody took is stopped after its window', async () => {
    jest.useFakeTimers();
    try {
      const transport = new FakeTransport();
      const { services } = fakeServices({ transport });
      prefetchFinder(services, 'SEGIP');
      await flush();
      expect(transport.waiting()).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(transport.aborted).toEqual([
        'https://backend.test/quilmaro/principal_api.php?etiqueta=SEGIP',
      ]);
      expect(lines()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('row texts with their fallbacks, and the three kinds of picture', async () => {
    const transport = open(new FakeLocation());
    transport.answer(PRINCIPAL, [
      { Apellidos: 'Pérez', Direccion: 12, foto: null },
      { Nombre: '', foto: 'sello de agua.jpg' },
      { Nombre: 'Ana', Apellidos: 'Mita', Direccion: 'Calle 3', foto: 'falta.jpg' },
    ]);
    await flush();
    expect(rowTitles()).toEqual([
      'Nombre no disponible Pérez',
      ' Apellido no disponible',
      'Ana Mita',
    ]);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Dirección no disponible')).toBeTruthy();

    expect(screen.getByTestId('finder-picture-none')).toHaveStyle({
      backgroundColor: '#9E9E9E',
      width: 50,
      height: 50,
    });
    const pictures = screen.getAllByTestId('finder-picture', { includeHiddenElements: true });
    expect(pictures.map((p) => p.props.source)).toEqual([
      [
        expect.objectContaining({
          uri: 'https://backend.test/quilmaro/crud/uploads/sello%20de%20agua.jpg',
        }),
      ],
      [expect.objectContaining({ uri: 'https://backend.test/quilmaro/crud/uploads/falta.jpg' })],
    ]);
    fireEvent(pictures[1], 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('finder-picture-failed')).toHaveStyle({ backgroundColor: '#131313' });
    expect(screen.getAllByTestId('finder-picture', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  test('the search filters as the user types, ignoring case and accents; markers stay', async () => {
    const location = new FakeLocation();
    const transport = open(location);
    transport.answer(PRINCIPAL, REPLY);
    await flush();
    const field = screen.getByLabelText('Buscar por nombre, dirección o ciudad');
    expect(field.props.placeholder).toBe('Buscar por nombre, dirección o ciudad');
    expect(field.props.autoFocus).toBeFalsy();
    expect(field.props.value).toBe('');

    // by the address ("Av. Cañoto 12"), without its tilde
    type('CANOTO');
    expect(rowTitles()).toEqual(['Notaría Santa Cruz']);
    // every word, in list order
    type('notaria cal');
    expect(rowTitles()).toEqual(['Notaría Sin mapa', 'Notaría Sopocachi']);

    // A fix after typing leaves the rows as they are until asked; then it re-orders what is
    // found, and the query stays.
    act(() => location.giveFix(LA_PAZ));
    await flush();
    expect(rowTitles()).toEqual(['Notaría Sin mapa', 'Notaría Sopocachi']);
    fireEvent.press(screen.getByRole('button', { name: 'Ordenar por cercanía' }));
    await flush();
    expect(rowTitles()).toEqual(['Notaría Sopocachi', 'Notaría Sin mapa']);

    type('notaría cali');
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText('Ninguna coincidencia para «notaría cali».')).toBeTruthy();
    expect(screen.queryByText('No se encontraron resultados.')).toBeNull();
    showBolivia();
    expect(markerTitles()).toEqual(['Notaría Santa Cruz', 'Notaría Sopocachi', 'Tu ubicación']);

    fireEvent.press(screen.getByRole('button', { name: 'Borrar la búsqueda' }));
    expect(screen.getByLabelText('Buscar por nombre, dirección o ciudad').props.value).toBe('');
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    expect(screen.queryByRole('button', { name: 'Borrar la búsqueda' })).toBeNull();
    expect(lines()).toEqual([]);
  });

  test('rows name their city when the list spans several, and the search finds them by it', async () => {
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    transport.answer(PRINCIPAL, [
      { ...FAR, Ciudad: 'Santa Cruz de la Sierra', departamento: 'Santa Cruz' },
      // no city of its own: its address line is as before
      { ...NOWHERE, Ciudad: 5 },
      { ...NEAR, Ciudad: 'La Paz', departamento: 'La Paz' },
    ]);
    await flush();
    expect(rowTitles()).toEqual(NEAREST_FIRST);
    expect(addressLines()).toEqual([
      'Calle Ecuador 2 · La Paz',
      'Av. Cañoto 12 · Santa Cruz de la Sierra',
      'Calle 1',
    ]);

    type('SIERRA');
    expect(rowTitles()).toEqual(['Notaría Santa Cruz']);
    // The whole list decides: the one row found still says where it is.
    expect(addressLines()).toEqual(['Av. Cañoto 12 · Santa Cruz de la Sierra']);
    type('paz');
    expect(rowTitles()).toEqual(['Notaría Sopocachi']);
    type('oruro');
    expect(screen.getByText('Ninguna coincidencia para «oruro».')).toBeTruthy();
    expect(lines()).toEqual([]);
  });

  test('a list of one city shows no city', async () => {
    const transport = open(new FakeLocation());
    transport.answer(PRINCIPAL, [
      { ...FAR, Ciudad: 'La Paz' },
      { ...NOWHERE, Ciudad: ' la paz' },
      { ...NEAR, departamento: 'La Paz' },
    ]);
    await flush();
    expect(addressLines()).toEqual(['Av. Cañoto 12', 'Calle 1', 'Calle Ecuador 2']);
  });

  test('the map follows a search once typing pauses: the matches alone, the camera on them', async () => {
    const { mockAnimateCamera, mockSetCamera } = jest.requireMock('react-native-maps');
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    transport.answer(PRINCIPAL, REPLY);
    await flush();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    showBolivia();
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();
    const moves = () => [...mockSetCamera.mock.calls, ...mockAnimateCamera.mock.calls];
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    // The list follows each key at once; the map only after a 300 ms pause.
    type('c');
    type('cañ');
    expect(rowTitles()).toEqual(['Notaría Santa Cruz']);
    wait(299);
    expect(markerTitles()).toEqual(['Notaría Santa Cruz', 'Notaría Sopocachi', 'Tu ubicación']);
    expect(moves()).toEqual([]);
    wait(1);
    expect(markerTitles()).toEqual(['Notaría Santa Cruz', 'Tu ubicación']);
    // The device and Santa Cruz, 547 km apart, in one view.
    expect(moves()).toHaveLength(1);
    const { center, zoom } = moves()[0][0];
    expect(center.latitude).toBeCloseTo(-17.14, 1);
    expect(center.longitude).toBeCloseTo(-65.67, 1);
    expect(zoom).toBeLessThan(8);

    // The same matches again (one more letter) move nothing.
    type('cañot');
    wait(300);
    expect(moves()).toHaveLength(1);
    // None found: no institution drawn, the camera stays.
    type('cañotx');
    wait(300);
    expect(markerTitles()).toEqual(['Tu ubicación']);
    expect(moves()).toHaveLength(1);
    // Cleared: every marker again at once, the camera where it is.
    fireEvent.press(screen.getByRole('button', { name: 'Borrar la búsqueda' }));
    expect(markerTitles()).toEqual(['Notaría Santa Cruz', 'Notaría Sopocachi', 'Tu ubicación']);
    wait(300);
    expect(moves()).toHaveLength(1);
  });

  test('without a position the map fits the matches alone', async () => {
    const { mockAnimateCamera, mockSetCamera } = jest.requireMock('react-native-maps');
    const location = new FakeLocation();
    const transport = open(location);
    await flush();
    act(() => location.failFix());
    transport.answer(PRINCIPAL, [
      FAR,
      NOWHERE,
      NEAR,
      { ...NEAR, id: 4, Apellidos: 'Miraflores', latitud: '-16.50', longitud: '-68.12' },
    ]);
    await flush();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();
    type('calle ecuador');
    act(() => jest.advanceTimersByTime(300));
    const [to] = [...mockSetCamera.mock.calls, ...mockAnimateCamera.mock.calls].map((c) => c[0]);
    // The two La Paz notaries, close up: Santa Cruz is not in the fit.
    expect(to.center.latitude).toBeCloseTo(-16.505, 2);
    expect(to.center.longitude).toBeCloseTo(-68.125, 2);
    expect(to.zoom).toBeGreaterThan(12);
  });

  test('no position: a city to measure from, which a fix that comes later leaves chosen', async () => {
    const { mockAnimateCamera, mockSetCamera } = jest.requireMock('react-native-maps');
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const location = new FakeLocation();
    const transport = open(location);
    transport.answer(PRINCIPAL, CITIES_REPLY);
    await flush();
    const choose = () => screen.queryByRole('button', { name: 'Elegir ciudad' });
    // Not while the position is still asked for.
    expect(rowTitles()).toHaveLength(5);
    expect(choose()).toBeNull();
    act(() => location.failFix());
    await flush();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();

    fireEvent.press(choose()!);
    await flush();
    const dialog = screen.getByTestId('city-dialog');
    expect(within(dialog).getByText('Elegir ciudad')).toBeTruthy();
    const cityRows = within(dialog).getAllByTestId('city-row');
    expect(cityRows.map((r) => within(r).getByText(/./).props.children)).toEqual([
      'Oruro, Oruro · 2 instituciones',
      'Cochabamba, Cochabamba · 1 institución',
      'La Paz, La Paz · 1 institución',
      'Santa Cruz de la Sierra, Santa Cruz · 1 institución',
    ]);
    expect(screen.queryByTestId('city-announcement')?.props.children ?? null).toBeNull();

    fireEvent.press(cityRows[0]);
    await flush();
    expect(screen.queryByTestId('city-dialog')).toBeNull();
    expect(rowTitles()).toEqual(FROM_ORURO);
    expect(distances()).toEqual([]);
    expect(screen.getByText('Cerca de Oruro')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar' })).toBeTruthy();
    expect(choose()).toBeNull();
    // Said once the list is in its new order.
    expect(within(screen.getByTestId('city-announcement')).getByText(/./).props.children).toBe(
      'Lista ordenada desde Oruro.',
    );
    // Once: coming back from another dialog says nothing again.
    fireEvent.press(screen.getByRole('button', { name: /Notaría Cochabamba/ }));
    await flush();
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await flush();
    expect(spoken.mock.calls.filter(([text]) => text === 'Lista ordenada desde Oruro.')).toEqual([
      ['Lista ordenada desde Oruro.'],
    ]);
    spoken.mockRestore();
    // The map goes to Oruro's one institution with a place.
    const [to] = [...mockSetCamera.mock.calls, ...mockAnimateCamera.mock.calls].map((c) => c[0]);
    expect(to.center.latitude).toBeCloseTo(-17.9647, 6);
    expect(to.center.longitude).toBeCloseTo(-67.106, 6);
    expect(to.zoom).toBe(16);

    // Asked for again, the choice stays; the fix that comes adds the device and nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.getByText('Cerca de Oruro')).toBeTruthy();
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();
    act(() => location.giveFix(LA_PAZ));
    await flush();
    expect(rowTitles()).toEqual(FROM_ORURO);
    expect(distances()).toEqual([]);
    expect(screen.getByText('Cerca de Oruro')).toBeTruthy();
    expect([...mockSetCamera.mock.calls, ...mockAnimateCamera.mock.calls]).toEqual([]);
    showBolivia();
    expect(markerTitles()).toContain('Tu ubicación');

    // "Mi ubicación" heads the dialog now, and goes back to the device's order.
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar' }));
    await flush();
    const first = within(screen.getByTestId('city-dialog')).getAllByRole('button')[0];
    expect(within(first).getByText(/./).props.children).toBe('Mi ubicación');
    fireEvent.press(first);
    await flush();
    expect(rowTitles()).toEqual(FROM_LA_PAZ);
    expect(distances()).toHaveLength(4);
    expect(screen.getByText('Cerca de ti')).toBeTruthy();
    expect(within(screen.getByTestId('city-announcement')).getByText(/./).props.children).toBe(
      'Lista ordenada desde tu ubicación.',
    );
    expect([...mockSetCamera.mock.calls, ...mockAnimateCamera.mock.calls]).toEqual([
      [{ center: { latitude: -16.5, longitude: -68.15 }, zoom: 16, heading: 0, pitch: 0 }],
    ]);
  });

  test('with a position: "Cerca de ti", and a city chosen orders the list from it', async () => {
    const { mockAnimateCamera, mockSetCamera } = jest.requireMock('react-native-maps');
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    transport.answer(PRINCIPAL, CITIES_REPLY);
    await flush();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();
    expect(rowTitles()).toEqual(FROM_LA_PAZ);
    expect(screen.getByText('Cerca de ti')).toBeTruthy();
    // Nothing said: the list came in the device's order, nobody chose it.
    expect(screen.queryByTestId('city-announcement')?.props.children ?? null).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cambiar' }));
    await flush();
    const choices = within(screen.getByTestId('city-dialog')).getAllByRole('button');
    expect(choices.slice(0, 3).map((r) => within(r).getByText(/./).props.children)).toEqual([
      'Mi ubicación',
      'Oruro, Oruro · 2 instituciones',
      'Cochabamba, Cochabamba · 1 institución',
    ]);
    fireEvent.press(choices[1]);
    await flush();
    expect(rowTitles()).toEqual(FROM_ORURO);
    expect(distances()).toEqual([]);
    expect(screen.getByText('Cerca de Oruro')).toBeTruthy();
    expect(within(screen.getByTestId('city-announcement')).getByText(/./).props.children).toBe(
      'Lista ordenada desde Oruro.',
    );
    const [to] = [...mockSetCamera.mock.calls, ...mockAnimateCamera.mock.calls].map((c) => c[0]);
    expect(to.center.latitude).toBeCloseTo(-17.9647, 6);
  });

  test('a position that has not come after 10 s: the wait stays, and a city may be chosen', async () => {
    const location = new FakeLocation();
    const transport = open(location);
    transport.answer(PRINCIPAL, CITIES_REPLY);
    await flush();
    const choose = () => screen.queryByRole('button', { name: 'Elegir ciudad' });
    act(() => jest.advanceTimersByTime(9_999));
    expect(choose()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(choose()).not.toBeNull();
    expect(locationWaiting()).toBe(true);
  });

  test('no city in the reply: nothing to choose', async () => {
    const location = new FakeLocation();
    const transport = open(location);
    await flush();
    act(() => location.failFix());
    transport.answer(PRINCIPAL, REPLY);
    await flush();
    expect(rowTitles()).toEqual(BACKEND_ORDER);
    expect(screen.queryByRole('button', { name: 'Elegir ciudad' })).toBeNull();
  });

  test('"Ver detalles" on a pin opens its dialog; "Ver en el mapa" there closes it and shows the pin', async () => {
    const { mockAnimateCamera, mockSetCamera } = jest.requireMock('react-native-maps');
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    transport.answer(PRINCIPAL, [{ ...NEAR, ID: 44 }, FAR]);
    await flush();
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    showBolivia();
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();

    const callouts = screen.getAllByTestId('native-callout');
    const near = callouts.find(
      (c) => c.props.accessibilityLabel === 'Notaría Sopocachi: ver detalles',
    );
    fireEvent.press(near!);
    await flush();
    expect(screen.getByTestId('item-card-dialog')).toBeTruthy();
    expect(transport.waiting('get_oficinas')).toEqual([
      'https://backend.test/quilmaro/get_oficinas.php?ID=44',
    ]);
    transport.answer('get_oficinas', []);
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Ver en el mapa' }));
    await flush();
    expect(screen.queryByTestId('item-card-dialog')).toBeNull();
    // From the whole country onto one office: a jump, not a long flight.
    expect(mockSetCamera).toHaveBeenCalledWith({
      center: { latitude: -16.51, longitude: -68.13 },
      zoom: 17,
      heading: 0,
      pitch: 0,
    });
    expect(mockAnimateCamera).not.toHaveBeenCalled();
  });

  test('a badge of offices at one spot lists them, each opening its details', async () => {
    const location = new FakeLocation();
    location.fix = LA_PAZ;
    const transport = open(location);
    const spot = { latitud: '-16.52', longitud: '-68.14' };
    transport.answer(PRINCIPAL, [
      { ...NEAR, ...spot, id: 7, ID: 7, nombre: 'Juzgado', apellidos: 'Primero' },
      { ...NEAR, ...spot, id: 8, ID: 8, nombre: 'Juzgado', apellidos: 'Segundo' },
    ]);
    await flush();
    showBolivia();
    const badge = screen
      .getAllByTestId('native-marker')
      .find((m) => m.props.accessibilityLabel === '2 instituciones');
    fireEvent.press(badge!);
    await flush();
    const rows = screen.getAllByTestId('spot-row');
    expect(rows.map((r) => r.props.accessibilityRole)).toEqual(['button', 'button']);
    expect(screen.getByText('Juzgado Segundo')).toBeTruthy();
    fireEvent.press(rows[1]);
    await flush();
    expect(transport.waiting('get_oficinas')).toEqual([
      'https://backend.test/quilmaro/get_oficinas.php?ID=8',
    ]);
  });

  test('a row tap opens the dialog at once; more taps open nothing more; closing stops the offices', async () => {
    const transport = open(new FakeLocation());
    transport.answer(PRINCIPAL, [{ ...NEAR, ID: 44, Nombre: 'Ana', Apellidos: 'Mita' }]);
    await flush();
    const row = screen.getByRole('button', { name: 'Ana Mita' });
    fireEvent.press(row);
    fireEvent.press(row);
    await flush();
    fireEvent.press(row);
    await flush();
    expect(screen.getAllByTestId('item-card-dialog')).toHaveLength(1);
    expect(screen.getByText('Cargando oficinas…')).toBeTruthy();
    expect(transport.waiting('get_oficinas')).toEqual([
      'https://backend.test/quilmaro/get_oficinas.php?ID=44',
    ]);
    transport.answer('get_oficinas', []);
    await flush();
    expect(screen.getByText('No hay oficinas disponibles.')).toBeTruthy();

    // Closed, the dialog can open again, and asks again.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('item-card-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ana Mita' }));
    await flush();
    expect(screen.getByTestId('item-card-dialog')).toBeTruthy();
    await close();
    await close();
    expect(transport.aborted).toEqual(['https://backend.test/quilmaro/get_oficinas.php?ID=44']);
    expect(lines()).toEqual([]);
  });
});
