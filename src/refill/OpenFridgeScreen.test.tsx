/*
 * Runs the unlock screen inside a real stack navigator and checks whether it shows the scanner or
 * the code entry. The choice follows from the camera permission, the back camera, the decoder and
 * the mode parameter, and the first three are mocks that beforeEach sets to success. A test
 * changes what it needs, calls renderUnlock and then settle, because the checks and the navigation
 * finish asynchronously.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  hasBackCamera,
  isCameraPermissionGranted,
  prepareQrScanner,
  requestCameraPermission,
} from '../platform/qrScanner';
import { renderWithProviders } from '../test/renderWithProviders';
import { GenericUtil } from '../utils/GenericUtil';
import { OpenFridgeScreen, SCANNER_READY_TIME_LIMIT_MS } from './OpenFridgeScreen';

// Replaces the whole scanner module, so no camera, permission prompt or decoder is needed.
jest.mock('../platform/qrScanner', () => ({
  isCameraPermissionGranted: jest.fn(),
  requestCameraPermission: jest.fn(),
  hasBackCamera: jest.fn(),
  prepareQrScanner: jest.fn(),
  // Draws nothing; the tests recognise the scanner by the qr-code-view around it.
  QrCamera: () => null,
}));
jest.mock('../utils/GenericUtil', () => {
  const actual = jest.requireActual('../utils/GenericUtil').GenericUtil;
  // Keeps the other helpers real and silences just the log, which one test reads.
  return { GenericUtil: { ...actual, keltoLog: jest.fn() } };
});

const granted = jest.mocked(isCameraPermissionGranted);
const request = jest.mocked(requestCameraPermission);
const backCamera = jest.mocked(hasBackCamera);
const prepare = jest.mocked(prepareQrScanner);

const Stack = createStackNavigator();
/**
 * Lets the tests navigate and read the route list from outside any screen.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

function renderUnlock(mode?: 'code') {
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HomeView" component={HomeStub} />
        <Stack.Screen
          name="OpenFridgeScreen"
          component={OpenFridgeScreen}
          initialParams={mode ? { mode } : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // HomeView, the first screen of the stack, is already there, so the unlock screen goes on top of
  // it and Back has somewhere to return to.
  act(() => navigation.navigate('OpenFridgeScreen', mode ? { mode } : undefined));
}

function HomeStub() {
  return <View testID="home-screen" />;
}

/** Lets pending answers, navigations and their transitions finish. */
const settle = () =>
  act(async () => {
    // Runs timers and the promise callbacks between them until no timer is left. It would also run
    // through the scanner time limit, so it does not suit a test that stops just before that.
    await jest.runAllTimersAsync();
  });
const press = async (name: string) => {
  // userEvent waits between its events with timers, so it must move the fake clock itself or the
  // press would never end.
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name }));
  await settle();
};
const routeNames = () => navigation.getRootState()!.routes.map((route) => route.name);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks keeps implementations, so the defaults are set again here; a rejection from one
  // test would otherwise carry over into the next.
  granted.mockResolvedValue(true);
  request.mockResolvedValue(true);
  backCamera.mockResolvedValue(true);
  prepare.mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

describe('OpenFridgeScreen', () => {
  test('shows the busy indicator until the camera permission is known', async () => {
    // Leaves the permission query open, so the busy state can be seen before the test answers it.
    let answer: (allowed: boolean) => void = () => {};
    granted.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderUnlock();
    expect(screen.getByTestId('open-fridge-checking')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-code-view')).toBeNull();
    expect(screen.queryByTestId('input-code-view')).toBeNull();

    await act(async () => answer(true));
    expect(screen.queryByTestId('open-fridge-checking')).toBeNull();
    expect(screen.getByTestId('qr-code-view')).toBeOnTheScreen();
  });

  // The request must refuse too: a false status alone leads to the question, which the default
  // answers with yes.
  const refused = () => {
    granted.mockResolvedValue(false);
    request.mockResolvedValue(false);
  };
  const requestFails = () => {
    granted.mockResolvedValue(false);
    request.mockRejectedValue(new Error('dismissed'));
  };
  // Each setUp overrides the defaults of beforeEach. The failing status query changes granted
  // alone and still reaches the scanner, so a failed query leads on to the request, while a failed
  // request ends at the code entry.
  test.each<[string, 'qr-code-view' | 'input-code-view', () => void, 'code' | undefined]>([
    ['camera already allowed', 'qr-code-view', () => {}, undefined],
    [
      'camera allowed when asked',
      'qr-code-view',
      () => granted.mockResolvedValue(false),
      undefined,
    ],
    ['camera refused when asked', 'input-code-view', refused, undefined],
    ['no back camera', 'input-code-view', () => backCamera.mockResolvedValue(false), undefined],
    ['the code entry asked for', 'input-code-view', () => {}, 'code'],
    [
      'a status query that fails, then allowed when asked',
      'qr-code-view',
      () => granted.mockRejectedValue(new Error('no permissions API')),
      undefined,
    ],
    ['a permission request that fails', 'input-code-view', requestFails, undefined],
    [
      'a decoder that cannot be loaded',
      'input-code-view',
      () => prepare.mockRejectedValue(new Error('chunk failed')),
      undefined,
    ],
  ])('%s: shows %s', async (_case, view, setUp, mode) => {
    // Has to come before the render, since the screen starts its checks when mounted.
    setUp();
    renderUnlock(mode);
    await settle();
    expect(screen.getByTestId('open-fridge-screen')).toBeOnTheScreen();
    expect(screen.getByTestId(view)).toBeOnTheScreen();
    // Checks the other view as well, so that a screen showing both would fail.
    const other = view === 'qr-code-view' ? 'input-code-view' : 'qr-code-view';
    expect(screen.queryByTestId(other)).toBeNull();
  });

  test('a decoder that never finishes loading gives way to the code entry', async () => {
    // A promise that never settles, so the time limit alone can end the wait.
    prepare.mockReturnValue(new Promise<void>(() => {}));
    renderUnlock();
    await act(async () => {
      // Stops one millisecond before the limit, where the indicator must still show; the single
      // millisecond that follows brings the code entry.
      await jest.advanceTimersByTimeAsync(SCANNER_READY_TIME_LIMIT_MS - 1);
    });
    expect(screen.getByTestId('open-fridge-checking')).toBeOnTheScreen();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('open-fridge-checking')).toBeNull();
    expect(screen.getByTestId('input-code-view')).toBeOnTheScreen();
  });

  test('asks the user only when the camera is not allowed yet', async () => {
    renderUnlock();
    await settle();
    expect(request).not.toHaveBeenCalled();
  });

  test('a failed check is logged, not shown', async () => {
    requestFails();
    renderUnlock();
    await settle();
    // Logs the message of the error, 'dismissed', not the Error object.
    expect(GenericUtil.keltoLog).toHaveBeenCalledWith(
      'Camera permission request failed',
      'dismissed',
    );
  });

  test('Unlock with code turns the same screen into the code entry, whose Back leaves it', async () => {
    renderUnlock();
    await settle();
    await press('Unlock with code');
    expect(screen.getByTestId('input-code-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-code-view')).toBeNull();
    // The route list is unchanged, so the switch happens inside the screen and the single Back
    // below leads straight to HomeView.
    expect(routeNames()).toEqual(['HomeView', 'OpenFridgeScreen']);
    // The permission is not asked again: the screen stayed the same.
    expect(granted).toHaveBeenCalledTimes(1);

    await press('Back');
    expect(routeNames()).toEqual(['HomeView']);
  });

  test('Back on the scanner leaves the unlock screen', async () => {
    renderUnlock();
    await settle();
    await press('Back');
    // The unlock route is removed, not just covered by another HomeView.
    expect(routeNames()).toEqual(['HomeView']);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });
});
