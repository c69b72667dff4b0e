import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, Suspense } from 'react';
import { Text, View } from 'react-native';

import { type Loadable, loadable, ModuleLoadFailure } from './loadable';

function Saludo({ nombre }: { nombre: string }) {
  return <Text>Hola {nombre}</Text>;
}

type Module = { Saludo: typeof Saludo };

/** Renders the module's Saludo for Ana, inside a suspense boundary. */
function showSaludo(module: Loadable<Module>) {
  const Loaded = module.component((m) => m.Saludo);
  return render(
    <View>
      <Suspense fallback={<Text>Cargando</Text>}>
        <Loaded nombre="Ana" />
      </Suspense>
    </View>,
  );
}

function setUp() {
  let arrive: (module: Module) => void = () => undefined;
  const importer = jest.fn(() => new Promise<Module>((done) => (arrive = done)));
  const module = loadable(importer);
  const show = () => showSaludo(module);
  return { importer, module, show, arrive: (m: Module) => arrive(m) };
}

describe('loadable', () => {
  it('waits for the module the first time, then renders the component with its props', async () => {
    const { importer, show, arrive } = setUp();
    show();
    expect(screen.getByText('Cargando')).toBeTruthy();
    await act(async () => arrive({ Saludo }));
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('renders at once, with no fallback, once the module has arrived', async () => {
    const { importer, module, show, arrive } = setUp();
    const loading = module.load();
    arrive({ Saludo });
    await loading;
    show();
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('asks again for a module whose load failed, and then renders it', async () => {
    const importer = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValueOnce({ Saludo });
    const module = loadable(importer);
    await expect(module.load()).rejects.toThrow('sin conexión');
    showSaludo(module);
    expect(await screen.findByText('Hola Ana')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  describe('useArrived', () => {
    class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
      state = { error: null as unknown };
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      render() {
        const { error } = this.state;
        if (error === null) return this.props.children;
        return <Text>{error instanceof ModuleLoadFailure ? `Falló: ${error.message}` : '?'}</Text>;
      }
    }
    function Uses({ module }: { module: Loadable<Module> }) {
      const arrived = module.useArrived();
      return arrived === null ? <Text>Esperando</Text> : <arrived.Saludo nombre="Ana" />;
    }

    it('draws its own wait with no suspense, then the module, loading it once', async () => {
      const { importer, module, arrive } = setUp();
      render(<Uses module={module} />);
      expect(screen.getByText('Esperando')).toBeTruthy();
      await act(async () => arrive({ Saludo }));
      expect(screen.getByText('Hola Ana')).toBeTruthy();
      render(<Uses module={module} />);
      expect(screen.getByText('Hola Ana')).toBeTruthy();
      expect(importer).toHaveBeenCalledTimes(1);
    });

    it('throws a failed load to the boundary as a ModuleLoadFailure', async () => {
      const module = loadable<Module>(() => Promise.reject(new Error('sin conexión')));
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(
        <Catch>
          <Uses module={module} />
        </Catch>,
      );
      expect(await screen.findByText('Falló: sin conexión')).toBeTruthy();
    });
  });
});
