/*
 * Checks how the root component switches between the main view and the update page, with fonts,
 * build settings, expo-updates and the main view itself replaced by mocks. The first test
 * rerenders the root after the fonts' answer flips and expects the mounted main view to stay. The
 * second drives one failing update from the app's return to the foreground, through the download
 * and its rejection, to the main view coming back. The mount counter shared by both tells a kept
 * main view from a rebuilt one.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppFonts } from '../ui/useAppFonts';
import { App } from './App';
import { getBuildSetting } from '../config/buildSettings';

jest.mock('../ui/useAppFonts', () => ({ useAppFonts: jest.fn() }));

const mockMainViewMounts = jest.fn();
// The stand-in main view counts its mounts: after a failed update the root must build a new one.
jest.mock('./MainView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MainView: function MainView({ fontsReady }: { fontsReady: boolean }) {
      // The empty dependency list makes this run once per mount, so a rerender with another
      // `fontsReady` adds nothing to the count.
      useEffect(() => mockMainViewMounts(), []);
      return <View testID={fontsReady ? 'main-view' : 'main-view-without-fonts'} />;
    },
  };
});
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
jest.mock('../config/buildSettings', () => ({ getBuildSetting: jest.fn() }));

describe('App', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.mocked(getBuildSetting).mockReturnValue('');
  });

  it('starts the main view (and so the boot) while the fonts load, and tells it when they are ready', () => {
    jest.mocked(useAppFonts).mockReturnValue(false);
    const { rerender } = render(<App />);
    expect(screen.getByTestId('main-view-without-fonts')).toBeOnTheScreen();

    jest.mocked(useAppFonts).mockReturnValue(true);
    rerender(<App />);
    expect(screen.getByTestId('main-view')).toBeOnTheScreen();
    // The same main view: the boot under way is not run again.
    expect(mockMainViewMounts).toHaveBeenCalledTimes(1);
  });

  it('shows the update page instead of the main view while an update installs, and a new main view after it failed', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(useAppFonts).mockReturnValue(true);
    jest.mocked(getBuildSetting).mockReturnValue('https://updates.kelto.test/');
    let comeToForeground: (state: AppStateStatus) => void = () => undefined;
    // Keeps the handler that gets registered, so the test can play the platform and announce a
    // state change itself.
    jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
      comeToForeground = handler;
      return { remove: jest.fn() };
    });
    (AppState as { currentState: AppStateStatus }).currentState = 'background';
    jest
      .mocked(Updates.checkForUpdateAsync)
      .mockResolvedValue({ isAvailable: true, isRollBackToEmbedded: false } as never);
    // The download stays pending until the test rejects it, which holds the update page in its
    // progress state long enough to be checked.
    let failDownload: (reason: Error) => void = () => undefined;
    jest.mocked(Updates.fetchUpdateAsync).mockReturnValue(
      new Promise((_resolve, reject) => {
        failDownload = reject;
      }),
    );

    render(<App />);
    expect(mockMainViewMounts).toHaveBeenCalledTimes(1);

    // The async `act` also lets the mocked check's promise and what follows it settle before the
    // expectations run.
    await act(async () => comeToForeground('active'));
    expect(screen.queryByTestId('main-view')).toBeNull();
    expect(screen.getByTestId('update-page')).toBeOnTheScreen();
    expect(screen.getByText('Update app in progress...')).toBeOnTheScreen();

    await act(async () => failDownload(new Error('Failed to download the update')));
    expect(screen.getByText('Update failed.')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-view')).toBeNull();

    // The failure message stays up for a while; 3000 ms of fake time are enough for the main view
    // to return.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('update-page')).toBeNull();
    expect(screen.getByTestId('main-view')).toBeOnTheScreen();
    // A fresh main view: its navigator starts from the loading screen and boots again.
    expect(mockMainViewMounts).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
