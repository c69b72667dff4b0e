import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeServices, flush, renderOnBlankHome } from '../../jest/fakes';
import type { Services } from '../ui/services';
import { AbogadosScreen, NO_ABOGADOS_TEXT } from './AbogadosScreen';
import {
  CONSULTA_TEXT,
  QR_FAILED_TEXT,
  QR_WAITING_TEXT,
  SAVE_HINT_TEXT,
  SAVE_TEXT,
} from './ConsultaDialog';
import { ERROR_PLACEHOLDER_TEXT } from '../ui/ErrorPlaceholder';

const ABOGADOS = 'abogados_api.php';
const FOLDER = 'https://backend.test/quilmaro/crud/fotosAbogados/';

// The directory on top of a blank home, with the dialog entry it pushes.
function renderDirectory(services: Services) {
  return renderOnBlankHome(services, { name: 'Abogados' }, <AbogadosScreen />);
}

async function open(list: unknown) {
  const { services, transport } = fakeServices();
  const navigation = renderDirectory(services);
  transport.answer(ABOGADOS, list);
  await flush();
  return { navigation, transport };
}

const ana = {
  id_abogados: '1',
  nombre: 'Ana',
  apellidos: 'Flores',
  descripcion: 'Derecho civil',
  numero: '+591 71234567',
  foto: 'ana 1.jpg',
  qr: 'qr-1.png',
};

const uri = (element: { props: { source?: { uri: string }[] } }) => element.props.source?.[0]?.uri;

describe('AbogadosScreen', () => {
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

  describe('fetching', () => {
    test('asks once and shows the cards in the backend order', async () => {
      const { services, transport } = fakeServices();
      renderDirectory(services);
      expect(transport.requests).toEqual(['https://backend.test/quilmaro/abogados_api.php']);
      expect(screen.getByTestId('abogados-cargando')).toBeTruthy();

      transport.answer(ABOGADOS, [ana, { ...ana, nombre: 'Luis', apellidos: 'Rojas' }]);
      await flush();
      expect(screen.queryByTestId('abogados-cargando')).toBeNull();
      expect(screen.getAllByText(/^(Ana|Luis) /).map((t) => t.props.children)).toEqual([
        'Ana Flores',
        'Luis Rojas',
      ]);
      expect(transport.requests).toHaveLength(1);
      expect(log).not.toHaveBeenCalled();
    });

    test.each([
      [
        'status 404',
        { status: 404, body: '[]' },
        'Error al obtener datos de la base de datos: 404',
      ],
      ['status 500', { status: 500 }, 'Error al obtener datos de la base de datos: 500'],
      ['an object', { items: [] }, 'Error: expected an array, got an object'],
      ['the literal null', { body: 'null' }, 'Error: expected an array, got null'],
      ['a text', { body: '"[]"' }, 'Error: expected an array, got a text'],
    ])('%s writes its line and says the list failed', async (_name, reply, line) => {
      await open(reply);
      expect(log.mock.calls).toEqual([[line]]);
      expect(screen.queryByTestId('abogados-cargando')).toBeNull();
      expect(screen.getByText('No se pudo cargar la lista de abogados.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    });

    test('a body that is not JSON and a lost connection write "Error: " and the description, each with its reason', async () => {
      await open({ body: '[{"nombre": ' });
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^Error: \S/);
      expect(screen.getByText('El servidor envió datos que no se pueden leer.')).toBeTruthy();
      screen.unmount();

      const { services, transport } = fakeServices();
      renderDirectory(services);
      transport.fail(ABOGADOS, 'connection refused');
      await flush();
      expect(log.mock.calls[1][0]).toMatch(/^Error: .*connection refused/);
      expect(screen.getByText('Revisa tu conexión a internet.')).toBeTruthy();
    });

    test('"Reintentar" asks again and the list then shows', async () => {
      const { services, transport } = fakeServices();
      renderDirectory(services);
      transport.answer(ABOGADOS, { status: 500 });
      await flush();
      expect(screen.getByText('El servidor respondió con un error (500).')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await flush();
      expect(screen.getByTestId('abogados-cargando')).toBeTruthy();
      expect(screen.getByText('Cargando abogados…')).toBeTruthy();
      transport.answer(ABOGADOS, [{ nombre: 'Ana', apellidos: 'Flores' }]);
      await flush();
      expect(screen.getByText('Ana Flores')).toBeTruthy();
      expect(transport.requests).toEqual([
        'https://backend.test/quilmaro/abogados_api.php',
        'https://backend.test/quilmaro/abogados_api.php',
      ]);
    });

    test('an empty array says that there is nobody to list', async () => {
      await open([]);
      expect(screen.getByText(NO_ABOGADOS_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('abogados-cargando')).toBeNull();
      expect(log).not.toHaveBeenCalled();
    });

    test('leaving stops the download: the connection is closed and nothing is written', async () => {
      const { services, transport } = fakeServices();
      const navigation = renderDirectory(services);
      await act(async () => navigation.goBack());
      await flush();
      expect(transport.aborted).toEqual([expect.stringContaining(ABOGADOS)]);
      expect(transport.waiting()).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('cards', () => {
    test('photo, bold name line, description and the two named buttons', async () => {
      await open([ana]);
      expect(uri(screen.getByTestId('abogado-foto'))).toBe(FOLDER + 'ana%201.jpg');
      expect(screen.getByText('Ana Flores')).toHaveStyle({ fontWeight: 'bold' });
      expect(screen.getByText('Derecho civil')).toBeTruthy();
      expect(
        screen.getByRole('button', { name: 'Celular: abrir WhatsApp con Ana Flores' }),
      ).toHaveTextContent(/Celular$/);
      expect(screen.getByRole('button', { name: 'Consulta con Ana Flores' })).toHaveTextContent(
        /Consulta$/,
      );
    });

    test('each button’s icon says what it opens: a chat, a payment QR', async () => {
      await open([ana]);
      const celular = screen.getByRole('button', { name: /^Celular/ });
      const consulta = screen.getByRole('button', { name: /^Consulta/ });
      // Icons are hidden from screen readers: the buttons' names say it there.
      const hidden = { includeHiddenElements: true };
      expect(within(celular).getByTestId('icon-chat', hidden)).toBeTruthy();
      expect(within(celular).queryByTestId('icon-phone', hidden)).toBeNull();
      expect(within(consulta).getByTestId('icon-qr-code', hidden)).toBeTruthy();
    });

    test('fallbacks for a record with no name and no description', async () => {
      await open([{ foto: '' }]);
      expect(screen.getByText('Nombre no disponible Apellido no disponible')).toBeTruthy();
      expect(screen.getByText('Descripción no disponible')).toBeTruthy();
      expect(screen.getByTestId('abogado-foto-vacia')).toBeTruthy();
      expect(screen.queryByTestId('abogado-foto')).toBeNull();
    });

    test('a photo that fails to load gives way to the grey box', async () => {
      await open([ana]);
      fireEvent(screen.getByTestId('abogado-foto'), 'error', { nativeEvent: { error: '404' } });
      expect(screen.getByTestId('abogado-foto-vacia')).toBeTruthy();
      expect(screen.queryByTestId('abogado-foto')).toBeNull();
    });

    test('records that cannot be cards leave the others alone', async () => {
      await open([
        'no es un registro',
        { ...ana, nombre: 'Foto numérica', foto: 7 },
        { ...ana, nombre: 'Descripción numérica', descripcion: 3 },
        { ...ana, nombre: 'Bien' },
      ]);
      expect(screen.getAllByText(ERROR_PLACEHOLDER_TEXT)).toHaveLength(3);
      expect(screen.getAllByTestId('abogado-card')).toHaveLength(1);
      expect(screen.getByText('Bien Flores')).toBeTruthy();
    });
  });

  describe('search', () => {
    const luis = {
      ...ana,
      id_abogados: '2',
      nombre: 'Luis',
      apellidos: 'Peñaranda',
      descripcion: 'Derecho de familia y niñez',
      foto: 'luis.jpg',
    };
    const type = (text: string) =>
      fireEvent.changeText(screen.getByLabelText('Buscar por nombre o especialidad'), text);
    const names = () => screen.queryAllByText(/^(Ana|Luis) /).map((t) => t.props.children);

    test('filters by name or specialty as the user types, ignoring case and accents', async () => {
      await open([ana, 'no es un registro', luis]);
      const field = screen.getByLabelText('Buscar por nombre o especialidad');
      expect(field.props.placeholder).toBe('Buscar por nombre o especialidad');
      expect(field.props.autoFocus).toBeFalsy();
      expect(names()).toEqual(['Ana Flores', 'Luis Peñaranda']);
      expect(screen.getAllByText(ERROR_PLACEHOLDER_TEXT)).toHaveLength(1);

      type('PENARANDA');
      expect(names()).toEqual(['Luis Peñaranda']);
      expect(screen.queryByText(ERROR_PLACEHOLDER_TEXT)).toBeNull();
      type('NINEZ');
      expect(names()).toEqual(['Luis Peñaranda']);
      type('derecho');
      expect(names()).toEqual(['Ana Flores', 'Luis Peñaranda']);
      type('penal');
      expect(names()).toEqual([]);
      expect(screen.getByText('Ninguna coincidencia para «penal».')).toBeTruthy();

      type('');
      expect(names()).toEqual(['Ana Flores', 'Luis Peñaranda']);
      expect(screen.getAllByText(ERROR_PLACEHOLDER_TEXT)).toHaveLength(1);
    });

    test('a card keeps what it showed when the list is filtered, and "Consulta" still finds the first of an id', async () => {
      await open([{ ...ana, nombre: 'Primera', id_abogados: '2', qr: 'qr-9.png' }, ana, luis]);
      fireEvent(screen.getAllByTestId('abogado-foto')[2], 'error', {
        nativeEvent: { error: '404' },
      });
      type('luis');
      // Luis's photo failed: his card, now the first, shows the grey box; nobody else's does.
      expect(screen.getAllByTestId('abogado-card')).toHaveLength(1);
      expect(screen.getByTestId('abogado-foto-vacia')).toBeTruthy();
      type('ana');
      expect(uri(screen.getByTestId('abogado-foto'))).toBe(FOLDER + 'ana%201.jpg');

      type('luis');
      fireEvent.press(screen.getByRole('button', { name: 'Consulta con Luis Peñaranda' }));
      await flush();
      expect(screen.getByTestId('consulta-dialog')).toHaveTextContent(
        /^Consulta con Primera Flores/,
      );
    });
  });

  describe('Celular', () => {
    const press = () =>
      fireEvent.press(screen.getByRole('button', { name: /^Celular: abrir WhatsApp con / }));

    test('opens the chat with the number as it is', async () => {
      await open([ana]);
      press();
      await flush();
      expect(canOpen).toHaveBeenCalledWith('https://wa.me/+591%2071234567');
      expect(openUrl).toHaveBeenCalledWith('https://wa.me/+591%2071234567');
      expect(log).not.toHaveBeenCalled();
    });

    test('writes "Error al abrir WhatsApp" when no app takes the link', async () => {
      canOpen.mockResolvedValue(false);
      await open([ana]);
      press();
      await flush();
      expect(openUrl).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual([['Error al abrir WhatsApp']]);
    });

    test.each([
      ['empty', '', 'Número no disponible'],
      ['null', null, 'Número no disponible'],
      ['an empty array', [], 'Número no disponible'],
      ['an integer', 59171234567, null],
      ['a non-empty array', ['591'], null],
    ])('a number that is %s: %s', async (_name, numero, line) => {
      await open([{ ...ana, numero }]);
      press();
      await flush();
      expect(canOpen).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual(line === null ? [] : [[line]]);
    });
  });

  describe('Consulta', () => {
    test('shows the title, the text and the QR picture, and "Cerrar" closes it', async () => {
      await open([ana]);
      const consulta = screen.getByRole('button', { name: 'Consulta con Ana Flores' });
      // An impatient second tap stacks no second dialog.
      fireEvent.press(consulta);
      fireEvent.press(consulta);
      await flush();
      expect(screen.getAllByTestId('consulta-dialog')).toHaveLength(1);
      const dialog = screen.getByTestId('consulta-dialog');
      expect(dialog).toHaveTextContent(/^Consulta con Ana Flores/);
      expect(screen.getByText(CONSULTA_TEXT)).toBeTruthy();
      expect(uri(screen.getByTestId('consulta-qr'))).toBe(FOLDER + 'qr-1.png');

      fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      await flush();
      expect(screen.queryByTestId('consulta-dialog')).toBeNull();
      expect(screen.getByTestId('abogado-card')).toBeTruthy();
    });

    test('the QR picture shows at its own size, never wider than the dialog', async () => {
      await open([ana]);
      fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
      await flush();
      const qr = () => screen.getByTestId('consulta-qr');
      expect(qr()).toHaveStyle({ opacity: 0 });
      fireEvent(qr(), 'load', { nativeEvent: { source: { width: 300, height: 200 } } });
      expect(qr()).toHaveStyle({ width: 300, height: 200 });
      fireEvent(qr().parent!.parent!, 'layout', {
        nativeEvent: { layout: { width: 150, height: 10 } },
      });
      expect(qr()).toHaveStyle({ width: 150, height: 100 });
    });

    test('the QR picture: its wait, then "Guardar imagen" with the hint under it', async () => {
      await open([ana]);
      fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
      await flush();
      expect(screen.getByText(QR_WAITING_TEXT)).toBeTruthy();
      expect(screen.queryByRole('button', { name: SAVE_TEXT })).toBeNull();
      expect(screen.queryByText(SAVE_HINT_TEXT)).toBeNull();

      fireEvent(screen.getByTestId('consulta-qr'), 'load', {
        nativeEvent: { source: { width: 300, height: 300 } },
      });
      expect(screen.queryByText(QR_WAITING_TEXT)).toBeNull();
      expect(screen.getByRole('button', { name: SAVE_TEXT })).toBeTruthy();
      expect(screen.getByText(SAVE_HINT_TEXT)).toBeTruthy();
      expect(screen.getByText(CONSULTA_TEXT)).toBeTruthy();
    });

    test('a QR picture that fails says so, and "Reintentar" loads it again', async () => {
      await open([ana]);
      fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
      await flush();
      fireEvent(screen.getByTestId('consulta-qr'), 'error', { nativeEvent: { error: '404' } });
      expect(screen.queryByTestId('consulta-qr')).toBeNull();
      expect(screen.getByText(QR_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByRole('button', { name: SAVE_TEXT })).toBeNull();
      expect(screen.getByText(CONSULTA_TEXT)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(screen.queryByText(QR_FAILED_TEXT)).toBeNull();
      expect(screen.getByText(QR_WAITING_TEXT)).toBeTruthy();
      expect(uri(screen.getByTestId('consulta-qr'))).toBe(FOLDER + 'qr-1.png');
      fireEvent(screen.getByTestId('consulta-qr'), 'load', {
        nativeEvent: { source: { width: 300, height: 300 } },
      });
      expect(screen.getByRole('button', { name: SAVE_TEXT })).toBeTruthy();
    });

    test('two lawyers sharing an id: the second opens the first one, titled without fallbacks', async () => {
      await open([
        { id_abogados: '4', apellidos: 'Primero' },
        { ...ana, id_abogados: '4', qr: 'qr-2.png' },
      ]);
      fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
      await flush();
      expect(screen.getByTestId('consulta-dialog')).toHaveTextContent(/^Consulta con null Primero/);
      // No "qr": the address ends in the text form of null.
      expect(uri(screen.getByTestId('consulta-qr'))).toBe(FOLDER + 'null');
    });

    test('the backdrop closes the dialog too', async () => {
      await open([ana]);
      fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
      await flush();
      fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
      await flush();
      expect(screen.queryByTestId('consulta-dialog')).toBeNull();
    });

    test.each([
      ['an id that is not a text', [{ ...ana, id_abogados: 1 }]],
      ['a non-record before the match', [42, ana]],
    ])('%s opens nothing', async (_name, list) => {
      await open(list);
      fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
      await flush();
      expect(screen.queryByTestId('consulta-dialog')).toBeNull();
      expect(log).not.toHaveBeenCalled();
    });
  });
});
