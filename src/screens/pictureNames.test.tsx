// A picture or QR name that climbs out of its folder is never asked for: each place that
// shows a backend picture by name shows what it shows for a picture that cannot be loaded.
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeLocation, fakeServices, flush, renderOnBlankHome } from '../../jest/fakes';
import { AbogadosScreen } from './AbogadosScreen';
import { PrincipalScreen } from './PrincipalScreen';

const CLIMBING = ['../pwn/traversal.png', '..', '%2e%2e/x.png', 'a/../../x.png', '..%2Fx.png'];

const uris = (testID: string) =>
  screen
    .queryAllByTestId(testID, { includeHiddenElements: true })
    .map((element) => (element.props.source as { uri: string }[])[0].uri);

test.each(CLIMBING)(
  'a finder row whose picture is named %j shows the failed picture',
  async (foto) => {
    const { services, transport } = fakeServices({ location: new FakeLocation() });
    renderOnBlankHome(
      services,
      { name: 'Principal', params: { etiqueta: 'Notaria' } },
      <PrincipalScreen etiqueta="Notaria" />,
    );
    transport.answer('principal_api.php', [
      { Nombre: 'Ana', Apellidos: 'Mita', foto },
      { Nombre: 'Luis', Apellidos: 'Rojas', foto: 'sello.jpg' },
    ]);
    await flush();
    expect(
      screen.getAllByTestId('finder-picture-failed', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(uris('finder-picture')).toEqual([
      'https://backend.test/quilmaro/crud/uploads/sello.jpg',
    ]);
  },
);

test.each(CLIMBING)('a lawyer whose photo and QR are named %j shows neither', async (name) => {
  const { services, transport } = fakeServices();
  renderOnBlankHome(services, { name: 'Abogados' }, <AbogadosScreen />);
  transport.answer('abogados_api.php', [
    { id_abogados: '1', nombre: 'Ana', apellidos: 'Flores', numero: '7', foto: name, qr: name },
  ]);
  await flush();
  expect(screen.getByTestId('abogado-foto-vacia')).toBeTruthy();
  expect(screen.queryByTestId('abogado-foto')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
  await flush();
  expect(screen.getByTestId('consulta-dialog')).toBeTruthy();
  expect(screen.queryByTestId('consulta-qr')).toBeNull();
  // Said, with no "Reintentar": asking again would not change the address.
  expect(screen.getByText('No se pudo cargar el código QR.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
});
