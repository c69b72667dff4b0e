import { Linking } from 'react-native';

import { ExternalLauncher, dialLink, launchLink } from './index';

const FAILURE = 'No se pudo abrir el marcador telefónico.';

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // The preset's Linking is already a mock, so spies share its call record: start clean.
  jest.clearAllMocks();
  canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a link that can be opened is opened with exactly its text', async () => {
  canOpenURL.mockResolvedValue(true);
  const log = jest.fn();
  const link = dialLink('+591 2 2222222');
  await launchLink(new ExternalLauncher(), link, FAILURE, log);
  expect(canOpenURL).toHaveBeenCalledWith('tel:+591%202%202222222');
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith('tel:+591%202%202222222');
  expect(log).not.toHaveBeenCalled();
});

test('a link that cannot be opened writes the failure line and is not opened', async () => {
  canOpenURL.mockResolvedValue(false);
  const log = jest.fn();
  await launchLink(new ExternalLauncher(), dialLink(''), FAILURE, log);
  expect(canOpenURL).toHaveBeenCalledWith('tel:');
  expect(log.mock.calls).toEqual([[FAILURE]]);
  expect(openURL).not.toHaveBeenCalled();
});

test.each([
  ['canOpenURL', () => canOpenURL.mockRejectedValue(new Error('no activity'))],
  [
    'openURL',
    () => {
      canOpenURL.mockResolvedValue(true);
      openURL.mockRejectedValue(new Error('no activity'));
    },
  ],
])(
  'a rejecting %s ends quietly: the promise resolves and nothing is logged',
  async (_name, arrange) => {
    arrange();
    const log = jest.fn();
    await expect(
      launchLink(new ExternalLauncher(), 'tel:110', FAILURE, log),
    ).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  },
);
