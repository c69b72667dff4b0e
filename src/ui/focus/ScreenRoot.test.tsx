// What the phone's screen readers are told, which the browser tests cannot see: the covered
// screen hidden from VoiceOver and TalkBack, the dialog modal, the reader put on the heading.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { fakeServices, flush, renderStack } from '../../../jest/fakes';

const ana = {
  id_abogados: '1',
  nombre: 'Ana',
  apellidos: 'Flores',
  descripcion: 'Derecho civil',
  numero: '+591 71234567',
  foto: 'ana.jpg',
  qr: 'qr-1.png',
};

async function openDirectory() {
  const { services, transport } = fakeServices();
  transport.auto('/quilmaro/adds_api_abogados.php', {});
  transport.auto('/quilmaro/abogados_api.php', [ana]);
  renderStack(services, [{ name: 'Home' }, { name: 'Abogados' }]);
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

const entry = (name: string) =>
  screen.getByTestId('entry-' + name, { includeHiddenElements: true });

describe('the stack screens for screen readers', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('a dialog hides the screen behind from both readers and is modal itself', async () => {
    await openDirectory();
    expect(entry('Abogados').props).toMatchObject({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
    expect(entry('Home').props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
    await flush();
    const dialog = screen.getByTestId('consulta-dialog');
    expect(dialog.props).toMatchObject({ accessibilityViewIsModal: true, role: 'dialog' });
    // Named by its own heading.
    const heading = screen.getByRole('heading', { name: 'Consulta con Ana Flores' });
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(entry('Abogados').props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The backdrop is for pointers: no reader lands on it.
    expect(
      screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }).props,
    ).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants' });

    // VoiceOver's escape gesture closes it, and the directory is read again.
    fireEvent(dialog, 'accessibilityEscape');
    await flush();
    expect(screen.queryByTestId('consulta-dialog')).toBeNull();
    expect(entry('Abogados').props.accessibilityElementsHidden).toBe(false);
  });

  test('a newly shown screen puts the reader on its heading', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openDirectory();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    expect(screen.getByRole('heading', { name: 'Abogados' })).toBeTruthy();
    const calls = focus.mock.calls.map(([node, event]) => [node != null, event]);
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every(([hasNode, event]) => hasNode && event === 'focus')).toBe(true);
  });

  test('when a dialog closes, the reader goes back to the button that opened it', async () => {
    await openDirectory();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    fireEvent.press(screen.getByRole('button', { name: 'Consulta con Ana Flores' }));
    await flush();
    fireEvent(screen.getByTestId('consulta-dialog'), 'accessibilityEscape');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    const last = focus.mock.calls.at(-1);
    expect(last?.[1]).toBe('focus');
    // The node handed over is the button's own view, not the dialog's heading or the screen's.
    expect(last?.[0]).toMatchObject({
      props: { accessibilityRole: 'button', accessibilityLabel: 'Consulta con Ana Flores' },
    });
  });

  test('names carry what the controls show; the photo is named', async () => {
    await openDirectory();
    expect(screen.getByRole('button', { name: /^Celular/ }).props.accessibilityLabel).toBe(
      'Celular: abrir WhatsApp con Ana Flores',
    );
    expect(screen.getByLabelText('Foto de Ana Flores')).toBeTruthy();
  });

  // The largest font: nothing is cut, the row grows with its texts.
  test.each([
    [1, 'two lines', 2],
    [2, 'no limit', undefined],
  ])('at font scale %s a finder row title has %s', async (fontScale, _limit, lines) => {
    const window = Dimensions.get('window');
    const set = (scale: number) =>
      act(() => {
        const size = { width: 412, height: 915, scale: 2, fontScale: scale };
        Dimensions.set({ window: size, screen: size });
      });
    set(fontScale);
    try {
      const { services, transport } = fakeServices();
      transport.auto('/quilmaro/adds_api_abogados.php', {});
      transport.auto('/quilmaro/principal_api.php', [
        { Nombre: 'Notaría de Fe Pública N° 45', Apellidos: 'Dr. Jorge Mendoza Rivas', ID: 1 },
      ]);
      renderStack(services, [
        { name: 'Home' },
        { name: 'Principal', params: { etiqueta: 'Notaria' } },
      ]);
      await act(async () => {
        for (let i = 0; i < 30; i++) await Promise.resolve();
      });
      expect(screen.getByTestId('finder-row-title').props.numberOfLines).toBe(lines);
    } finally {
      set(window.fontScale);
    }
  });
});
