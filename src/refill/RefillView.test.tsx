/*
 * Renders RefillView with the channel, storage and navigation stubbed, and checks what it
 * dispatches, sends and shows. Since no socket exists, tests take the handlers the screen
 * installed on the stubbed channel and call them with payloads as if the service had spoken. Door
 * state is kept outside the component, which is why it is reset before each test and why some
 * tests unmount and render again. Most tests therefore run in one order: render, settle the
 * storage read, fetch the handlers, feed an event, then look at the dispatches or the screen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import type { APIError } from '../api/APIError';
import {
  connectRefillChannel,
  closeRefillChannel,
  isRefillChannelConnected,
  sendRefillClose,
  setRefillChannelHandlers,
} from '../channel/socketRefill';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { StorageService } from '../platform/StorageService';
import { fedWithPayloads } from '../test/channelPayloads';
import { renderWithProviders } from '../test/renderWithProviders';
import { GenericUtil } from '../utils/GenericUtil';
import { resetDoorStateForTests } from './followRefillChannel';
import { RefillView } from './RefillView';
import { openContactUs } from '../account/openContactUs';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockNavigation = { dispatch: jest.fn() };
jest.mock('../account/openContactUs', () => ({ openContactUs: jest.fn(() => Promise.resolve()) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so the constant has its
  // value by then. One shared object lets every render report to the same dispatch.
  useNavigation: () => mockNavigation,
}));
// Other exports stay real; these functions are replaced so that nothing connects or sends. The
// calls recorded by setRefillChannelHandlers are what handlers() reads.
jest.mock('../channel/socketRefill', () => ({
  ...jest.requireActual('../channel/socketRefill'),
  connectRefillChannel: jest.fn(),
  closeRefillChannel: jest.fn(),
  isRefillChannelConnected: jest.fn(),
  sendRefillClose: jest.fn(),
  setRefillChannelHandlers: jest.fn(),
}));
// By default the refill counts as saved, and subscribing returns a function because the subscriber
// expects one to unsubscribe with.
jest.mock('../platform/StorageService', () => ({
  STORAGE_KEYS: jest.requireActual('../platform/StorageService').STORAGE_KEYS,
  StorageService: {
    getItem: jest.fn(),
    isUnsaved: jest.fn(() => false),
    subscribeUnsaved: jest.fn(() => () => {}),
  },
}));
// Logging is replaced by a recorder so that a test can search what was logged for the lock token.
jest.mock('../utils/GenericUtil', () => {
  const actual = jest.requireActual('../utils/GenericUtil').GenericUtil;
  return {
    GenericUtil: {
      ...actual,
      keltoLog: jest.fn(),
    },
  };
});

const getItem = jest.mocked(StorageService.getItem);
/**
 * The empty async act lets the resolved storage promise and the state updates that follow it
 * finish before anything is asserted.
 */
const settle = () => act(async () => {});
/**
 * The action shape of a React Navigation reset to a single route, which leaves nothing to go back
 * to.
 */
const resetTo = (name: string) => ({ type: 'RESET', payload: { index: 0, routes: [{ name }] } });

/**
 * The argument is the token in the fridge store, separate from the one getItem returns; tests vary
 * the two on their own.
 */
function renderRefill(fridgeLockToken = 'store-lock') {
  return renderWithProviders(<RefillView />, { fridgeState: { fridgeLockToken } });
}

/** The handlers the screen left on the channel (the last set installed), fed raw payloads. */
function handlers() {
  const calls = jest.mocked(setRefillChannelHandlers).mock.calls;
  // Every set must be installed under the same owner as the first one. A new owner per mount would
  // add handlers to the channel instead of replacing them.
  expect(calls.every(([owner]) => owner === calls[0][0])).toBe(true);
  return fedWithPayloads(calls.at(-1)?.[1] ?? {});
}

// clearAllMocks forgets recorded calls but keeps implementations, so the connection state and the
// saved refill are set again here after tests that changed them.
beforeEach(() => {
  jest.clearAllMocks();
  resetDoorStateForTests();
  jest.mocked(isRefillChannelConnected).mockReturnValue(false);
  getItem.mockResolvedValue({ token: 'saved-lock', timestamp: '1', presignedUrl: 'https://s3/x' });
});

describe('RefillView when shown', () => {
  // Columns are the label, the saved refill, the token in the store and the token expected on
  // connect. When both tokens exist, the saved one wins.
  test.each<[string, unknown, string, string]>([
    ['the saved refill', { token: 'saved-lock', timestamp: '1' }, 'store-lock', 'saved-lock'],
    ['the store when nothing was saved', null, 'store-lock', 'store-lock'],
  ])('connects with the lock token of %s', async (_case, saved, storeToken, used) => {
    getItem.mockResolvedValue(saved as never);
    const { globalDispatch, fridgeDispatch } = renderRefill(storeToken);
    await settle();

    expect(connectRefillChannel).toHaveBeenCalledWith(used);
    expect(fridgeDispatch).toHaveBeenCalledWith({
      type: FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL,
      payload: { value: false },
    });
    // The overlay goes at once: the screen does not wait for the connection.
    expect(globalDispatch.mock.calls.map(([action]) => action.payload)).toEqual([true, false]);
  });

  // Connect is still called, but the overlay is never raised: the payloads are a single false,
  // against true then false for a channel that was down.
  test('with the channel still connected, leaves it to the channel to keep it, uncovered', async () => {
    jest.mocked(isRefillChannelConnected).mockReturnValue(true);
    const { globalDispatch } = renderRefill();
    await settle();
    expect(connectRefillChannel).toHaveBeenCalledWith('saved-lock');
    expect(globalDispatch.mock.calls.map(([action]) => action.payload)).toEqual([false]);
    expect(setRefillChannelHandlers).toHaveBeenCalledTimes(1);
  });

  test('without any lock token ends the refill instead of waiting for ever', async () => {
    getItem.mockResolvedValue(null);
    // An empty store token together with a null saved refill leaves nothing to connect with.
    const { fridgeDispatch } = renderRefill('');
    await settle();
    expect(connectRefillChannel).not.toHaveBeenCalled();
    expect(fridgeDispatch).toHaveBeenCalledWith({ type: FRIDGE_ACTIONS.RESET_REFILL });
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(resetTo('MainScreen'));
  });

  test('shown again replaces its handlers rather than adding a second set', async () => {
    renderRefill().unmount();
    renderRefill();
    await settle();
    expect(setRefillChannelHandlers).toHaveBeenCalledTimes(2);
    // Called for its owner check alone: two installs are expected here, and they count as a
    // replacement only if both name the same owner.
    handlers();
  });
});

describe('End Refill', () => {
  test('records the scan start, sends one refill_close with the lock token and moves on', async () => {
    // Taken before the render so that the recorded scan start cannot be earlier than it.
    const before = Date.now();
    const { fridgeDispatch } = renderRefill('lock-9');
    await settle();
    // Drops the dispatches made while the screen was shown, so that the exact list below holds
    // just those of the press.
    fridgeDispatch.mockClear();

    await userEvent.setup().press(screen.getByTestId('refill-end'));

    // The old product count is cleared and the required info flag, set to false on showing the
    // screen, goes back to true. The start time is a string, hence the Number conversion below.
    expect(fridgeDispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, payload: { value: undefined } },
      { type: FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL, payload: { value: true } },
      { type: FRIDGE_ACTIONS.SET_START_SCAN_TIME, payload: { value: expect.any(String) } },
    ]);
    const [scanStart] = fridgeDispatch.mock.calls[2];
    const started = Number((scanStart.payload as { value?: string }).value);
    expect(started).toBeGreaterThanOrEqual(before);
    expect(sendRefillClose).toHaveBeenCalledTimes(1);
    // The close carries the store's token. Storage still returns saved-lock here, so sending the
    // saved token would fail this line.
    expect(sendRefillClose).toHaveBeenCalledWith('lock-9');
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({
      type: 'REPLACE',
      payload: { name: 'RefillAddInfoView', params: undefined },
    });
  });
});

describe('the refill channel handlers', () => {
  // Starts a followed refill and clears what showing it recorded, so each test sees only the
  // effects of the event it feeds.
  async function follow() {
    const rendered = renderRefill();
    await settle();
    rendered.globalDispatch.mockClear();
    rendered.fridgeDispatch.mockClear();
    mockNavigation.dispatch.mockClear();
    return { ...rendered, on: handlers() };
  }
  // Finds the first error dispatched and returns its payload, or undefined when no dialog was
  // asked for.
  const shownDialog = (globalDispatch: jest.MockedFunction<(action: GlobalAction) => void>) =>
    globalDispatch.mock.calls.map(([action]) => action).find((a) => a.type === ACTIONS.SET_ERROR)
      ?.payload as (APIError & { data?: unknown }) | undefined;

  test('cover the app while the channel is down and uncover it when it is back', async () => {
    const { on, globalDispatch } = await follow();
    act(() => on.disconnect?.('transport close'));
    act(() => on.connect?.());
    expect(globalDispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: ACTIONS.SET_LOADING, payload: true },
      { type: ACTIONS.SET_LOADING, payload: false },
    ]);
  });

  // Both refusals must end the same way, though one arrives as a connect error and the other as a
  // message with a status.
  test.each([
    [
      'a refused lock token on connect',
      (on: ReturnType<typeof handlers>) => on.connect_error?.(new Error('Authentication Error')),
    ],
    [
      'a 401 from the service',
      (on: ReturnType<typeof handlers>) => on.error_message?.({ status: 401 }),
    ],
  ])('%s closes the channel and goes home without a dialog', async (_case, happen) => {
    const { on, globalDispatch, fridgeDispatch } = await follow();
    act(() => happen(on));
    expect(closeRefillChannel).toHaveBeenCalledTimes(1);
    expect(fridgeDispatch).toHaveBeenCalledWith({ type: FRIDGE_ACTIONS.RESET_REFILL });
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(resetTo('MainScreen'));
    expect(shownDialog(globalDispatch)).toBeUndefined();
  });

  // The error's message decides: Authentication Error ends the refill, while a polling error must
  // neither close the channel nor touch the refill state.
  test('any other connect error is left to the channel to try again', async () => {
    const { on, fridgeDispatch } = await follow();
    act(() => on.connect_error?.(new Error('xhr poll error')));
    expect(closeRefillChannel).not.toHaveBeenCalled();
    expect(fridgeDispatch).not.toHaveBeenCalled();
  });

  // Status 470 is silent when it comes as an error message; the dialog for an offline fridge is
  // opened by the disconnected event tested further down.
  test('a fridge gone offline (470) opens nothing', async () => {
    const { on, globalDispatch } = await follow();
    act(() => on.error_message?.({ status: 470 }));
    expect(shownDialog(globalDispatch)).toBeUndefined();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  // After the payload come the text, the button, the route after pressing it and the route after
  // dismissing. The sanitization row sends its status as a string, which must be recognised like a
  // number, and its 12 remaining seconds must appear in the text.
  test.each<[string, unknown, string, string, string, string]>([
    [
      'an abort',
      { status: 458 },
      'There was an error during the refill. Please start it over again from the app homepage, otherwise the process will be stuck.',
      'Back',
      'MainScreen',
      'MainScreen',
    ],
    [
      'a door still open',
      { status: 453 },
      "You can't end the refill because the fridge door is open.",
      'Back',
      'RefillView',
      'RefillView',
    ],
    [
      'a sanitization',
      { status: '485', data: { remainingSeconds: 12 }, fridgeLockToken: 'secret-lock' },
      'The fridge sanitization is ongoing! The process will end in 12 seconds.',
      'Get in touch',
      'MainScreen',
      'MainScreen',
    ],
    [
      'an error of a status the app does not know',
      { status: 418, message: 'boom' },
      'There was a problem :(',
      'Get in touch',
      'MainScreen',
      'MainScreen',
    ],
  ])('%s shows its text and button', async (_case, payload, text, button, onButton, onDismiss) => {
    const { on, globalDispatch, fridgeDispatch } = await follow();
    act(() => on.error_message?.(payload));
    const dialog = shownDialog(globalDispatch);
    expect(dialog).toMatchObject({ title: 'Info', text, btnText: button });
    expect(globalDispatch).toHaveBeenLastCalledWith({ type: ACTIONS.SET_LOADING, payload: false });
    // Only what the app reads is kept: the lock token stays out of the dialog and of the log.
    expect(JSON.stringify(dialog)).not.toContain('secret-lock');
    expect(JSON.stringify(jest.mocked(GenericUtil.keltoLog).mock.calls)).not.toContain(
      'secret-lock',
    );

    // Dismissing and pressing are both run on the same dialog, one after the other, so each
    // callback is checked for its own route.
    act(() => dialog?.onCancel());
    expect(mockNavigation.dispatch).toHaveBeenLastCalledWith(resetTo(onDismiss));
    act(() => dialog?.onClickButton());
    expect(mockNavigation.dispatch).toHaveBeenLastCalledWith(resetTo(onButton));
    // Each of the two callbacks resets the refill once, which makes 2 for an error that ends it
    // and 0 for the open door.
    const resets = fridgeDispatch.mock.calls.filter(
      ([action]) => action.type === FRIDGE_ACTIONS.RESET_REFILL,
    );
    // The door stays a refill under way; everything else ends it on the device.
    expect(resets).toHaveLength(onDismiss === 'RefillView' ? 0 : 2);
    expect(closeRefillChannel).not.toHaveBeenCalled();
  });

  // Status 486 serves as an error whose button leads to support; the call must receive the context
  // current at that moment.
  test('Get in touch opens the support page of the current country', async () => {
    const { on, globalDispatch, currentContext } = await follow();
    act(() => on.error_message?.({ status: 486 }));
    act(() => shownDialog(globalDispatch)?.onClickButton());
    expect(openContactUs).toHaveBeenCalledWith(currentContext());
  });

  // The last column says whether a dialog is expected. The bare string row shows that the word
  // disconnected counts only inside the content envelope.
  test.each<[string, unknown, boolean]>([
    ['a disconnected fridge', { content: { fridgeEvent: 'disconnected' } }, true],
    ['an opened door', { content: { fridgeEvent: 'door_opened' } }, false],
    ['a scan result', { content: { event: 'scan_result', refillProducts: [] } }, false],
    ['a payload that is no envelope', 'disconnected', false],
  ])('a message about %s opens the offline dialog: %s', async (_case, payload, opens) => {
    const { on, globalDispatch } = await follow();
    act(() => on.message?.(payload));
    const dialog = shownDialog(globalDispatch);
    if (opens) {
      expect(dialog).toMatchObject({
        status: 470,
        title: 'Info',
        text: 'The fridge is currently offline',
        btnText: 'Back',
      });
    } else {
      expect(dialog).toBeUndefined();
    }
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });
});

test('says, while storage refuses the refill, that a restart would lose it', async () => {
  let notSaved = true;
  // Replaced by the listener the screen subscribes with, so the test can announce a change itself.
  let changed = () => {};
  jest.mocked(StorageService.isUnsaved).mockImplementation(() => notSaved);
  jest.mocked(StorageService.subscribeUnsaved).mockImplementation((listener) => {
    changed = listener;
    return () => {};
  });
  renderRefill();
  await settle();
  expect(screen.getByTestId('refill-not-saved')).toHaveTextContent(
    'This phone could not save the refill: it will not survive a restart of the app. Keep the app open until the refill is closed.',
  );
  // Changing the variable does not redraw anything; the notice goes when the listener runs and
  // isUnsaved is read again.
  notSaved = false;
  await act(async () => changed());
  expect(screen.queryByTestId('refill-not-saved')).toBeNull();
});

describe('the door state line', () => {
  const fridgeEvent = (fridgeEvent: string) => ({ content: { fridgeEvent } });
  // The query form returns null when the line is absent, where the get form would throw.
  const doorLine = () => screen.queryByTestId('refill-door-state');

  // Events are fed in order and the last door event decides; null means that no line is drawn. The
  // names constructor and __proto__ exist on ordinary objects, so a plain lookup by event name
  // could wrongly find something for them.
  test.each<[string, string[], string | null]>([
    ['no door event yet', [], null],
    ['an opened door', ['door_opened'], 'Door open'],
    ['a door opened, then closed', ['door_opened', 'door_closed'], 'Door closed'],
    ['a closed door opened again', ['door_closed', 'door_opened'], 'Door open'],
    // Only the two door events speak of the door.
    [
      'other fridge events after an opening',
      ['door_opened', 'door_timeout', 'heartbeat'],
      'Door open',
    ],
    ['a door lock event alone', ['doorlock_closed'], null],
    ['an event named like an object property', ['constructor', '__proto__'], null],
  ])('shows %s', async (_case, events, text) => {
    renderRefill();
    await settle();
    const on = handlers();
    for (const event of events) act(() => on.message?.(fridgeEvent(event)));
    if (text === null) expect(doorLine()).toBeNull();
    else expect(doorLine()).toHaveTextContent(text);
  });

  // Starts from a closed door so that a misread payload would show. The payloads are an event
  // wrapped in an array, an event outside the envelope, and null; taking either of the first two
  // as an opening would turn the text to Door open.
  test('a malformed door event changes nothing', async () => {
    renderRefill();
    await settle();
    const on = handlers();
    act(() => on.message?.(fridgeEvent('door_closed')));
    for (const payload of [
      { content: { fridgeEvent: ['door_opened'] } },
      { fridgeEvent: 'door_opened' },
      null,
    ]) {
      act(() => on.message?.(payload));
    }
    expect(doorLine()).toHaveTextContent('Door closed');
  });

  test('events that come while a later step is shown are there when the refill screen is back', async () => {
    // The same lock token is used for both renders, which marks them as one refill and lets the
    // door state carry over.
    renderRefill('lock-1').unmount();
    // The handlers outlive the screen: the door opens while the information step is shown.
    act(() => handlers().message?.(fridgeEvent('door_opened')));
    renderRefill('lock-1');
    await settle();
    expect(doorLine()).toHaveTextContent('Door open');
  });

  // The opening belongs to lock-1, so under lock-2 the line must be absent until that refill has a
  // door event of its own.
  test("another refill does not inherit the last refill's door", async () => {
    renderRefill('lock-1').unmount();
    act(() => handlers().message?.(fridgeEvent('door_opened')));
    renderRefill('lock-2');
    await settle();
    expect(doorLine()).toBeNull();
    act(() => handlers().message?.(fridgeEvent('door_closed')));
    expect(doorLine()).toHaveTextContent('Door closed');
  });

  // The press must still send refill_close. A refusal for an open door comes back from the service
  // as status 453, which has its own dialog.
  test('leaves End Refill to its own rules: an open door does not disable it', async () => {
    renderRefill('lock-3');
    await settle();
    act(() => handlers().message?.(fridgeEvent('door_opened')));
    await userEvent.setup().press(screen.getByTestId('refill-end'));
    expect(sendRefillClose).toHaveBeenCalledWith('lock-3');
  });
});
