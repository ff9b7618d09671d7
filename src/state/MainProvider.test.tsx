import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { User } from '../api/User';
import { FRIDGE_ACTIONS } from './fridgeStore';
import { ACTIONS } from './globalStore';
import { MAIN_ACTIONS } from './mainDispatch';
import { type MainContextValue, useMainContext } from './MainContext';
import { MainProvider } from './MainProvider';
import { USER_ACTIONS } from './userStore';

jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/createMemorySecureStore')>(
      '../test/createMemorySecureStore',
    )
    .createMemorySecureStore(),
);

/** A screen that shows one field of each store and records what every drawing saw. */
const drawings: string[] = [];
const contexts: MainContextValue[] = [];

function ProbeScreen() {
  const context = useMainContext();
  const { userState, globalState, fridgeState, userDispatch, globalDispatch } = context;
  const seen = `${userState.user?.firstName ?? '-'} ${globalState.isUserLogged} ${fridgeState.fridgeLockToken || '-'}`;
  drawings.push(seen);
  contexts.push(context);
  return (
    <>
      <Text testID="seen">{seen}</Text>
      <Pressable
        onPress={() => {
          userDispatch({
            type: USER_ACTIONS.SET_PROFILE_USER,
            payload: { user: { firstName: 'Ada' } as User },
          });
          globalDispatch({ type: ACTIONS.LOGIN });
          context.fridgeDispatch({
            type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN,
            payload: { value: 'lock' },
          });
        }}
      >
        <Text>login</Text>
      </Pressable>
      <Pressable onPress={() => context.mainDispatch({ type: MAIN_ACTIONS.LOGOUT })}>
        <Text>logout</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  drawings.length = 0;
  contexts.length = 0;
});

test('a screen reads the stores, redraws on dispatch, and sees all of a logout at once', async () => {
  render(
    <MainProvider>
      <ProbeScreen />
    </MainProvider>,
  );
  expect(screen.getByTestId('seen')).toHaveTextContent('- false -');

  fireEvent.press(screen.getByText('login'));
  expect(screen.getByTestId('seen')).toHaveTextContent('Ada true lock');

  drawings.length = 0;
  fireEvent.press(screen.getByText('logout'));
  expect(drawings).toEqual(['- false -']);

  const [first, last] = [contexts[0], contexts[contexts.length - 1]];
  for (const name of [
    'userDispatch',
    'globalDispatch',
    'fridgeDispatch',
    'mainDispatch',
  ] as const) {
    expect(last[name]).toBe(first[name]);
  }
});

test('using the context outside the provider fails with a clear message', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<ProbeScreen />)).toThrow('useMainContext must be used inside MainProvider');
  quiet.mockRestore();
});
