/*
 * Tests that draw the real screen stack while the later screens' chunk comes from a loader they
 * steer. Each test decides how the mocked import ends (held and rejected, resolved with the real
 * module, or resolved with a screen that throws), then renders home with the emergency screen
 * above it. What the user sees, how often the import ran and what reached the console are checked
 * together. The import's outcome has to be set before the render or press that starts the load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeServices, flush, renderStack } from '../../jest/fakes';

/**
 * A type-only import, erased when compiled: naming the chunk's shape here does not load it.
 */
type Later = typeof import('../screens/later');

// The later screens' chunk, loaded through a loader the test controls.
const mockImportLater = jest.fn<Promise<Later>, []>();
// A loader keeps a module once it has arrived, so each test starts one afresh, as the app
// starts with nothing of the chunk.
jest.mock('./laterScreens', () => {
  // Jest hoists this factory above the imports, so it fetches what it needs by itself.
  // mockImportLater is reached only through an arrow function, called at load time, when the
  // constant has been initialised.
  const { loadable } = jest.requireActual('../lib/loadable');
  const { createElement } = jest.requireActual('react');
  let loader = loadable(() => mockImportLater());
  let made = new Map<unknown, ComponentType<object>>();
  return {
    mockRestart() {
      loader = loadable(() => mockImportLater());
      made = new Map();
    },
    laterScreens: {
      load: () => loader.load(),
      // Importers keep the component returned here for the whole run, so it looks up the current
      // loader's component on each draw. That is how a restart reaches components made before it.
      component: (pick: unknown) =>
        function Later(props: object) {
          // One component per pick until the next restart: a new one on each draw would be a new
          // type to React, which would unmount the old one and start over.
          if (!made.has(pick)) made.set(pick, loader.component(pick));
          return createElement(made.get(pick), props);
        },
    },
  };
});

const realLater = () => jest.requireActual<Later>('../screens/later');

/** A loader whose load the test ends. */
function heldLoad() {
  // Does nothing until the import has been called, so a test must render the screen before it ends
  // the load.
  let fail: (error: Error) => void = () => undefined;
  // Serves a single import call; a second load needs its own heldLoad, as the going-back test
  // shows.
  mockImportLater.mockImplementationOnce(
    () => new Promise<Later>((_, reject) => (fail = (error) => reject(error))),
  );
  // The async act lets the rejection travel through React, so the failure is already drawn when
  // the awaited call returns.
  return { fail: (error: Error) => act(async () => fail(error)) };
}

/** The chunk with one screen that throws when drawn. */
function laterWhoseScreenThrows(name: 'EmergenciasScreen', error: Error): Later {
  // Both the module and its `later` map are copied, so the real module, shared through Jest's
  // registry, keeps its working screen.
  const real = realLater();
  const Throws = () => {
    throw error;
  };
  return { ...real, later: { ...real.later, [name]: Throws } } as Later;
}

let lines: string[];

beforeEach(() => {
  // A chunk that arrived in one test would otherwise be there at once in the next, with no wait to
  // observe. The reset after it also drops one-time outcomes left unused.
  jest.requireMock<{ mockRestart(): void }>('./laterScreens').mockRestart();
  mockImportLater.mockReset();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // React reports each error a boundary caught; the app's own line is the log above.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function setUp() {
  const { services, transport } = fakeServices();
  transport.auto('/quilmaro/adds_api_abogados.php', {});
  transport.auto('/quilmaro/emergencias_api.php', []);
  return { services, transport };
}

/**
 * A function, so that each use searches the tree as it stands then.
 */
const back = () => screen.getByRole('button', { name: 'Volver' });

describe('a screen whose code is on its way', () => {
  it('shows its title bar and "Cargando…" at once; a failed load says why, and "Reintentar" loads it again', async () => {
    const { services, transport } = setUp();
    const load = heldLoad();
    renderStack(services, [{ name: 'Home' }, { name: 'Emergencias' }]);

    expect(screen.getByRole('heading', { name: 'Números de Emergencia' })).toBeTruthy();
    expect(back()).toBeTruthy();
    expect(screen.getByText('Cargando…')).toBeTruthy();

    // The break in the message checks the joining into one line: "failed.\n(error" is logged as
    // "failed. (error".
    await load.fail(new Error('Loading module /later.js failed.\n(error: /later.js)'));
    expect(screen.getByText('No se pudo abrir esta pantalla.')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Números de Emergencia' })).toBeTruthy();
    expect(lines).toEqual(['Error: Loading module /later.js failed. (error: /later.js)']);
    // The app never tries again by itself.
    await flush();
    expect(mockImportLater).toHaveBeenCalledTimes(1);

    // Queued before the press, because pressing "Reintentar" starts the import straight away.
    mockImportLater.mockResolvedValueOnce(realLater());
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('Cargando…')).toBeTruthy();
    await flush();
    expect(mockImportLater).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No se pudo abrir esta pantalla.')).toBeNull();
    // Only the real screen asks for this list, so the request proves that the second load ended in
    // a drawn screen.
    expect(transport.requests).toContain('https://backend.test/quilmaro/emergencias_api.php');
  });

  it('goes back while it waits and after a failed load; opened again, it loads afresh', async () => {
    const { services } = setUp();
    const first = heldLoad();
    renderStack(services, [{ name: 'Home' }, { name: 'Emergencias' }]);
    fireEvent.press(back());
    await flush();
    expect(screen.queryByTestId('entry-Emergencias')).toBeNull();
    // The first load fails after its screen has gone. That failure must not be kept: the next
    // opening has to call the import again, which makes the two calls counted at the end.
    await first.fail(new Error('sin red'));

    const second = heldLoad();
    // Matches the start of the name only, since the home screen's button may carry more text after
    // it.
    fireEvent.press(screen.getByRole('button', { name: /^Números de Emergencia/ }));
    await flush();
    await second.fail(new Error('sin red'));
    expect(screen.getByText('No se pudo abrir esta pantalla.')).toBeTruthy();
    fireEvent.press(back());
    await flush();
    expect(screen.queryByTestId('entry-Emergencias')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(mockImportLater).toHaveBeenCalledTimes(2);
  });
});

describe('an error nothing else caught', () => {
  it('inside a screen: "Algo salió mal.", one console line, and "Volver al inicio" leaves the home screen alone', async () => {
    const { services } = setUp();
    mockImportLater.mockResolvedValue(
      laterWhoseScreenThrows('EmergenciasScreen', new Error('sin datos')),
    );
    renderStack(services, [{ name: 'Home' }, { name: 'Emergencias' }]);
    await flush();

    expect(screen.getByText('Algo salió mal.')).toBeTruthy();
    // The title bar stands outside the boundary, so its heading survives the failure of the screen
    // below it.
    expect(screen.getByRole('heading', { name: 'Números de Emergencia' })).toBeTruthy();
    expect(lines).toEqual(['Error: sin datos']);

    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    await flush();
    expect(screen.queryByTestId('entry-Emergencias')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByText('Algo salió mal.')).toBeNull();
    // Still the one line from before: leaving the failed screen must not log the error again.
    expect(lines).toEqual(['Error: sin datos']);
  });

  it('outside any screen (a title bar that fails): the root shows it and starts again at home', async () => {
    const { services } = setUp();
    mockImportLater.mockResolvedValue(realLater());
    // The title bar is drawn outside its screen's boundary, so that its back control outlives
    // the screen's failures: its own failure is the root's.
    const bar = jest
      .spyOn(jest.requireActual('../ui/TitleBar'), 'TitleBar')
      .mockImplementation(() => {
        throw new Error('la barra falló');
      });
    renderStack(services, [{ name: 'Home' }, { name: 'Emergencias' }]);
    await flush();
    // Restored before the press, so that whatever the root builds next gets the real title bar.
    bar.mockRestore();

    // With no title bar left on the page, the message itself has to be the heading.
    expect(screen.getByRole('heading', { name: 'Algo salió mal.' })).toBeTruthy();
    expect(lines).toEqual(['Error: la barra falló']);

    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    await flush();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('entry-Principal')).toBeNull();
  });
});
