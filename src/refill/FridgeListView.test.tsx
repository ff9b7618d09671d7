/*
 * Drives the fridge list screen through typing, scrolling, pulling and pressing, and checks which
 * pages it requests, which reach the store and which rows it draws. The list request is a mock
 * that answers from in-memory pages, while dispatched actions run through the real fridge reducer,
 * so merging and replacing of pages is tested too. Time is faked: a test types, moves the clock
 * past the quiet period and flushes the promises before it looks. Answers can also be held back,
 * to make requests overlap in a chosen order.
 */
import { appFailure } from '../state/appFailure';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { copyApiError, NetworkError, APIAuthError } from '../api/errorCatalogue';
import { MalformedAnswerError } from '../api/MalformedAnswerError';
import { PermissionCode } from '../api/PermissionCode';
import { fridgeListFromApi } from '../api/refillApi';
import { parseFridgeListPage, type Fridge, type FridgeListDTO } from '../api/refillRecords';
import { SentryUtil } from '../platform/SentryUtil';
import { FRIDGE_ACTIONS, fridgeReducer, type FridgeAction } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { refillerWith } from '../test/refillerWith';
import { FridgeListView } from './FridgeListView';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name begins with "mock", so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the hook, not while the factory runs: by the time a component calls it,
  // mockNavigation has been assigned.
  useNavigation: () => mockNavigation,
}));
// Only the request is replaced; the other exports of the module stay real.
jest.mock('../api/refillApi', () => ({
  ...jest.requireActual('../api/refillApi'),
  fridgeListFromApi: jest.fn(),
}));
jest.mock('../platform/SentryUtil', () => ({ SentryUtil: { message: jest.fn() } }));

const listFromApi = jest.mocked(fridgeListFromApi);
const sentryMessage = jest.mocked(SentryUtil.message);

/**
 * `changes` is spread last and replaces whole fields: a given fridgeLock drops the default lock
 * entirely, and `fridgeLock: undefined` makes a fridge without one.
 */
function fridge(code: string, changes: Record<string, unknown> = {}): Fridge {
  return {
    id: `id-${code}`,
    code,
    placement: { name: `Place ${code}` },
    fridgeLock: { status: 'available', connectivityStatus: 'online' },
    ...changes,
  };
}

/**
 * Without the argument the answer has no `next` property at all, which is not the same as `next:
 * false`; the second search page below is such an answer.
 */
const page = (codes: string[], next?: boolean): FridgeListDTO => ({
  result: codes.map((code) => fridge(code)),
  ...(next === undefined ? {} : { next }),
});

/** The backend's pages: unfiltered under "", search results under their key. */
type Pages = Record<string, FridgeListDTO[]>;
/**
 * Browsing takes three pages (F1 to F5) and the search for "abcd" two. Only the last page of each
 * lacks a true `next`, and the expected page numbers in the tests rest on that.
 */
const PAGES: Pages = {
  '': [page(['F1', 'F2'], true), page(['F3', 'F4'], true), page(['F5'], false)],
  abcd: [page(['S1'], true), page(['S2'])],
};

/** Answers like the backend: keys under 4 characters are not sent, so they browse. */
function serve(pages: Pages = PAGES) {
  listFromApi.mockImplementation(async (pageNumber, _limit, key) => {
    // "ab" is too short and four blanks are empty once trimmed, so both get the pages under "".
    const searching = key != null && key.trim() !== '' && key.length >= 4;
    const list = pages[searching ? key : ''] ?? [];
    // Page numbers start at 1. A page past the end, or a search key with no pages, gets an empty
    // list, not a failure.
    return list[pageNumber - 1] ?? page([]);
  });
}

/** An answer held back until the test lets it through. */
function deferAnswer() {
  // These do nothing until the request is made, because the promise and its real functions are
  // created only then. Settling the answer before the screen has asked has no effect.
  let resolve: (answer: FridgeListDTO) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  // Holds back the next request only; later ones are answered by serve again, even while this one
  // is still open.
  listFromApi.mockImplementationOnce(
    () =>
      new Promise((ok, fail) => {
        resolve = ok;
        reject = fail;
      }),
  );
  // The wrappers look the variables up when called. Returning `resolve` and `reject` directly
  // would hand out the empty functions from above.
  return { resolve: (answer: FridgeListDTO) => resolve(answer), reject: (f: unknown) => reject(f) };
}

/** Renders the screen with a fridge store that really merges the dispatched pages. */
function renderList(codes: string[] = [PermissionCode.REFILL]) {
  const view = renderWithProviders(<FridgeListView />, {
    userState: { user: refillerWith(codes) },
  });
  // Put in after the render but before the first answer is processed, so a test has to call this
  // before it settles. The state is read at each dispatch, so a page is merged into the list as it
  // stands then.
  view.fridgeDispatch.mockImplementation((action: FridgeAction) =>
    view.setStores({ fridgeState: fridgeReducer(view.currentContext().fridgeState, action) }),
  );
  return view;
}

/**
 * An empty async act lets the promise callbacks that are already due run and applies the state
 * updates they cause. It does not move the fake clock.
 */
const settle = () => act(async () => {});
// Async acts, so that answers arriving right after the event are applied inside them.
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Leaves out further arguments of the request, so that a test compares just page, limit and key.
 */
const calls = () =>
  listFromApi.mock.calls.map(([pageNumber, limit, key]) => [pageNumber, limit, key]);
/**
 * The pattern allows no further hyphen, which keeps out the "fridge-row-AB12-press" elements
 * inside the rows. The 11 characters cut off are "fridge-row-"; a code with a hyphen of its own
 * would not be found here.
 */
const shownCodes = () =>
  screen.queryAllByTestId(/^fridge-row-[^-]+$/).map((row) => row.props.testID.slice(11));
const busy = () => screen.queryByTestId('fridge-list-busy') !== null;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('fridge-search'), text);
const list = () => screen.getByTestId('fridge-list');
/** The end of the list, reached by scrolling rows that overflow it (or that fit, if told). */
const endReached = (rowsOverflow = true) =>
  act(async () => {
    // The sizes go first, so that they are known when the end is reported: a window 600 high
    // against rows of 900, which scroll, or of 300, which fit.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
    fireEvent(list(), 'contentSizeChange', 400, rowsOverflow ? 900 : 300);
    fireEvent(list(), 'endReached');
  });
/**
 * The page numbers that reached the store, in order. A page found in calls() but missing here was
 * requested and its answer dropped, or it failed or is still open.
 */
const pageDispatches = (fridgeDispatch: jest.MockedFunction<(action: FridgeAction) => void>) =>
  fridgeDispatch.mock.calls
    .map(([action]) => action)
    .filter((action) => action.type === FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API)
    .map((action) => action.payload.page);

/** Shows the screen with its first page loaded. */
async function shown(codes?: string[]) {
  // With `codes` undefined the default of renderList applies. The first load has been made by the
  // end, which is why the tests skip it with slice(1) or count from one call.
  const view = renderList(codes);
  await settle();
  return view;
}

/** Types the texts in quick succession, then lets the quiet period run out. */
async function typeThenPause(texts: string[]) {
  // The clock stands still between the texts, so they fall into one quiet period and only the last
  // is searched for.
  texts.forEach(type);
  await wait(1000);
  await settle();
}

// The fake clock must be in place before a screen is rendered, or its quiet period would run in
// real time. clearAllMocks empties the recorded calls but keeps implementations, so serve()
// afterwards brings the standard pages back when a test had served its own.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  serve();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('FridgeListView first showing', () => {
  test('shows the busy indicator, loads browse page 1 once and then lists the store', async () => {
    const { fridgeDispatch } = renderList();
    expect(busy()).toBe(true);
    expect(screen.queryByTestId('fridge-list')).toBeNull();
    expect(screen.getByPlaceholderText('Location name, fridge code...')).toBe(
      screen.getByTestId('fridge-search'),
    );

    await settle();

    expect(calls()).toEqual([[1, 10, '']]);
    expect(fridgeDispatch).toHaveBeenCalledWith({
      type: FRIDGE_ACTIONS.SET_FRIDGE_LIST_FROM_API,
      payload: { response: PAGES[''][0], page: 1 },
    });
    expect(busy()).toBe(false);
    expect(shownCodes()).toEqual(['F1', 'F2']);
    expect(list().props.keyboardShouldPersistTaps).toBe('handled');
    // Nothing more loads by itself: not even once the quiet period would have run out.
    await wait(5000);
    expect(calls()).toHaveLength(1);
  });

  // Rendered here directly because renderList takes no fridge state. Three old rows against two
  // new ones show that page 1 replaces the list: merging would leave five.
  test('a new showing starts again from browse page 1 and replaces the kept list', async () => {
    const view = renderWithProviders(<FridgeListView />, {
      fridgeState: { fridgeList: [fridge('OLD1'), fridge('OLD2'), fridge('OLD3')] },
    });
    view.fridgeDispatch.mockImplementation((action: FridgeAction) =>
      view.setStores({ fridgeState: fridgeReducer(view.currentContext().fridgeState, action) }),
    );
    await settle();

    expect(calls()).toEqual([[1, 10, '']]);
    expect(shownCodes()).toEqual(['F1', 'F2']);
  });
});

describe('FridgeListView search', () => {
  interface SearchCase {
    what: string;
    /**
     * The texts of one burst follow each other without a pause; each burst is followed by a full
     * quiet period.
     */
    bursts: string[][];
    /**
     * One load is expected for each burst, not counting the load of the first showing.
     */
    loads: [page: number, key: string][];
    codes: string[];
    /**
     * Whether the busy indicator already stands right after the last burst, before anything has
     * been requested. It stays away where the rows are kept and a page is added to them.
     */
    busyWhileQuiet: boolean;
  }
  test.each<SearchCase>([
    {
      what: 'a, ab, abc, abcd typed quickly load page 1 of the search for abcd',
      bursts: [['a', 'ab', 'abc', 'abcd']],
      loads: [[1, 'abcd']],
      codes: ['S1'],
      busyWhileQuiet: true,
    },
    {
      what: 'ab alone loads browse page 2 and appends it',
      bursts: [['a', 'ab']],
      loads: [[2, 'ab']],
      codes: ['F1', 'F2', 'F3', 'F4'],
      busyWhileQuiet: false,
    },
    {
      what: 'abc reloads browse page 1',
      bursts: [['a', 'ab', 'abc']],
      loads: [[1, 'abc']],
      codes: ['F1', 'F2'],
      busyWhileQuiet: true,
    },
    {
      what: 'clearing a search reloads browse page 1',
      bursts: [['abcd'], ['']],
      loads: [
        [1, 'abcd'],
        [1, ''],
      ],
      codes: ['F1', 'F2'],
      busyWhileQuiet: true,
    },
    {
      what: 'four blanks are no search: browse page 1 again',
      bursts: [['    ']],
      loads: [[1, '    ']],
      codes: ['F1', 'F2'],
      busyWhileQuiet: true,
    },
  ])('$what, one load per pause', async ({ bursts, loads, codes, busyWhileQuiet }) => {
    const { fridgeDispatch } = await shown();

    for (const [index, burst] of bursts.entries()) {
      burst.forEach(type);
      // Looked at before the clock moves, and for the last burst only, as the expected value
      // describes just that one.
      if (index === bursts.length - 1) expect(busy()).toBe(busyWhileQuiet);
      // The two waits enclose the limit: after 999 ms there is still no new call (the first load
      // plus one for each earlier burst), and the last millisecond sets it off.
      await wait(999);
      await settle();
      expect(calls()).toHaveLength(1 + index);
      await wait(1);
      await settle();
    }

    expect(calls().slice(1)).toEqual(loads.map(([pageNumber, key]) => [pageNumber, 10, key]));
    expect(pageDispatches(fridgeDispatch).slice(1)).toEqual(
      loads.map(([pageNumber]) => pageNumber),
    );
    expect(busy()).toBe(false);
    expect(shownCodes()).toEqual(codes);
    expect(screen.getByTestId('fridge-search').props.value).toBe(bursts.at(-1)?.at(-1));
  });

  // Clearing goes through the same quiet period as typing, although the busy indicator appears at
  // once.
  test('the clear button reloads browse page 1', async () => {
    await shown();
    await typeThenPause(['abcd']);

    fireEvent.press(screen.getByTestId('fridge-search-clear'));
    expect(busy()).toBe(true);
    await wait(1000);
    await settle();

    expect(calls().at(-1)).toEqual([1, 10, '']);
    expect(shownCodes()).toEqual(['F1', 'F2']);
  });
});

describe('FridgeListView end of the list', () => {
  // The requests are 1, 2, 3 and 3 again. The repeated page brings F5 a second time, and the list
  // must still show it once.
  test('loads the next browse pages while next is set, then repeats the last page', async () => {
    await shown();

    await endReached();
    await settle();
    expect(shownCodes()).toEqual(['F1', 'F2', 'F3', 'F4']);
    await endReached();
    await settle();
    // Page 3 has no next: the counter stays, the same page is asked again and not added twice.
    await endReached();
    await settle();

    expect(calls().map(([pageNumber]) => pageNumber)).toEqual([1, 2, 3, 3]);
    expect(shownCodes()).toEqual(['F1', 'F2', 'F3', 'F4', 'F5']);
  });

  // Rows that fit the screen report their end without any scrolling, so repeating the last page
  // here, as the scrolling list does, could go on without the user doing anything.
  test('of a list too short to scroll loads only while a further page is announced', async () => {
    await shown();
    // Page 1 announced page 2: a tall screen keeps filling.
    await endReached(false);
    await settle();
    await endReached(false);
    await settle();
    expect(calls().map(([pageNumber]) => pageNumber)).toEqual([1, 2, 3]);
    // Page 3 is the last: drawing it again asks for nothing more.
    await endReached(false);
    await settle();
    expect(calls().map(([pageNumber]) => pageNumber)).toEqual([1, 2, 3]);
  });

  test('of search results with next set loads the next search page', async () => {
    await shown();
    await typeThenPause(['abcd']);

    await endReached();
    await settle();

    expect(calls().slice(1)).toEqual([
      [1, 10, 'abcd'],
      [2, 10, 'abcd'],
    ]);
    expect(shownCodes()).toEqual(['S1', 'S2']);
  });

  test('is ignored while a load from the end runs, until a new scroll movement starts', async () => {
    await shown();
    const held = deferAnswer();

    await endReached();
    await endReached();
    // The first load and one request for page 2: the second end was ignored.
    expect(calls()).toHaveLength(2);

    // A new drag lifts the block while the held request is still open. The next end asks for page
    // 2 once more, and serve answers that one at once.
    fireEvent(list(), 'scrollBeginDrag');
    await endReached();
    await settle();
    expect(calls().map(([pageNumber]) => pageNumber)).toEqual([1, 2, 2]);

    await act(async () => held.resolve(PAGES[''][1]));
    // Both answers were page 2: it is shown once and the next end asks for page 3.
    expect(shownCodes()).toEqual(['F1', 'F2', 'F3', 'F4']);
    await endReached();
    await settle();
    expect(calls().at(-1)).toEqual([3, 10, '']);
  });
});

describe('FridgeListView pull to refresh', () => {
  const refreshIndicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

  test('while browsing reloads page 1 with the refresh indicator and replaces the list', async () => {
    const { fridgeDispatch } = await shown();
    await endReached();
    await settle();
    // Requested only after page 2 has arrived, so that the held answer belongs to the refresh.
    const held = deferAnswer();

    await act(async () => {
      fireEvent(list(), 'refresh');
    });
    expect(refreshIndicator()).toBe(true);
    // The refresh is under way: the end of the list waits for it.
    await endReached();
    expect(calls().map(([pageNumber]) => pageNumber)).toEqual([1, 2, 1]);

    // The answer shares F1 with the old list and brings F9: four rows become exactly these two.
    // The counter starts over as well, so the next end asks for page 2 and not 3.
    await act(async () => held.resolve(page(['F9', 'F1'], true)));

    expect(refreshIndicator()).toBe(false);
    expect(pageDispatches(fridgeDispatch)).toEqual([1, 2, 1]);
    expect(shownCodes()).toEqual(['F9', 'F1']);
    await endReached();
    await settle();
    expect(calls().at(-1)).toEqual([2, 10, '']);
  });

  // The held answer belongs to the end of the list; the refresh, sent later, is answered first.
  // Adding the late page 2 would mix it into the renewed list, so the store sees page 1 twice and
  // the next end requests page 2 afresh.
  test('drops the answer of an end-of-list load started before the pull', async () => {
    const { fridgeDispatch } = await shown();
    const endLoad = deferAnswer();
    await endReached();

    await act(async () => {
      fireEvent(list(), 'refresh');
    });
    await settle();
    await act(async () => endLoad.resolve(PAGES[''][1]));

    expect(pageDispatches(fridgeDispatch)).toEqual([1, 1]);
    expect(shownCodes()).toEqual(['F1', 'F2']);
    await endReached();
    await settle();
    expect(calls().map(([pageNumber]) => pageNumber)).toEqual([1, 2, 1, 2]);
  });

  // Unlike browsing, a pull here does not go back to page 1. The first search page announced
  // another, so page 2 is requested and S2 is added below S1.
  test('while searching takes the current search page', async () => {
    await shown();
    await typeThenPause(['abcd']);

    await act(async () => {
      fireEvent(list(), 'refresh');
    });
    await settle();

    expect(calls().at(-1)).toEqual([2, 10, 'abcd']);
    expect(shownCodes()).toEqual(['S1', 'S2']);
  });
});

describe('FridgeListView failures', () => {
  test.each<[string, unknown]>([
    ['a network failure', copyApiError(NetworkError)],
    ['an expired login', copyApiError(APIAuthError)],
    ['a malformed answer', new MalformedAnswerError('The fridge list answer holds no list')],
  ])(
    '%s on the first load keeps the busy indicator and opens the error dialog',
    async (_c, failure) => {
      // Queued before the render, because the first load starts with it. It is used up by that
      // load, so the search further down gets a normal answer.
      listFromApi.mockRejectedValueOnce(failure);
      const { globalDispatch, fridgeDispatch } = await shown();

      expect(busy()).toBe(true);
      expect(globalDispatch).toHaveBeenCalledWith({
        type: ACTIONS.SET_ERROR,
        payload: appFailure(failure),
      });
      expect(sentryMessage).toHaveBeenCalledTimes(1);
      const [label, message] = sentryMessage.mock.calls[0];
      // The two arguments are compared as one text, so the words are fixed but not where they are
      // divided between label and message.
      expect(`${label} ${message}`).toBe(`GET Fridge List: ${(failure as Error).message}`);
      expect(fridgeDispatch).not.toHaveBeenCalled();

      // Searching again is the way on.
      await typeThenPause(['abcd']);
      expect(busy()).toBe(false);
      expect(shownCodes()).toEqual(['S1']);
    },
  );

  // The failure is queued after the first page has loaded and so hits page 2. The counter must not
  // move on a failure: going on to page 3 would leave F3 and F4 out of the list.
  test('a failed end of the list keeps the page: the next end asks for it again', async () => {
    const failure = copyApiError(NetworkError);
    const { globalDispatch } = await shown();
    listFromApi.mockRejectedValueOnce(failure);

    await endReached();
    await settle();
    expect(globalDispatch).toHaveBeenCalledWith({
      type: ACTIONS.SET_ERROR,
      payload: appFailure(failure),
    });
    expect(shownCodes()).toEqual(['F1', 'F2']);

    await endReached();
    await settle();
    expect(calls().map(([pageNumber]) => pageNumber)).toEqual([1, 2, 2]);
    expect(shownCodes()).toEqual(['F1', 'F2', 'F3', 'F4']);
  });
});

describe('FridgeListView stale answers', () => {
  // The search is sent and held, then the cleared text loads browse page 1. The search answer
  // comes last and belongs to a key no longer in the field, so it must not reach the store.
  test('a search answer arriving after the text was cleared does not replace the list', async () => {
    const { fridgeDispatch } = await shown();
    const search = deferAnswer();
    await typeThenPause(['abcd']);
    expect(calls().at(-1)).toEqual([1, 10, 'abcd']);

    await typeThenPause(['']);
    await act(async () => search.resolve(PAGES.abcd[0]));

    expect(pageDispatches(fridgeDispatch)).toEqual([1, 1]);
    expect(shownCodes()).toEqual(['F1', 'F2']);
  });

  // Two things are open at the unmount: the request for page 2 and the quiet period of "abcd",
  // which has not run out. The two calls are the first load and page 2, so the search was never
  // sent, and the late failure opens no error dialog.
  test('after the screen closed, neither a pending search nor a late answer reaches it', async () => {
    const view = await shown();
    const late = deferAnswer();
    await endReached();
    type('abcd');
    view.unmount();

    await wait(1000);
    await act(async () => late.reject(copyApiError(NetworkError)));

    expect(calls()).toHaveLength(2);
    expect(view.globalDispatch).not.toHaveBeenCalled();
  });
});

describe('FridgeListView choosing a fridge', () => {
  // Keeps the dialog from opening and records its arguments, so that a test can press a button by
  // calling its onPress.
  const alert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const ASK = 'Do you want to remove the maintenance mode?';
  const CANT = "You can't remove the maintenance mode as it was set by Kelto staff.";
  const { REFILL, FRIDGE_KELTO_MAINTENANCE, SUPERUSER } = PermissionCode;

  // `lock` is unknown on purpose, so that undefined and odd values can be passed. The list holds
  // this one fridge, and its row is pressed once.
  async function showOne(lock: unknown, codes: string[] = [REFILL]) {
    serve({ '': [{ result: [fridge('AB12', { fridgeLock: lock })] }] });
    await shown(codes);
    fireEvent.press(screen.getByTestId('fridge-row-AB12-press'));
  }

  const lockOf = (status: string) => ({ status, connectivityStatus: 'online' });

  // Kelto maintenance appears with three sets of rights: the maintenance right or the superuser
  // right brings the question, the refill right alone only the notice with Ok. For producer and
  // scheduled maintenance the refill right is enough.
  test.each<[string, string, string[], string, string[]]>([
    [
      'kelto maintenance',
      'maintenance_kelto',
      [REFILL, FRIDGE_KELTO_MAINTENANCE],
      ASK,
      ['No', 'Yes'],
    ],
    ['kelto maintenance', 'maintenance_kelto', [SUPERUSER], ASK, ['No', 'Yes']],
    ['producer maintenance', 'maintenance_producer', [REFILL], ASK, ['No', 'Yes']],
    ['scheduled maintenance', 'maintenance_scheduled', [REFILL], ASK, ['No', 'Yes']],
    ['kelto maintenance', 'maintenance_kelto', [REFILL], CANT, ['Ok']],
  ])('%s (%s) for a user with %j asks %j', async (_case, status, codes, text, buttons) => {
    const shownAlert = alert();
    await showOne(lockOf(status), codes);

    expect(shownAlert).toHaveBeenCalledTimes(1);
    const [title, body, options, settings] = shownAlert.mock.calls[0];
    expect([title, body, options?.map((button) => button.text)]).toEqual(['Info', text, buttons]);
    // The dialog must not close by a tap beside it or the back button, so the operator has to
    // choose a button.
    expect(settings).toEqual({ cancelable: false });
    expect(mockNavigation.navigate).not.toHaveBeenCalled();

    // Only Yes leads on; No and Ok leave the operator on the list.
    for (const button of options ?? []) {
      // A button may come without a handler, which counts as leading nowhere. The navigation mock
      // is cleared after each button, so that a call made by one is not charged to the next.
      button.onPress?.();
      expect(mockNavigation.navigate.mock.calls).toEqual(
        button.text === 'Yes' ? [['StartRefillView', { fridgeCode: 'AB12' }]] : [],
      );
      mockNavigation.navigate.mockClear();
    }
  });

  // Only the maintenance statuses ask first. An unknown status or a missing one does not hold the
  // operator up.
  test.each<[string, unknown]>([
    ['available', lockOf('available')],
    ['used by a customer', lockOf('used_cust')],
    ['used by a refiller', lockOf('used_ref_1')],
    ['in an unknown status', lockOf('melting')],
    ['without status', { connectivityStatus: 'offline' }],
  ])('a fridge %s opens the start of a refill at once', async (_case, lock) => {
    const shownAlert = alert();
    await showOne(lock);

    expect(shownAlert).not.toHaveBeenCalled();
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['StartRefillView', { fridgeCode: 'AB12' }],
    ]);
  });

  // The undefined passed here replaces the default lock of fridge(), so the row has none at all.
  test('a fridge without lock does nothing', async () => {
    const shownAlert = alert();
    await showOne(undefined);

    expect(shownAlert).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  // No text at all is expected: without a placement name the row leaves out status and code too,
  // although the fridge has both. The code is still used for the navigation.
  test('a row without placement name shows only the icon and still opens the start', async () => {
    serve({ '': [{ result: [fridge('AB12', { placement: { id: 4 } })] }] });
    await shown();

    expect(screen.queryAllByText(/.+/)).toEqual([]);
    expect(screen.getByLabelText('connection status')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('fridge-row-AB12-press'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('StartRefillView', { fridgeCode: 'AB12' });
  });

  test('rows with fields of the wrong types draw without text of theirs and never crash', async () => {
    // In turn: a numeric code; a code and a place name that are objects; a lock whose fields are
    // numbers; a placement that is a list with a lock that is plain text.
    const odd = [
      fridge('x', { code: 4711 }),
      fridge('x', { code: { id: 1 }, placement: { name: { en: 'Milano' } } }),
      fridge('x', { code: 'ZZ99', fridgeLock: { status: 5, connectivityStatus: 1 } }),
      fridge('x', { code: 'YY88', placement: ['Milano'], fridgeLock: 'available' }),
    ];
    // The page as the request layer hands it on, read by its parser.
    serve({ '': [parseFridgeListPage({ result: odd })] });
    const shownAlert = alert();
    await shown();

    // The second row has no usable code and is named after its place in the list, counted from 0.
    expect(shownCodes()).toEqual(['4711', '#1', 'ZZ99', 'YY88']);
    // Reads what each text element was given as its children, so the comparison needs every one of
    // them to hold a single string.
    const texts = screen.queryAllByText(/.+/).map((text) => text.props.children);
    expect(texts).toEqual([
      ...['Place x', 'Status: Available', 'Code: 4711'],
      ...['Place x', 'Status: 5', 'Code: ZZ99'],
    ]);
    // An object drawn as text would read "[object Object]".
    expect(texts.join()).not.toContain('[object');

    // A numeric code opens the start with its text; without a usable code or lock, nothing.
    for (const code of ['4711', '#1', 'ZZ99', 'YY88']) {
      // All four rows are pressed, but only two navigate: "#1" has no code to pass on, and the
      // lock of YY88 is not an object.
      fireEvent.press(screen.getByTestId(`fridge-row-${code}-press`));
    }
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['StartRefillView', { fridgeCode: '4711' }],
      ['StartRefillView', { fridgeCode: 'ZZ99' }],
    ]);
    expect(shownAlert).not.toHaveBeenCalled();
  });
});
