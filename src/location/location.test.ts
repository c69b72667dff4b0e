import { FIX_TIMEOUT_MS } from './index';
import { type PermissionAnswer, permissionStateOf, withTimeout } from './permission';

describe('permissionStateOf', () => {
  test.each<[string, string, PermissionAnswer]>([
    [
      'granted, full accuracy on iOS',
      'granted',
      { granted: true, canAskAgain: true, ios: { accuracy: 'full' } },
    ],
    [
      'granted, fine on Android',
      'granted',
      { granted: true, canAskAgain: true, android: { accuracy: 'fine' } },
    ],
    ['granted, no accuracy given (web)', 'granted', { granted: true, canAskAgain: false }],
    [
      'approximate only on iOS',
      'grantedLimited',
      { granted: true, canAskAgain: true, ios: { accuracy: 'reduced' } },
    ],
    [
      'approximate only on Android',
      'grantedLimited',
      { granted: true, canAskAgain: true, android: { accuracy: 'coarse' } },
    ],
    ['not granted, may ask again', 'denied', { granted: false, canAskAgain: true }],
    ['not granted, may not ask again', 'deniedForever', { granted: false, canAskAgain: false }],
    [
      'not granted, coarse reported',
      'denied',
      { granted: false, canAskAgain: true, android: { accuracy: 'coarse' } },
    ],
  ])('%s → %s', (_name, state, answer) => {
    expect(permissionStateOf(answer)).toBe(state);
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a fix that never comes fails after 15 s, not before', async () => {
    expect(FIX_TIMEOUT_MS).toBe(15000);
    const settled = jest.fn();
    const fix = withTimeout(new Promise<never>(() => undefined), FIX_TIMEOUT_MS, 'posición');
    fix.then(settled, settled);

    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
    await expect(fix).rejects.toThrow('posición: sin respuesta tras 15 s');
  });

  test('an answer in time passes through, value or failure, and the timer is dropped', async () => {
    await expect(withTimeout(Promise.resolve(7), FIX_TIMEOUT_MS, 'x')).resolves.toBe(7);
    await expect(
      withTimeout(Promise.reject(new Error('sin GPS')), FIX_TIMEOUT_MS, 'x'),
    ).rejects.toThrow('sin GPS');
    expect(jest.getTimerCount()).toBe(0);
  });
});
