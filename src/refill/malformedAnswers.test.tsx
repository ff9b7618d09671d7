/*
 * Renders the fridge list and the start-refill screen over network answers that break the promised
 * shape, and checks what the user is told and what stays untouched. Before each test a running
 * refill and a session token are stored. A test then sets the answer with answerWith, renders,
 * lets the pending promises run out through settle, and reads the actions recorded by the dispatch
 * mocks. The answer has to be set before the render or press that sends the request. Where a drawn
 * list is needed, the test puts the recorded action through fridgeReducer itself and hands the
 * state back with setStores.
 */
import type { AppFailure } from '../state/appFailure';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initAppConfig } from '../config/appConfig';
import {
  resetStorageServiceForTests,
  STORAGE_KEYS,
  StorageService,
} from '../platform/StorageService';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { FRIDGE_ACTIONS, fridgeReducer, initialFridgeState } from '../state/fridgeStore';
import { drawnTexts } from '../test/hostileRecords';
import { renderWithProviders } from '../test/renderWithProviders';
import { FridgeListView } from './FridgeListView';
import { StartRefillView } from './StartRefillView';

// The screens over the real request layer: only the network answers are made up here.
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
// Jest hoists this call above the imports, so the factory fetches React through requireActual and
// may refer to mockNavigation only because of its "mock" prefix. The variable is read when
// useNavigation is called, by which time it has been assigned.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    useRoute: () => ({ name: 'StartRefillView', params: { fridgeCode: 'AB12' } }),
    // Without a navigation container there is no focus event, so the focus effect runs as an
    // ordinary one: on mount, again when the callback's identity changes, with its cleanup on
    // unmount.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('expo-secure-store', () =>
  jest.requireActual('../test/createMemorySecureStore').createMemorySecureStore(),
);
jest.mock('../platform/SentryUtil', () => ({
  SentryUtil: { message: jest.fn(), exception: jest.fn() },
}));

/** A refill left running by an earlier session: no answer of these screens may touch it. */
const RUNNING_REFILL = JSON.stringify({
  token: 'lock-earlier',
  timestamp: '1700000000000',
  presignedUrl: 'https://s3.test/photo?sig=1',
});
/**
 * Written out as a literal instead of taken from STORAGE_KEYS, so the tests pin the key itself.
 */
const STORED_KEY = '@lastRefillConnection';

const fetchMock = jest.fn();
/**
 * The same answer serves each fetch until the next call. The response has only a status and
 * text(), so code that called json() on it would throw.
 */
const answerWith = (body: string, status = 200) =>
  fetchMock.mockResolvedValue({ status, text: async () => body });

/**
 * An empty async act lets promises that are already resolvable finish and applies the state
 * updates they cause before the assertions run.
 */
const settle = () => act(async () => {});

/** Answers of a success status whose body is not what the request promises. */
const MALFORMED_BODIES: [string, string][] = [
  ['an HTML page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['an empty body', ''],
  ['a JSON text', '"ok"'],
  ['null', 'null'],
  ['a JSON list', '[{"code":"AB12"}]'],
];

// The order matters: clearing the storage after the seeding would wipe the stored refill and the
// session. clearAllMocks forgets recorded calls but keeps implementations, so fetchMock still
// holds the previous test's answer until answerWith replaces it.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  initAppConfig({ ENDPOINT: 'https://api.test/' });
  global.fetch = fetchMock;
  await AsyncStorage.clear();
  resetStorageServiceForTests();
  await AsyncStorage.setItem(STORED_KEY, RUNNING_REFILL);
  await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'session');
});

const storedRefill = () => AsyncStorage.getItem(STORED_KEY);
/**
 * The payloads of the error actions in dispatch order; other actions, such as the loading flag,
 * are left out. With no error the list is empty and its first entry undefined, which fails the
 * toMatchObject checks.
 */
const errorsShown = (dispatch: { mock: { calls: readonly (readonly [GlobalAction])[] } }) =>
  dispatch.mock.calls
    .map(([action]) => action)
    .filter((action) => action.type === ACTIONS.SET_ERROR)
    .map((action) => action.payload);

describe('FridgeListView with a malformed list answer', () => {
  test.each<[string, string]>([
    ...MALFORMED_BODIES,
    ['a record without the list', '{"count":2,"next":null}'],
    ['a list of the wrong type', '{"result":{"0":{"code":"AB12"}}}'],
  ])('%s: the error dialog over the busy indicator, storage untouched', async (_case, body) => {
    answerWith(body);
    const { globalDispatch, fridgeDispatch } = renderWithProviders(<FridgeListView />);
    await settle();

    const [shown] = errorsShown(globalDispatch);
    // The operator reads what to do; the parser's diagnostic stays for the log.
    expect(shown).toMatchObject({ kind: 'plain', text: 'Something went wrong. Please try again.' });
    // Two ways to fail lead here: a body that is no usable JSON is reported by the request, while
    // one that parses but lacks the list, such as {"count":2,"next":null}, is reported for its
    // shape. The pattern accepts either, anchored at both ends.
    expect((shown as AppFailure).message).toMatch(
      /^(The fridge list answer holds no list of fridges|The answer to GET fridge\/listRefillExpress\/1 could not be read)$/,
    );
    expect(screen.getByTestId('fridge-list-busy')).toBeOnTheScreen();
    expect(fridgeDispatch).not.toHaveBeenCalled();
    // Compared as text, so even rewriting the record with its fields in another order would fail.
    expect(await storedRefill()).toBe(RUNNING_REFILL);
  });

  test('a list of hostile fridges draws the whole rows only, and opens fridges with a code', async () => {
    answerWith(
      JSON.stringify({
        result: [
          null,
          5,
          'AB12',
          {
            code: { value: 'CD34' },
            placement: { name: 'X' },
            fridgeLock: { status: 'available' },
          },
          { code: 'EF56', placement: { name: ['Milano'] }, fridgeLock: { status: { s: 1 } } },
          { code: 'GH78', placement: { name: 'Torino' }, fridgeLock: { status: 'available' } },
        ],
      }),
    );
    const { fridgeDispatch, setStores } = renderWithProviders(<FridgeListView />);
    await settle();
    // The store applies the page as the app's own reducer does.
    const [listed] = fridgeDispatch.mock.calls.map(([action]) => action);
    // Checked before the action is reduced, so a different first action fails here and not later
    // as an empty screen.
    expect(listed.type).toBe(FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API);
    act(() => setStores({ fridgeState: fridgeReducer(initialFridgeState, listed) }));

    // Of the six entries only GH78 has text for its code, name and status. EF56 has a usable code
    // but a list as its name and a record as its status, so none of it is drawn.
    expect(drawnTexts()).toBe('Torino|Status: Available|Code: GH78');
    // Rows are found by test id because EF56 shows no text to find it by. It still opens when
    // pressed, while the entry whose code is a record leads to no navigation.
    for (const row of screen.getAllByTestId(/^fridge-row-.*-press$/)) {
      fireEvent.press(row);
    }
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['StartRefillView', { fridgeCode: 'EF56' }],
      ['StartRefillView', { fridgeCode: 'GH78' }],
    ]);
    expect(await storedRefill()).toBe(RUNNING_REFILL);
  });
});

describe('StartRefillView with a malformed start answer', () => {
  test.each<[string, string]>([
    ...MALFORMED_BODIES,
    ['a record without the lock token', '{"preSignedUrlImage":"https://s3.test/p?sig=2"}'],
    ['a lock token that is a record', '{"fridgeLockToken":{"value":"lock-2"}}'],
    ['an empty lock token', '{"fridgeLockToken":""}'],
  ])('%s: a clear message, no refill started, storage untouched', async (_case, body) => {
    answerWith(body);
    const { globalDispatch, fridgeDispatch } = renderWithProviders(<StartRefillView />);
    fireEvent.changeText(screen.getByTestId('start-refill-count'), '5');
    // The async act covers the promise chain the press starts, so its state updates are not
    // applied outside act.
    await act(async () => fireEvent.press(screen.getByTestId('start-refill-next')));
    await settle();

    const [shown] = errorsShown(globalDispatch);
    expect(shown).toMatchObject({ message: 'There was a problem :(', btnText: 'Get in touch' });
    // The loading flag has to be lowered on failure too, or the screen would stay blocked behind
    // it.
    expect(globalDispatch).toHaveBeenCalledWith({ type: ACTIONS.SET_LOADING, payload: false });
    expect(fridgeDispatch).not.toHaveBeenCalledWith(
      expect.objectContaining({ type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN }),
    );
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('start-refill-screen')).toBeOnTheScreen();
    expect(await storedRefill()).toBe(RUNNING_REFILL);
  });

  test('an upload address of the wrong type starts the refill without one', async () => {
    answerWith('{"fridgeLockToken":"lock-2","preSignedUrlImage":{"url":"https://s3.test"}}');
    const { fridgeDispatch } = renderWithProviders(<StartRefillView />);
    fireEvent.changeText(screen.getByTestId('start-refill-count'), '5');
    await act(async () => fireEvent.press(screen.getByTestId('start-refill-next')));
    await settle();

    // Only the lock token is essential: an address that is a record becomes an empty text, and the
    // refill goes on with lock-2.
    expect(fridgeDispatch).toHaveBeenCalledWith({
      type: FRIDGE_ACTIONS.SET_PRESIGNED_URL,
      payload: { value: '' },
    });
    expect(fridgeDispatch).toHaveBeenCalledWith({
      type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN,
      payload: { value: 'lock-2' },
    });
    // A record turned into text by mistake would read "[object Object]" on the screen.
    expect(drawnTexts()).not.toContain('[object');
  });
});
