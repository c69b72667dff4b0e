import { act, screen } from '@testing-library/react-native';

import { fakeServices, flush, renderStack } from '../../jest/fakes';

const ADDS = '/quilmaro/adds_api.php';

describe('SplashScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it('asks for the background, shows the plain colour and gives way to home after 3 s', async () => {
    const { services, transport } = fakeServices();
    renderStack(services, [{ name: 'Splash' }]);
    expect(transport.requests).toEqual(['https://backend.test/quilmaro/adds_api.php']);
    expect(screen.getByTestId('splash-colour')).toHaveStyle({ backgroundColor: '#D35B5B' });

    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    // Nobody wants the picture any more: its request is stopped and writes nothing.
    await flush();
    expect(transport.aborted).toEqual(['https://backend.test/quilmaro/adds_api.php']);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an address', { backgroundImageUrl: 'https://cdn.test/fondo.jpg' }, 'picture'],
    ['the empty text', { backgroundImageUrl: '' }, 'colour'],
    ['null', { backgroundImageUrl: null }, 'colour'],
    ['a number', { backgroundImageUrl: 12 }, 'colour'],
    ['no key', {}, 'colour'],
    ['an array reply', ['https://cdn.test/fondo.jpg'], 'colour'],
    [
      'an address that is not https',
      { backgroundImageUrl: 'http://cdn.test/fondo.jpg' },
      'nothing',
    ],
  ])('with %s shows the %s', async (_name, reply, expected) => {
    const { services, transport } = fakeServices();
    renderStack(services, [{ name: 'Splash' }]);
    transport.answer(ADDS, reply);
    await flush();
    expect(screen.queryByTestId('splash-colour') !== null).toBe(expected === 'colour');
    expect(screen.queryByTestId('splash-picture', { includeHiddenElements: true }) !== null).toBe(
      expected === 'picture',
    );
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['status 404', () => ({ status: 404, body: 'no' })],
    ['status 500', () => ({ status: 500 })],
  ])('%s writes its line and keeps the colour', async (_name, reply) => {
    const { services, transport } = fakeServices();
    renderStack(services, [{ name: 'Splash' }]);
    transport.answer(ADDS, reply());
    await flush();
    expect(log.mock.calls).toEqual([['Error al obtener la imagen de fondo']]);
    expect(screen.getByTestId('splash-colour')).toBeTruthy();
  });

  it('stays silent on a failed connection or a body that is not JSON', async () => {
    const { services, transport } = fakeServices();
    renderStack(services, [{ name: 'Splash' }]);
    transport.answer(ADDS, { body: '{"backgroundImageUrl": ' });
    await flush();
    expect(log).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-colour')).toBeTruthy();
  });
});
