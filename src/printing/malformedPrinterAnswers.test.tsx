/*
 * Renders the whole printer screen against backend answers that succeed by status but hold the
 * wrong body, and checks that the user gets one error message and a screen that still works. The
 * bodies set by renderScreen reach the real request layer through the fake fetch, and the messages
 * are read back from the error actions sent to the global dispatch. The first group breaks the
 * label templates, the second the product search.
 */
import type { AppFailure } from '../state/appFailure';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initAppConfig } from '../config/appConfig';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { checkPermissionsBluetooth } from './checkPermissionsBluetooth';
import { printedTagJournal } from './printedTagJournal';
import { PrinterTagsScreen } from './PrinterTagsScreen';

// The printer's own calls are made up; the backend's products and templates go through the real
// service and request layer, and only the network answers are made up.
jest.mock('./PrinterService', () => {
  // Spreading the real service keeps its template and product calls; only the Bluetooth and
  // printing calls named below are replaced.
  const actual = jest.requireActual('./PrinterService').PrinterService;
  return {
    PrinterService: {
      ...actual,
      checkBluetooth: jest.fn(() => Promise.resolve(true)),
      getPairedDevice: jest.fn(() => Promise.resolve([])),
      getBluetoothDeviceList: jest.fn(),
      connect: jest.fn(),
      print: jest.fn(),
    },
  };
});
jest.mock('./checkPermissionsBluetooth', () => ({ checkPermissionsBluetooth: jest.fn() }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../test/createMemorySecureStore').createMemorySecureStore(),
);
jest.mock('../platform/SentryUtil', () => ({
  SentryUtil: { message: jest.fn(), exception: jest.fn() },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const TEMPLATES_PATH = 'tagPrinter/zpl';
const PRODUCTS_PATH = 'productType/searchV2/1';
const GOOD_TEMPLATES = '{"zplSmall":"^XA^FD{{productName}}^XZ"}';

/**
 * Read at the moment of each fetch, so renderScreen has to set it before it renders.
 */
let answers: Record<string, string>;
/**
 * The status is 200 whatever is asked, so a failure can come only from the body. A URL that holds
 * none of the known paths gets an empty body.
 */
const fetchMock = jest.fn(async (url: string) => {
  const path = Object.keys(answers).find((known) => url.includes(known));
  return { status: 200, text: async () => (path ? answers[path] : '') };
});

/**
 * The empty async act lets pending promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

type Recorded = { mock: { calls: readonly (readonly [GlobalAction])[] } };
const errorsShown = (dispatch: Recorded) =>
  dispatch.mock.calls
    .map(([action]) => action)
    .filter((action) => action.type === ACTIONS.SET_ERROR)
    .map((action) => (action.payload as AppFailure).message);

/**
 * The default product answer is well-formed, so that in the template tests only the templates can
 * be at fault.
 */
async function renderScreen(templates: string, products = '{"result":[]}') {
  answers = { [TEMPLATES_PATH]: templates, [PRODUCTS_PATH]: products };
  const view = renderWithProviders(<PrinterTagsScreen />);
  await settle();
  await settle();
  return view;
}

/** Answers of a success status whose body is not what the request promises. */
const MALFORMED_BODIES: [string, string][] = [
  ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['an empty body', ''],
  ['a JSON text', '"ok"'],
  ['a JSON list', '["^XA^XZ"]'],
  ['null', 'null'],
];

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the mock factories above, so
  // checkBluetooth still answers true.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  initAppConfig({ ENDPOINT: 'https://api.test/' });
  await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'session');
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.mocked(checkPermissionsBluetooth).mockResolvedValue(true);
  printedTagJournal.reset();
});

describe('PrinterTagsScreen with a malformed templates answer', () => {
  test.each<[string, string]>([
    ...MALFORMED_BODIES,
    ['templates that are no texts', '{"zplSmall":5,"zplLarge":{"zpl":"^XA^XZ"}}'],
  ])('%s: the template error, the missing-template line, no printing', async (_case, body) => {
    const { globalDispatch } = await renderScreen(body);

    expect(errorsShown(globalDispatch)).toEqual(['Get media template error']);
    expect(screen.getByText('Missing label templates')).toBeOnTheScreen();
    expect(screen.getByTestId('print-button')).toBeDisabled();
  });
});

describe('PrinterTagsScreen with a malformed product search answer', () => {
  test.each<[string, string]>([
    ...MALFORMED_BODIES,
    ['a record without the list', '{"count":1}'],
    ['a list of the wrong type', '{"result":{"0":{"id":1}}}'],
  ])('%s: the products error, and the list goes on', async (_case, body) => {
    // The templates are good here, so the single expected error can come only from the search;
    // "water" is long enough to send one.
    const { globalDispatch } = await renderScreen(GOOD_TEMPLATES, body);
    await press('product-select');
    await type('product-search', 'water');
    await settle();

    expect(errorsShown(globalDispatch)).toEqual(['Error reading printer products']);
    // The spinner must be gone after a failure too, or the user would be stuck with it.
    expect(screen.queryByTestId('product-list-busy')).toBeNull();
    expect(screen.getByTestId('product-search')).toBeOnTheScreen();
  });
});
