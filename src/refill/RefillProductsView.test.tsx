/*
 * Renders the refill products screen with navigation, the refill API, storage and the socket
 * channel mocked, then reads back what it shows and which calls it makes. Scan data goes in
 * through mocked route params, and the lock token, photo result and typed count through the fridge
 * store state. A test presses a button, lets pending promises run, then checks dialogs, dispatched
 * actions and navigation resets. The mocks and route params are shared by the whole module, so
 * call records are cleared and the default answers put back before each test.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';

import { copyApiError, MapApiError } from '../api/errorCatalogue';
import { i18nService } from '../i18n/i18n';
import { closeRefill, recoverRefill } from '../api/refillApi';
import type { RefillProduct } from '../api/refillRecords';
import { closeRefillChannel } from '../channel/socketRefill';
import { FRIDGE_ACTIONS, STAFF_SKIPPED_INFO, type FridgeStoreState } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { overlayUp } from '../test/overlayUp';
import { renderWithProviders } from '../test/renderWithProviders';
import { RefillProductsView } from './RefillProductsView';

/**
 * Jest lifts the jest.mock calls above the imports, and its Babel plugin lets a factory refer to
 * outer variables only when their names start with "mock". Renaming these two breaks the file.
 */
const mockNavigation = { dispatch: jest.fn(), goBack: jest.fn() };
/**
 * Read when useRoute runs, not when the mock is created, so a test must assign it before
 * rendering.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ name: 'RefillProductsView', params: mockParams }),
}));
jest.mock('../api/refillApi', () => ({
  closeRefill: jest.fn(),
  recoverRefill: jest.fn(),
}));
// The real STORAGE_KEYS are kept so the removal assertion compares against the key the app uses.
// Only removeItem is replaced.
jest.mock('../platform/StorageService', () => ({
  STORAGE_KEYS: jest.requireActual('../platform/StorageService').STORAGE_KEYS,
  StorageService: { removeItem: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../channel/socketRefill', () => ({ closeRefillChannel: jest.fn() }));

const close = jest.mocked(closeRefill);
const recover = jest.mocked(recoverRefill);
const removeItem = jest.mocked(StorageService.removeItem);
const closeChannel = jest.mocked(closeRefillChannel);
/**
 * Replaced by a no-op for the whole run. Clearing mocks wipes recorded calls but keeps this
 * implementation, so no test has to install it again.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/**
 * The cast lets tests build records with gaps, such as no code, no type or no expiry, which the
 * declared type might refuse.
 */
function scanned(rfidCode: string | undefined, productType: unknown, expiration?: string) {
  return { currentState: 2, product: { rfidCode, productType, expiration } } as RefillProduct;
}
const salad = { id: 7, displayName: 'Salad' };
const water = { id: 9, displayName: 'Water' };
/**
 * Fourteen products: three salads, and eleven waters of which one has no code. The salad expiries
 * are deliberately out of step with both scan order and code order, so a test can tell which of
 * them a list follows.
 */
const SCAN = [
  scanned('E2801170000002000000SAL1', salad, '2024-05-02'),
  scanned(undefined, water, '2024-06-01'),
  scanned('E2801170000002000000SAL2', salad, '2024-05-01'),
  scanned('E2801170000002000000SAL3', salad, '2024-05-03'),
  ...Array.from({ length: 10 }, (_, i) => scanned(`E2801170000002000000WAT${i}`, water)),
];

const STORE: Partial<FridgeStoreState> = {
  fridgeLockToken: 'lock-1',
  uploadedPhoto: true,
  responseUpload: '200',
  numberOfProduct: 12,
};

/**
 * The second argument replaces STORE rather than merging with it, so a caller that needs the lock
 * token must pass it or spread STORE. An undefined first argument falls back to SCAN, so it can't
 * stand for missing route params.
 */
function renderProducts(refillProducts: unknown = SCAN, fridgeState = STORE) {
  mockParams = { refillProducts };
  return renderWithProviders(<RefillProductsView />, { fridgeState });
}

/**
 * An empty async act lets already settled promises run their callbacks and flushes the state
 * updates they cause. Without it, assertions after a press could run before the request's outcome
 * is handled.
 */
const settle = () => act(async () => {});
/**
 * The reset action expected from the screen: a stack of one route, which leaves nothing to go back
 * to.
 */
const resetTo = (name: string) => ({ type: 'RESET', payload: { index: 0, routes: [{ name }] } });
/**
 * A button with no accessibilityState counts as enabled, while a button that isn't on screen
 * throws instead of returning false.
 */
const isEnabled = (testID: string) =>
  !screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * Compares the raw children prop, so the label has to be rendered as one string. Text split into
 * several children would arrive as an array.
 */
const count = () => screen.getByTestId('products-count').props.children;
const search = (text: string) => fireEvent.changeText(screen.getByTestId('products-search'), text);
/**
 * Gives one array of texts per group in screen order, for example ['Salad', '3']. The pattern ends
 * in "-face", which leaves out the content of an opened group. Quantities are strings.
 */
const groupFaces = () =>
  screen.queryAllByTestId(/^product-group-\w+-face$/).map((face) =>
    within(face)
      .queryAllByText(/.*/)
      .map((text) => text.props.children),
  );
/**
 * Matches any sort header on screen, including those inside an opened group, so it describes the
 * main table only while the groups are closed.
 */
const headerTitles = () =>
  screen.queryAllByTestId(/^sort-/).map((cell) => within(cell).getByText(/.*/).props.children);
const searchRows = () =>
  screen.queryAllByTestId(/^product-row-/).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((text) => text.props.children),
  );
/**
 * Title and message without the buttons, or undefined when no dialog was shown. The recover tests
 * rely on that undefined.
 */
const lastDialog = () => alert.mock.calls[alert.mock.calls.length - 1]?.slice(0, 2);

/**
 * A promise the test settles by hand, used to hold a request or removal in flight while the screen
 * is inspected. The executor runs synchronously, so both functions are assigned before they are
 * returned, which is what the "!" promises the compiler.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Clears calls but not implementations, so a rejection set in one test would carry over into the
  // next. The three lines below restore success as the default.
  jest.clearAllMocks();
  close.mockResolvedValue();
  recover.mockResolvedValue();
  removeItem.mockResolvedValue();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('RefillProductsView showing the scan', () => {
  // Salad comes first because the first scanned product is a salad. The water without a code still
  // belongs to its group: 1 + 10 = 11, and 3 + 11 gives the 14 in the count.
  test('groups by product type in order of first appearance, with the whole count', () => {
    renderProducts();

    expect(groupFaces()).toEqual([
      ['Salad', '3'],
      ['Water', '11'],
    ]);
    expect(headerTitles()).toEqual(['Product type', 'Quantity']);
    // getByRole throws on a second match, so this also proves that a single header carries an
    // arrow.
    expect(screen.getByRole('image', { name: /^arrow/ })).toHaveAccessibleName('arrow down');
    expect(count()).toBe('Products in the fridge: 14');
    expect(screen.getByPlaceholderText('RFID code, product name, ...')).toBeOnTheScreen();
    expect(screen.getByTestId('products-search-icon')).toBeOnTheScreen();
    expect(isEnabled('products-close')).toBe(true);
    expect(isEnabled('products-recover')).toBe(true);
  });

  // Sets the params directly because renderProducts would fill in SCAN. Missing params leave just
  // the bare screen container, unlike an empty list, which keeps the count and the buttons.
  test('without products in the route the page is empty', () => {
    mockParams = undefined;
    renderWithProviders(<RefillProductsView />, { fridgeState: STORE });

    expect(screen.getByTestId('products-check-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('products-search')).toBeNull();
    expect(screen.queryByTestId('products-close')).toBeNull();
    expect(screen.queryAllByText(/.*/)).toEqual([]);
  });

  test('an empty list shows no rows, a count of 0, and still closes', async () => {
    renderProducts([]);

    expect(groupFaces()).toEqual([]);
    expect(count()).toBe('Products in the fridge: 0');
    await userEvent.setup().press(screen.getByTestId('products-close'));
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(resetTo('MainScreen'));
  });

  // Three presses give descending, ascending, descending, even though the third lands on the other
  // header. An arrow up goes with descending order, an arrow down with ascending.
  test('Quantity sorts the groups descending first, then ascending; the next press flips again', async () => {
    renderProducts();
    const user = userEvent.setup();

    await user.press(screen.getByTestId('sort-quantity'));
    // As texts, "3" comes after "11".
    expect(groupFaces().map(([, quantity]) => quantity)).toEqual(['3', '11']);
    expect(screen.getByRole('image', { name: /^arrow/ })).toHaveAccessibleName('arrow up');

    await user.press(screen.getByTestId('sort-quantity'));
    expect(groupFaces().map(([, quantity]) => quantity)).toEqual(['11', '3']);

    await user.press(screen.getByTestId('sort-productType'));
    expect(groupFaces().map(([name]) => name)).toEqual(['Water', 'Salad']);
    expect(within(screen.getByTestId('sort-productType')).getByRole('image')).toHaveAccessibleName(
      'arrow up',
    );
    // The arrow moves to the header pressed last and does not stay behind on the earlier one.
    expect(within(screen.getByTestId('sort-quantity')).queryByRole('image')).toBeNull();
  });

  test('a header inside an opened group sorts that group only', async () => {
    renderProducts();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('product-group-7-face'));
    // A function, so the group is looked up again after each press instead of holding an element
    // from an earlier render.
    const content = () => screen.getByTestId('product-group-7-content');
    // Row test IDs end in the code, so the last four characters name the product. The pattern
    // refuses a further hyphen, which keeps out IDs nested below a row.
    const codes = () =>
      within(content())
        .queryAllByTestId(/^product-row-[^-]+$/)
        .map((row) => row.props.testID.slice(-4));
    // Before any press the rows follow expiry: SAL2 on 1 May, SAL1 on 2 May, SAL3 on 3 May. Scan
    // order would start with SAL1.
    expect(codes()).toEqual(['SAL2', 'SAL1', 'SAL3']);

    await user.press(within(content()).getByTestId('sort-rfid'));

    expect(codes()).toEqual(['SAL3', 'SAL2', 'SAL1']);
    expect(groupFaces()).toEqual([
      ['Salad', '3'],
      ['Water', '11'],
    ]);
    expect(within(content()).getByTestId('sort-rfid').props.accessibilityHint).toBe(
      'sorted descending',
    );
  });
});

describe('RefillProductsView search', () => {
  // A search of blanks counts as no search, so it neither switches to the result table nor filters
  // anything.
  test('blanks keep the grouped mode and the whole count', () => {
    renderProducts();
    search('   ');

    expect(headerTitles()).toEqual(['Product type', 'Quantity']);
    expect(groupFaces()).toHaveLength(2);
    expect(count()).toBe('Products in the fridge: 14');
  });

  test('a text that matches nothing shows the search header, no rows and 0', () => {
    renderProducts();
    search('espresso');

    expect(headerTitles()).toEqual(['Rfid', 'Name']);
    expect(searchRows()).toEqual([]);
    expect(groupFaces()).toEqual([]);
    expect(count()).toBe('Products in the fridge: 0');
  });

  // Matching ignores case and covers the full code, although a row shows just its last ten
  // characters. A product without a code is found by the label "unknown tag", yet its code cell
  // stays empty in the results.
  test.each<[string, string, string[][]]>([
    [
      'the first characters of a full code, which the rows do not show',
      'e2801170000002000000s',
      [
        ['000000SAL1', 'Salad'],
        ['000000SAL2', 'Salad'],
        ['000000SAL3', 'Salad'],
      ],
    ],
    ['"unknown tag" for a product without code', 'Unknown Tag', [['', 'Water']]],
  ])('finds %s', (_case, text, rows) => {
    renderProducts();
    search(text);

    expect(searchRows()).toEqual(rows);
    expect(count()).toBe(`Products in the fridge: ${rows.length}`);
  });

  // "sa" finds the same three salads as "sal", so the changed order can come only from the dropped
  // sort and not from a different set of rows.
  test('sorting the results is lost with the next text; clearing returns to the groups', async () => {
    renderProducts();
    const user = userEvent.setup();
    search('sal');
    await user.press(screen.getByTestId('sort-rfid'));
    expect(searchRows().map(([code]) => code.slice(-4))).toEqual(['SAL3', 'SAL2', 'SAL1']);

    search('sal ');
    search('sa');
    expect(searchRows().map(([code]) => code.slice(-4))).toEqual(['SAL1', 'SAL2', 'SAL3']);

    await user.press(screen.getByTestId('products-search-clear'));
    expect(groupFaces()).toHaveLength(2);
    expect(count()).toBe('Products in the fridge: 14');
  });
});

describe('RefillProductsView End Refill', () => {
  test('closes with the store data, then removes the connection before anything else moves', async () => {
    const removal = deferred();
    const order: string[] = [];
    // Logs the start and the end of the removal separately, so the order list shows whether the
    // screen waited for it to finish or merely started it.
    removeItem.mockImplementation(() => {
      order.push('remove');
      return removal.promise.then(() => void order.push('removed'));
    });
    closeChannel.mockImplementation(() => void order.push('channel closed'));
    mockNavigation.dispatch.mockImplementation(() => void order.push('reset'));
    const { fridgeDispatch, globalDispatch } = renderProducts();
    fridgeDispatch.mockImplementation((action) => void order.push(action.type));
    // The payload is part of the entry, so raising and lowering the overlay can be told apart. No
    // "SET_LOADING true" turns up when closing.
    globalDispatch.mockImplementation(
      (action) => void order.push(`${action.type} ${action.payload}`),
    );

    await userEvent.setup().press(screen.getByTestId('products-close'));
    await settle();

    expect(close).toHaveBeenCalledWith({
      fridgeLockToken: 'lock-1',
      image: true,
      uploadResponse: '200',
      refillerProductsCount: 12,
    });
    expect(removeItem).toHaveBeenCalledWith(STORAGE_KEYS.LAST_REFILL_CONNECTION);
    // Nothing else until the removal is done: a restart now must not resume the closed refill.
    expect(order).toEqual(['SET_LOADING false', 'remove']);
    // The close request has been answered by now, but the buttons stay disabled until the stored
    // connection is gone too.
    expect(isEnabled('products-close')).toBe(false);
    expect(isEnabled('products-recover')).toBe(false);

    // Releasing the removal inside act lets the rest of the sequence run: channel, store reset,
    // overlay, and navigation last.
    await act(async () => removal.resolve());

    expect(order).toEqual([
      'SET_LOADING false',
      'remove',
      'removed',
      'channel closed',
      FRIDGE_ACTIONS.RESET_REFILL,
      'SET_LOADING false',
      'reset',
    ]);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(resetTo('MainScreen'));
    expect(alert).not.toHaveBeenCalled();
  });

  // A negative count and a count of 0 are both left out of the request. The upload response is
  // passed on as it is, whether it holds a skip marker or an error text.
  test.each<[string, Partial<FridgeStoreState>, object]>([
    [
      'a skipped information step',
      { fridgeLockToken: 'lock-2', responseUpload: 'staff skipped', numberOfProduct: -9999 },
      { fridgeLockToken: 'lock-2', image: false, uploadResponse: 'staff skipped' },
    ],
    [
      'a count of 0 and a failed upload',
      { fridgeLockToken: 'lock-3', responseUpload: 'Forbidden', numberOfProduct: 0 },
      { fridgeLockToken: 'lock-3', image: false, uploadResponse: 'Forbidden' },
    ],
  ])('%s sends no count', async (_case, fridgeState, body) => {
    // uploadedPhoto comes after the spread, so it is false in both cases and the request carries
    // image: false.
    renderProducts(SCAN, { ...fridgeState, uploadedPhoto: false });
    await userEvent.setup().press(screen.getByTestId('products-close'));
    await settle();

    // toStrictEqual also fails on a key that is present but undefined, so refillerProductsCount
    // has to be absent from the body altogether.
    expect(close.mock.calls[0][0]).toStrictEqual(body);
  });

  // After a refusal the stored connection, the channel, the store and the route must all stay
  // untouched, because the refill is still open. The search text survives as well, hence the three
  // rows and the count of 3.
  test('a close refused for an open door says so and leaves the screen as it was', async () => {
    close.mockRejectedValue(copyApiError(MapApiError[453]));
    const { globalDispatch, fridgeDispatch } = renderProducts();
    search('sal');
    const user = userEvent.setup();
    await user.press(screen.getByTestId('products-close'));
    await settle();

    expect(lastDialog()).toEqual([
      'Info',
      "You can't end the refill because the fridge door is open.",
    ]);
    // The third argument of Alert.alert is the list of buttons, and the first of them is the Ok
    // pressed further down.
    const [ok] = alert.mock.calls[0][2] ?? [];
    expect(ok.text).toBe('Ok');
    expect(removeItem).not.toHaveBeenCalled();
    expect(closeChannel).not.toHaveBeenCalled();
    expect(fridgeDispatch).not.toHaveBeenCalled();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(overlayUp(globalDispatch)).toBe(false);
    expect(searchRows()).toHaveLength(3);
    expect(count()).toBe('Products in the fridge: 3');
    expect(isEnabled('products-close')).toBe(true);
    expect(isEnabled('products-recover')).toBe(true);

    // Ok only closes the dialog: the operator may try again.
    act(() => ok.onPress?.());
    close.mockResolvedValue();
    await user.press(screen.getByTestId('products-close'));
    await settle();
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(resetTo('MainScreen'));
  });

  // A network failure arrives as a plain TypeError with no status to look up, so the fallback text
  // is shown.
  test('a close without a status gives the generic text', async () => {
    close.mockRejectedValue(new TypeError('Network request failed'));
    renderProducts();
    await userEvent.setup().press(screen.getByTestId('products-close'));
    await settle();

    expect(lastDialog()).toEqual(['Info', 'There was a problem :(']);
  });
});

describe('RefillProductsView Recover Refill', () => {
  // Unlike closing, recovering raises the overlay first and sends nothing but the lock token. The
  // refill goes on afterwards, so the channel, the stored connection and the fridge store are
  // kept.
  test('recovers under the overlay and returns to the refill alone, the channel kept', async () => {
    const { globalDispatch, fridgeDispatch } = renderProducts();
    await userEvent.setup().press(screen.getByTestId('products-recover'));
    await settle();

    expect(recover).toHaveBeenCalledWith('lock-1');
    // Compares the whole list of global actions, so an extra or missing overlay change fails the
    // test.
    expect(globalDispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: ACTIONS.SET_LOADING, payload: true },
      { type: ACTIONS.SET_LOADING, payload: false },
    ]);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(resetTo('RefillView'));
    expect(closeChannel).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
    expect(fridgeDispatch).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  // A rejection with undefined must not break the error handling: no dialog appears, but the
  // overlay still comes down and the buttons work again.
  test.each<[string, unknown, string[] | undefined]>([
    [
      'a refusal shows its text',
      copyApiError(MapApiError[470]),
      ['Info', 'The fridge is currently offline'],
    ],
    ['a failure without an object shows nothing', undefined, undefined],
  ])('%s and gives both buttons back', async (_case, failure, dialog) => {
    recover.mockRejectedValue(failure);
    const { globalDispatch } = renderProducts();
    await userEvent.setup().press(screen.getByTestId('products-recover'));
    await settle();

    expect(lastDialog()).toEqual(dialog);
    expect(overlayUp(globalDispatch)).toBe(false);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(isEnabled('products-close')).toBe(true);
    expect(isEnabled('products-recover')).toBe(true);
  });
});

// Each run taps the tested button, then both buttons, so it covers a double tap as well as a tap
// on the other one. Nested act calls don't redraw until the outer one ends, so the disabled state
// isn't on screen yet and the screen has to refuse the later taps by itself.
test.each([
  ['End Refill', 'products-close'],
  ['Recover Refill', 'products-recover'],
])('while %s runs both buttons are disabled and no second request starts', async (_n, testID) => {
  const pending = deferred();
  close.mockReturnValue(pending.promise);
  recover.mockReturnValue(pending.promise);
  renderProducts();

  // Both taps land before the screen redraws.
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId('products-close'));
    fireEvent.press(screen.getByTestId('products-recover'));
  });
  await settle();

  // Picks by row which request should have started. Both mocks share one pending promise, so a
  // single rejection below ends whichever is running.
  const [started, other] = testID === 'products-close' ? [close, recover] : [recover, close];
  expect(started).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
  expect(isEnabled('products-close')).toBe(false);
  expect(isEnabled('products-recover')).toBe(false);

  await act(async () => pending.reject(copyApiError(MapApiError[453])));
  expect(isEnabled('products-close')).toBe(true);
  expect(isEnabled('products-recover')).toBe(true);
});

describe('RefillProductsView expired products left in the fridge', () => {
  const expired = (rfidCode: unknown, productType: unknown, expiration?: string) =>
    ({ currentState: 4, product: { rfidCode, productType, expiration } }) as RefillProduct;
  // The first has a code, a type and a full timestamp, the second lacks a code and has a bare
  // date, and the third lacks both type and expiry.
  const EXPIRED = [
    expired('E2801170000002000000OLD1', salad, '2024-04-28T00:00:00.000Z'),
    expired(undefined, { id: 11, displayName: 'Tiramisù' }, '2024-04-30'),
    expired('E2801170000002000000OLD3', null),
  ];

  // Passes the expired products beside the unchanged SCAN, so any difference in the groups or the
  // count would come from them.
  function renderWithExpired(expiredProducts: unknown, fridgeState = STORE) {
    mockParams = { refillProducts: SCAN, expiredProducts };
    return renderWithProviders(<RefillProductsView />, { fridgeState });
  }
  const warning = () => screen.queryByTestId('products-expired-warning');
  const sheetRows = () =>
    screen.queryAllByTestId(/^expired-products-sheet-row-\d+$/).map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .map((text) => text.props.children),
    );

  // One product takes the singular sentence and three the plural. The count stays at 14 because
  // expired products are not added to it, and the sheet stays closed until it is asked for.
  test.each<[number, string]>([
    [1, '1 expired product is still in the fridge'],
    [3, '3 expired products are still in the fridge'],
  ])('%i: a warning above the table, the products check itself unchanged', (number, text) => {
    renderWithExpired(EXPIRED.slice(0, number));

    expect(within(warning()!).getByText(text)).toBeOnTheScreen();
    expect(groupFaces()).toEqual([
      ['Salad', '3'],
      ['Water', '11'],
    ]);
    expect(count()).toBe('Products in the fridge: 14');
    expect(screen.queryByTestId('expired-products-sheet')).toBeNull();
  });

  // The language belongs to a shared i18n instance, so the finally block puts it back even when
  // the assertion fails. Otherwise later tests would look for English text on an Italian screen.
  test('in Italian too', async () => {
    const before = i18nService().language;
    await i18nService().changeLanguage('it');
    try {
      renderWithExpired(EXPIRED);
      expect(
        within(warning()!).getByText('3 prodotti scaduti sono ancora nel frigo'),
      ).toBeOnTheScreen();
    } finally {
      await i18nService().changeLanguage(before);
    }
  });

  test.each<[string, unknown]>([
    ['none handed over', undefined],
    ['an empty list', []],
  ])('no warning for %s', (_case, param) => {
    renderWithExpired(param);
    expect(warning()).toBeNull();
    expect(screen.queryByText(/expired/)).toBeNull();
  });

  // Both date forms come out as day/month/year, and a missing expiry as an empty text. A missing
  // code reads "unknown tag" here, where the search results leave the cell empty.
  test('a tap lists them: type, end of the code and expiry, unknowns labelled', async () => {
    renderWithExpired(EXPIRED);
    await userEvent.setup().press(warning()!);

    expect(
      within(screen.getByTestId('expired-products-sheet')).getByText(
        'Expired products in the fridge',
      ),
    ).toBeOnTheScreen();
    expect(sheetRows()).toEqual([
      ['Salad', '000000OLD1', '28/04/2024'],
      ['Tiramisù', 'unknown tag', '30/04/2024'],
      ['unknown product', '000000OLD3', ''],
    ]);
  });

  // Targets are functions because the table is built before anything is rendered. They are called
  // once the sheet is open.
  test.each([
    ['the close icon', () => screen.getByTestId('expired-products-sheet-close')],
    // Beside a modal sheet, hidden from assistive technology, but a tap still lands.
    [
      'a tap beside it',
      () => screen.getByTestId('expired-products-sheet-backdrop', { includeHiddenElements: true }),
    ],
  ])('%s closes the sheet, which opens again', async (_case, target) => {
    renderWithExpired(EXPIRED);
    const user = userEvent.setup();
    await user.press(warning()!);
    await user.press(target());
    expect(screen.queryByTestId('expired-products-sheet')).toBeNull();

    await user.press(warning()!);
    expect(sheetRows()).toHaveLength(3);
  });

  // The spy captures the handler so the test can call it as the system would, and it supplies the
  // subscription whose remove must run when the sheet closes.
  test('the hardware back button closes the sheet and is released with it', async () => {
    const remove = jest.fn();
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove } as ReturnType<typeof BackHandler.addEventListener>);
    try {
      renderWithExpired(EXPIRED);
      await userEvent.setup().press(warning()!);
      // Takes the latest registration, the one made when the sheet opened, in case something else
      // registered a handler before it.
      const [event, onBack] = addListener.mock.calls[addListener.mock.calls.length - 1];
      expect(event).toBe('hardwareBackPress');

      let handled: boolean | null | undefined;
      act(() => {
        handled = onBack({ type: 'hardwareBackPress', timeStamp: 0 });
      });
      // Returning true tells React Native that the press was handled, so the app doesn't also
      // leave the screen.
      expect(handled).toBe(true);
      expect(screen.queryByTestId('expired-products-sheet')).toBeNull();
      expect(remove).toHaveBeenCalled();
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
    } finally {
      // Clearing mocks would not undo the spy, so it is restored here for the tests that follow.
      addListener.mockRestore();
    }
  });

  // The body is the same as for a scan without expired products, so they matter for display only.
  test('End Refill sends nothing about them', async () => {
    renderWithExpired(EXPIRED);
    await userEvent.setup().press(screen.getByTestId('products-close'));
    await settle();
    expect(close).toHaveBeenCalledWith({
      fridgeLockToken: 'lock-1',
      image: true,
      uploadResponse: '200',
      refillerProductsCount: 12,
    });
  });
});

describe('RefillProductsView counted against found', () => {
  // Undefined when the line isn't rendered, which is what the skipped, negative and unset cases
  // expect.
  const counted = () => screen.queryByTestId('products-counted')?.props.children;

  // Zero is a real count here and is compared with the scan, although End Refill leaves it out of
  // its request. Negative and unset values hide the line, and equal numbers drop the second half
  // of the sentence.
  test.each<[string, unknown, string | undefined]>([
    ['more counted than found', 16, 'You counted 16, the fridge found 14'],
    ['fewer counted than found', 9, 'You counted 9, the fridge found 14'],
    ['the same', 14, 'You counted 14'],
    ['zero', 0, 'You counted 0, the fridge found 14'],
    ['skipped', STAFF_SKIPPED_INFO, undefined],
    ['another negative stand-in', -1, undefined],
    ['unset', undefined, undefined],
  ])('%s', (_case, numberOfProduct, text) => {
    renderProducts(SCAN, { ...STORE, numberOfProduct: numberOfProduct as number });
    expect(counted()).toBe(text);
  });

  // The search leaves 3 rows, but the typed 14 is still held against all 14 scanned products, so
  // the short sentence for equal numbers remains.
  test('compares with the whole scan while a search narrows the list', () => {
    renderProducts(SCAN, { ...STORE, numberOfProduct: 14 });
    search('sal');
    expect(count()).toBe('Products in the fridge: 3');
    expect(counted()).toBe('You counted 14');
  });

  // An empty scan still counts as a result: the line shows 0 found instead of disappearing.
  test('an empty scan against a count', () => {
    renderProducts([], { ...STORE, numberOfProduct: 4 });
    expect(counted()).toBe('You counted 4, the fridge found 0');
  });
});
