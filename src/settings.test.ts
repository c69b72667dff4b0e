// The origin is read from the build environment once, when the module loads.
function settingsWith(origin: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (origin === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
  try {
    let settings: typeof import('./settings') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = require('./settings');
    });
    return settings!;
  } finally {
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = saved;
  }
}

describe('settings', () => {
  it.each([
    ['https://api.tavolen.bo', 'https://api.tavolen.bo'],
    ['https://api.tavolen.bo:8443', 'https://api.tavolen.bo:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('takes %s as the backend origin', (value, origin) => {
    const settings = settingsWith(value);
    expect(settings.settingsError).toBeNull();
    expect(settings.backendOrigin).toBe(origin);
  });

  it.each([undefined, '', 'http://api.tavolen.bo', 'https://api.tavolen.bo/', 'api.tavolen.bo'])(
    'refuses %p with a message that names the variable',
    (value) => {
      const settings = settingsWith(value);
      expect(settings.settingsError).toContain('EXPO_PUBLIC_BACKEND_ORIGIN');
      expect(settings.backendOrigin).toBe('');
    },
  );
});
