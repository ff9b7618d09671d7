/*
 * Runs the scanner view inside a real stack navigator, with the camera replaced by a stub that
 * records its props. Because the navigator is real, opening the start screen and going back change
 * the focus as they do in the app, and the tests read the opened screens from the navigation
 * state. A scan is simulated with see, which calls a recorded handler; settle then lets the
 * navigator finish before focus is relied on. The recorded props are shared by the whole file and
 * emptied before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { initAppConfig } from '../config/appConfig';
import type { QrCameraProps } from '../platform/qrScanner';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { GenericUtil } from '../utils/GenericUtil';
import { QrCodeView, scanWindowOf } from './QrCodeView';

/**
 * One entry per drawing of the camera, oldest first. The name has to begin with "mock", since Jest
 * lifts jest.mock calls above the other code and lets their factories use only such outside
 * variables.
 */
const mockCameraProps: QrCameraProps[] = [];
jest.mock('../platform/qrScanner', () => ({
  QrCamera: (props: QrCameraProps) => {
    mockCameraProps.push(props);
    return null;
  },
}));
jest.mock('../utils/GenericUtil', () => {
  // The real helpers stay, so the fridge code check under test is the genuine one; only the log is
  // a spy.
  const actual = jest.requireActual('../utils/GenericUtil').GenericUtil;
  return { GenericUtil: { ...actual, keltoLog: jest.fn() } };
});

const PREFIX = 'https://go.kelto.example/';

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

function Stub() {
  return <View />;
}

function renderScanner() {
  const rendered = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HomeView" component={Stub} />
        <Stack.Screen name="OpenFridgeScreen" component={QrCodeView} />
        <Stack.Screen name="StartRefillView" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // HomeView is the first route, so the scanner is opened on top of it and has its own entry in
  // the stack.
  act(() => navigation.navigate('OpenFridgeScreen'));
  return rendered;
}

/** Like the web scanner, keeps calling the handler of the render in which scanning began. */
function see(data: unknown) {
  // The oldest handler is taken on purpose: it shows that a handler from an early drawing still
  // obeys the current focus and the last code taken.
  const handler = mockCameraProps.find((props) => props.onScanned)?.onScanned;
  if (!handler) throw new Error('the camera was never asked to scan');
  act(() => handler({ data } as never));
}

/**
 * The newest drawing counts here, since the view passes no handler while it is out of focus.
 */
const scanning = () => mockCameraProps.at(-1)?.onScanned !== undefined;

/** The fridge codes of the start screens opened, oldest first. */
const startsOpened = () =>
  navigation
    .getRootState()!
    .routes.filter((route) => route.name === 'StartRefillView')
    .map((route) => (route.params as { fridgeCode: string }).fridgeCode);

const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

const errorsShown = (dispatch: jest.MockedFunction<(action: GlobalAction) => void>) =>
  dispatch.mock.calls.filter(([action]) => action.type === ACTIONS.SET_ERROR);

beforeAll(() => initAppConfig({ GO_KELTO: PREFIX }));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Emptied in place, because the camera stub goes on pushing into this same array.
  mockCameraProps.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('QrCodeView', () => {
  // Only the first prefix is taken out, so with the prefix twice the second one stays in the text
  // and the code is refused. The no-break space goes too, as it belongs to the white space that \s
  // matches.
  test.each<[string, string, string | null]>([
    ['the prefix and a code', `${PREFIX}AB12`, 'AB12'],
    ['a blank inside the code', `${PREFIX}AB 12`, 'AB12'],
    ['white space of any kind, anywhere', ` ${PREFIX}\tA\u00a0B\n12 `, 'AB12'],
    ['a code alone', 'K7Q2', 'K7Q2'],
    ['the prefix and five characters', `${PREFIX}AB123`, null],
    ['the prefix twice', `${PREFIX}${PREFIX}AB12`, null],
    ['the prefix alone', PREFIX, null],
  ])('%s (%j) opens the start screen with %j', (_case, scanned, fridgeCode) => {
    const { globalDispatch } = renderScanner();
    see(scanned);
    if (fridgeCode) {
      expect(startsOpened()).toEqual([fridgeCode]);
      expect(errorsShown(globalDispatch)).toEqual([]);
    } else {
      expect(startsOpened()).toEqual([]);
      const [[action]] = errorsShown(globalDispatch);
      const { payload } = action as { payload?: unknown };
      // A plain error: the dialog shows Info, the message and Close.
      const text = 'Something went wrong. Please try again.';
      expect(payload).toEqual({ kind: 'plain', message: text, text });
    }
  });

  test('opens the start screen once for a code held in front of the camera', async () => {
    renderScanner();
    for (let i = 0; i < 20; i++) see(`${PREFIX}AB12`);
    await settle();
    // The second burst comes after the navigator has settled, when the scanner is out of focus;
    // the first comes while the start screen is just opening.
    for (let i = 0; i < 20; i++) see(`${PREFIX}AB12`);
    expect(startsOpened()).toEqual(['AB12']);
  });

  test('shows one error for a bad code seen again and again, and stays open for the next', () => {
    const { globalDispatch } = renderScanner();
    for (let i = 0; i < 5; i++) see(`${PREFIX}AB123`);
    expect(errorsShown(globalDispatch)).toHaveLength(1);
    // A refused code keeps its own repeats out but must not hold the lock, or this good one would
    // be lost.
    see(`${PREFIX}CD34`);
    expect(startsOpened()).toEqual(['CD34']);
  });

  test('takes no code under the start screen; back on it, takes a new one but not the last', async () => {
    renderScanner();
    see(`${PREFIX}AB12`);
    await settle();
    expect(scanning()).toBe(false);
    // A report already on its way when the start screen came up.
    see(`${PREFIX}CD34`);
    expect(startsOpened()).toEqual(['AB12']);

    act(() => navigation.goBack());
    await settle();
    expect(scanning()).toBe(true);
    // Still the last code taken, so coming back does not reopen the same fridge while its code is
    // in view; a different code goes through.
    see(`${PREFIX}AB12`);
    expect(startsOpened()).toEqual([]);
    see(`${PREFIX}CD34`);
    expect(startsOpened()).toEqual(['CD34']);
  });

  test.each([
    ['a report without text', undefined],
    ['a report of a number', 1234],
  ])('logs %s and drops it', (_case, data) => {
    const { globalDispatch } = renderScanner();
    see(data);
    expect(GenericUtil.keltoLog).toHaveBeenCalledWith(
      'error QR code',
      'The scanned code holds no text',
    );
    expect(errorsShown(globalDispatch)).toEqual([]);
    // A dropped report takes neither the lock nor the place of the last code, so the next scan
    // works.
    see(`${PREFIX}AB12`);
    expect(startsOpened()).toEqual(['AB12']);
  });

  test('an empty code is not taken', () => {
    const { globalDispatch } = renderScanner();
    see('');
    expect(errorsShown(globalDispatch)).toEqual([]);
    expect(startsOpened()).toEqual([]);
  });

  test('dims the screen around a centred window of 80 % by 50 %, in whole points', () => {
    // 411 * 0.8 = 328.8 gives 328 and 731 * 0.5 = 365.5 gives 365; the rest is halved, (411 - 328)
    // / 2 = 41.5 and (731 - 365) / 2 = 183. The size is whole, the offset may end in a half.
    expect(scanWindowOf(411, 731)).toEqual({ left: 41.5, top: 183, width: 328, height: 365 });
    renderScanner();
    expect(StyleSheet.flatten(screen.getByTestId('qr-window').props.style)).toMatchObject({
      ...scanWindowOf(750, 1334),
      borderRadius: 60,
    });
    expect(screen.getByText('Scan the QR code')).toBeOnTheScreen();
  });
});
