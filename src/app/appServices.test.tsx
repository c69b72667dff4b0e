import { fakeServices } from '../../jest/fakes';
import { PREFETCH_WINDOW_MS } from '../ui/attempts';
import { askForOpening } from './appServices';

const AD = 'https://backend.test/quilmaro/adds_api_abogados.php';

describe('askForOpening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['/home', [AD]],
    ['/abogados', [AD, 'https://backend.test/quilmaro/abogados_api.php']],
    ['/emergencias', [AD, 'https://backend.test/quilmaro/emergencias_api.php']],
    ['/principal/Notarias', [AD]],
    ['/dialogo/3', [AD]],
    // The start screen alone, and an address the app does not know: nothing of the home screen.
    ['/', []],
    ['/otra', []],
  ])('%s asks for %j', async (path, expected) => {
    const { services, transport } = fakeServices();
    askForOpening(services, path);
    await Promise.resolve();
    expect(transport.requests).toEqual(expected);
    // No screen takes them over: once the window has passed each is aborted, its connection
    // closed.
    jest.advanceTimersByTime(PREFETCH_WINDOW_MS);
    expect(transport.aborted).toEqual(expected);
  });
});
