import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeServices, flush, renderOnBlankHome } from '../../jest/fakes';
import type { Services } from '../ui/services';
import { EmergenciasScreen, NACIONALES_TEXT, NO_EMERGENCIAS_TEXT } from './EmergenciasScreen';
import { ERROR_PLACEHOLDER_TEXT } from '../ui/ErrorPlaceholder';

const EMERGENCIAS = 'emergencias_api.php';

// The list on top of a blank home.
function renderList(services: Services) {
  return renderOnBlankHome(services, { name: 'Emergencias' }, <EmergenciasScreen />);
}

async function open(list: unknown) {
  const { services, transport } = fakeServices();
  const navigation = renderList(services);
  transport.answer(EMERGENCIAS, list);
  await flush();
  return { navigation, transport };
}

describe('EmergenciasScreen', () => {
  let log: jest.SpyInstance;
  let canOpen: jest.SpyInstance;
  let openUrl: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The preset's Linking is a mock of its own: calls of earlier tests stay on it.
    canOpen.mockClear();
    openUrl.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  const NACIONALES = [
    '110: llamar a Policía',
    '118: llamar a Ambulancia',
    '119: llamar a Bomberos',
  ];
  const nacionales = () => screen.queryAllByTestId('emergencia-nacional').map((row) => within(row));

  test('asks once and shows one row per record, in order, each with its call button', async () => {
    const { services, transport } = fakeServices();
    renderList(services);
    expect(transport.requests).toEqual(['https://backend.test/quilmaro/emergencias_api.php']);
    expect(screen.getByTestId('emergencias-cargando')).toBeTruthy();

    transport.answer(EMERGENCIAS, [
      { nombre: 'Bomberos', numero: '119' },
      { nombre: 'Ambulancia', numero: '118' },
    ]);
    await flush();
    expect(screen.queryByTestId('emergencias-cargando')).toBeNull();
    // Each name starts with the number the button shows, then says whom it calls.
    const buttons = screen.getAllByRole('button', { name: /: llamar a / });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      '119: llamar a Bomberos',
      '118: llamar a Ambulancia',
    ]);
    expect(buttons[0]).toHaveTextContent('119');
    expect(screen.getByText('Bomberos')).toHaveStyle({ textAlign: 'center' });
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['an integer number', { nombre: 'Policía', numero: 110 }],
    ['no number', { nombre: 'Policía' }],
    ['a null name', { nombre: null, numero: '110' }],
    ['no object', '110'],
  ])('a record with %s shows the error placeholder, the others their rows', async (_name, bad) => {
    await open([bad, { nombre: 'Bomberos', numero: '119' }]);
    expect(screen.getAllByText(ERROR_PLACEHOLDER_TEXT)).toHaveLength(1);
    expect(screen.getAllByTestId('emergencia-card')).toHaveLength(1);
  });

  test('the button dials the number as its label shows it', async () => {
    await open([{ nombre: 'FELCV', numero: '+591 800 140348' }]);
    fireEvent.press(screen.getByRole('button', { name: /llamar a FELCV$/ }));
    await flush();
    expect(canOpen).toHaveBeenCalledWith('tel:+591%20800%20140348');
    expect(openUrl).toHaveBeenCalledWith('tel:+591%20800%20140348');
    expect(log).not.toHaveBeenCalled();
  });

  test('writes "Error al realizar la llamada" when no app takes the link', async () => {
    canOpen.mockResolvedValue(false);
    await open([{ nombre: 'Bomberos', numero: '119' }]);
    fireEvent.press(screen.getByRole('button', { name: '119: llamar a Bomberos' }));
    await flush();
    expect(openUrl).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['Error al realizar la llamada']]);
  });

  test('an empty array says that there is nothing to list', async () => {
    await open([]);
    expect(screen.getByText(NO_EMERGENCIAS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('emergencias-cargando')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  const FAILED = 'No se pudieron cargar los números de emergencia.';
  test.each([
    [
      'status 500',
      { status: 500 },
      'Error al obtener datos de la base de datos: 500',
      'El servidor respondió con un error (500).',
    ],
    [
      'status 404',
      { status: 404 },
      'Error al obtener datos de la base de datos: 404',
      'El servidor respondió con un error (404).',
    ],
    [
      'an object',
      { nombre: 'Bomberos', numero: '119' },
      'Error: expected an array, got an object',
      'El servidor envió datos que no se pueden leer.',
    ],
    [
      'a number',
      { body: '110' },
      'Error: expected an array, got an integer',
      'El servidor envió datos que no se pueden leer.',
    ],
  ])('%s writes its line and says the list failed, and why', async (_name, reply, line, reason) => {
    await open(reply);
    expect(log.mock.calls).toEqual([[line]]);
    expect(screen.queryByTestId('emergencias-cargando')).toBeNull();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  test('a lost connection writes "Error: " and its description, and asks to check the connection', async () => {
    const { services, transport } = fakeServices();
    renderList(services);
    transport.fail(EMERGENCIAS, 'connection refused');
    await flush();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error: .*connection refused/);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet.')).toBeTruthy();
  });

  test('"Reintentar" asks the same address again, waits, then shows the list', async () => {
    const { services, transport } = fakeServices();
    renderList(services);
    transport.answer(EMERGENCIAS, { status: 503 });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(transport.requests).toEqual([
      'https://backend.test/quilmaro/emergencias_api.php',
      'https://backend.test/quilmaro/emergencias_api.php',
    ]);
    expect(screen.getByTestId('emergencias-cargando')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(nacionales()).toHaveLength(3);

    // A second failure writes its line again.
    transport.answer(EMERGENCIAS, { status: 503 });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    transport.answer(EMERGENCIAS, [{ nombre: 'Bomberos', numero: '119' }]);
    await flush();
    expect(screen.getAllByTestId('emergencia-card')).toHaveLength(1);
    // The backend's list is shown instead of the national numbers.
    expect(nacionales()).toEqual([]);
    expect(screen.queryByText(NACIONALES_TEXT)).toBeNull();
    expect(log.mock.calls).toEqual([
      ['Error al obtener datos de la base de datos: 503'],
      ['Error al obtener datos de la base de datos: 503'],
    ]);
    expect(transport.requests).toHaveLength(3);
  });

  test.each([
    ['while the list is on its way', null, 'Cargando números de emergencia…'],
    ['after a status 500', { status: 500 }, 'El servidor respondió con un error (500).'],
    ['after a lost connection', 'fail', 'Revisa tu conexión a internet.'],
    ['under an empty list', [], NO_EMERGENCIAS_TEXT],
  ])('%s the national numbers are there, each dialled by its button', async (_n, reply, words) => {
    const { services, transport } = fakeServices();
    renderList(services);
    if (reply === 'fail') transport.fail(EMERGENCIAS, 'connection refused');
    else if (reply !== null) transport.answer(EMERGENCIAS, reply);
    await flush();
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.getByRole('heading', { name: NACIONALES_TEXT })).toBeTruthy();
    const rows = nacionales();
    expect(rows.map((row) => row.getByRole('button').props.accessibilityLabel)).toEqual(NACIONALES);
    expect(screen.queryAllByTestId('emergencia-card')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '118: llamar a Ambulancia' }));
    await flush();
    expect(openUrl).toHaveBeenCalledWith('tel:118');
  });

  test('leaving stops the download: the connection is closed and nothing is written', async () => {
    const { services, transport } = fakeServices();
    const navigation = renderList(services);
    await act(async () => navigation.goBack());
    await flush();
    expect(transport.aborted).toEqual([expect.stringContaining(EMERGENCIAS)]);
    expect(transport.waiting()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
