import { Alert, Linking } from 'react-native';

import { openContactUs } from './openContactUs';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', regionCode: 'IT' }]),
}));

beforeEach(() => {
  // react-native's jest set-up already makes these mocks, which keep calls between tests.
  jest.spyOn(Linking, 'canOpenURL').mockReset();
  jest.spyOn(Linking, 'openURL').mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('openContactUs', () => {
  const contextWith = (genericSupportUrl?: string) => ({
    userState: { user: null },
    globalState: { regionConfiguration: { countries: [{ isoCode: 'IT', genericSupportUrl }] } },
  });

  it('does nothing when the country has no support link', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openContactUs(contextWith(undefined));
    expect(canOpen).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the support link of the current country', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openContactUs(contextWith('https://help.example/it'));
    expect(open).toHaveBeenCalledWith('https://help.example/it');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be opened', () => Promise.resolve(false), () => Promise.resolve()],
    ['fails the check', () => Promise.reject(new Error('no')), () => Promise.resolve()],
    ['fails to open', () => Promise.resolve(true), () => Promise.reject(new Error('no'))],
  ])('shows the error alert when the link %s', async (_, canOpen, open) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    jest.spyOn(Linking, 'openURL').mockImplementation(open);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openContactUs(contextWith('https://help.example/it'));
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'There was a problem :(',
      [expect.objectContaining({ text: 'Ok' })],
      { cancelable: false },
    );
  });
});

// Support links of the wrong type are dropped where the region configuration is read.
describe('openContactUs with an empty support link', () => {
  test.each([['an empty text', '']] as const)(
    '%s is no link: nothing opens and no alert',
    async (_case, genericSupportUrl) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL');
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

      await openContactUs({
        userState: { user: null },
        globalState: {
          regionConfiguration: { countries: [{ isoCode: 'IT', genericSupportUrl }] },
        } as never,
      });

      expect(canOpen).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );
});
