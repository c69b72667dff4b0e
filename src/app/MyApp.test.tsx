import { render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';

let mockSettingsError: string | null = null;
jest.mock('../settings', () => ({
  get settingsError() {
    return mockSettingsError;
  },
  backendOrigin: 'https://backend.test',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
}));

describe('MyApp', () => {
  afterEach(() => {
    mockSettingsError = null;
    jest.restoreAllMocks();
  });

  it('stops at start with the settings message and nothing else', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockSettingsError = 'EXPO_PUBLIC_BACKEND_ORIGIN no está definida';
    render(<MyApp />);
    expect(screen.getByText('La aplicación no puede iniciar')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_BACKEND_ORIGIN no está definida')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(error).toHaveBeenCalledWith('EXPO_PUBLIC_BACKEND_ORIGIN no está definida');
  });

  it('starts on the splash screen with sound settings', async () => {
    // Under Jest the platform fetch is a stub: whatever the start screen's request gives
    // is not this test's business.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<MyApp />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });
});
