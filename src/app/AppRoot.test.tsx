import { act } from '@testing-library/react-native';

import { fakeServices, renderStack } from '../../jest/fakes';

describe('AppRoot', () => {
  it.each([
    ['Principal', { etiqueta: 'Notaria' }, '/quilmaro/principal_api.php?etiqueta=Notaria'],
    ['Abogados', undefined, '/quilmaro/abogados_api.php'],
    ['Emergencias', undefined, '/quilmaro/emergencias_api.php'],
  ] as const)(
    'loads the lazy %s screen, which asks for its data',
    async (name, params, address) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { services, transport } = fakeServices();
      transport.auto('/quilmaro/adds_api_abogados.php', {});
      transport.auto(address.split('?')[0], []);
      renderStack(services, [{ name: 'Home' }, { name, params }]);
      await act(async () => {
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      expect(transport.requests).toContain(`https://backend.test${address}`);
    },
  );
});
