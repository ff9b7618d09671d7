/*
 * Exercises ProductList through its search field, with the product service replaced by a mock.
 * Tests about timing use holdAnswers to settle requests by hand and in a chosen order, while tests
 * about rows let the mock answer at once. The first group covers when a search is sent,
 * superseded, failed or given up; the second covers what a row draws and what a tap reports.
 */
import { textFailure } from '../state/appFailure';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ACTIONS } from '../state/globalStore';
import { drawnTexts } from '../test/hostileRecords';
import { renderWithProviders } from '../test/renderWithProviders';
import type { PrintableProduct } from '../api/printerRecords';
import { PrinterService } from './PrinterService';
import { ProductList } from './ProductList';

// Jest hoists this call above the imports, so ProductList also receives the fake service.
jest.mock('./PrinterService', () => ({ PrinterService: { getProducts: jest.fn() } }));

/**
 * Only the type changes here; it is the same mock function that the component calls.
 */
const getProducts = jest.mocked(PrinterService.getProducts);

/**
 * The changes are spread last and so win over the defaults. Price 250 is drawn as 2.50, and month
 * 11 is December because JavaScript counts months from zero.
 */
function product(id: number, displayName: string, changes: Partial<PrintableProduct> = {}) {
  return {
    id,
    displayName,
    price: 250,
    currencySymbol: '€',
    duration: 5,
    productTypeCountry: { dateFormat: 'DD/MM/YYYY', currency: 'EUR' },
    expireDate: new Date(2025, 11, 31, 12, 0),
    ...changes,
  } as PrintableProduct;
}

const WATER = product(1, 'Still water 50cl');
/**
 * The zero price checks that 0 is drawn as an amount and not treated as missing.
 */
const SPARKLING = product(2, 'Sparkling water 50cl', { price: 0, currencySymbol: '£' });

/** Answers held back until the test lets them through, one per search sent. */
function holdAnswers() {
  // Entries stay in the order of the calls, so index 0 is the first search sent, and settled ones
  // are not removed.
  const pending: {
    key: string;
    signal?: AbortSignal;
    resolve: (list: unknown) => void;
    reject: (failure: unknown) => void;
  }[] = [];
  // The promise ignores the abort signal, so a test that needs an aborted request to fail has to
  // reject it itself.
  getProducts.mockImplementation(
    (key: string, signal?: AbortSignal) =>
      new Promise<PrintableProduct[]>((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as the component
        // has made its call.
        pending.push({
          key,
          signal,
          resolve: (list) => resolve(list as PrintableProduct[]),
          reject,
        });
      }),
  );
  // Returned while still empty; tests hold the same array and see later searches appear in it.
  return pending;
}

/**
 * Queried afresh on each use, so the value read is that of the latest render.
 */
const search = () => screen.getByTestId('product-search');
/**
 * The async act also lets promises that are already resolved settle, so with mockResolvedValue the
 * rows are present once this has been awaited.
 */
const type = (text: string) => act(async () => fireEvent.changeText(search(), text));
/**
 * Gives an empty array when no row is drawn, instead of throwing.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^list-option-/).map((row) => row.props.accessibilityLabel);

function renderList() {
  const onClose = jest.fn();
  const onProductChosen = jest.fn();
  const view = renderWithProviders(
    <ProductList onClose={onClose} onProductChosen={onProductChosen} />,
  );
  return { ...view, onClose, onProductChosen };
}

// Clearing drops the recorded calls but keeps implementations, so each test that searches sets its
// own answer first.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ProductList search', () => {
  test('starts empty with the hint', () => {
    renderList();

    expect(search().props.value).toBe('');
    expect(screen.getByText('Digit product name to start searching')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Product to search...')).toBeOnTheScreen();
  });

  test('one to three characters send nothing; the fourth sends the text', async () => {
    const pending = holdAnswers();
    renderList();

    for (const text of ['w', 'wa', 'wat']) await type(text);
    expect(getProducts).not.toHaveBeenCalled();

    await type('wate');
    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(pending[0].key).toBe('wate');
    expect(screen.getByTestId('product-list-busy')).toBeOnTheScreen();

    await act(async () => pending[0].resolve([WATER, SPARKLING]));
    expect(screen.queryByTestId('product-list-busy')).toBeNull();
    expect(shownNames()).toEqual(['Still water 50cl', 'Sparkling water 50cl']);
  });

  test('blanks around the text are removed at once and send nothing more', async () => {
    holdAnswers();
    renderList();

    // Both texts trim to "wate": the first sends it, the second changes nothing, and the count
    // stays at one.
    await type(' wate');
    await type(' wate ');
    expect(search().props.value).toBe('wate');
    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(getProducts).toHaveBeenLastCalledWith('wate', expect.anything());

    // A blank inside the text is kept, which makes this a different search.
    await type('wa te');
    expect(getProducts).toHaveBeenLastCalledWith('wa te', expect.anything());
  });

  test('going back to three characters keeps the products on view', async () => {
    getProducts.mockResolvedValue([WATER]);
    renderList();
    await type('wate');

    // Dropping below four characters neither sends a request nor clears the earlier result.
    await type('wat');

    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(shownNames()).toEqual(['Still water 50cl']);
  });

  test('an earlier search answering last does not replace the latest one', async () => {
    const pending = holdAnswers();
    renderList();
    await type('wate');
    await type('water');
    expect(pending.map(({ key }) => key)).toEqual(['wate', 'water']);
    // The superseded request is given up.
    expect(pending[0].signal?.aborted).toBe(true);

    await act(async () => pending[1].resolve([SPARKLING]));
    // The older request answers last and with two products, so using it would show a second name.
    await act(async () => pending[0].resolve([WATER, SPARKLING]));

    expect(shownNames()).toEqual(['Sparkling water 50cl']);
    expect(screen.queryByTestId('product-list-busy')).toBeNull();
  });

  test('the busy indicator stays while the latest search runs', async () => {
    const pending = holdAnswers();
    renderList();
    await type('wate');
    await type('water');

    // A superseded request that fails must not end the busy state of the newer one or report an
    // error.
    await act(async () => pending[0].reject(new Error('aborted')));

    expect(screen.getByTestId('product-list-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Error reading printer products')).toBeNull();
  });

  test('a search that fails shows the products error', async () => {
    const pending = holdAnswers();
    const { globalDispatch } = renderList();
    await type('wate');

    await act(async () => pending[0].reject(new Error('Network Error')));

    expect(globalDispatch).toHaveBeenCalledWith({
      type: ACTIONS.SET_ERROR,
      payload: textFailure('Error reading printer products'),
    });
    expect(screen.queryByTestId('product-list-busy')).toBeNull();
  });

  test('closing the list gives up the search under way', async () => {
    const pending = holdAnswers();
    const { globalDispatch, unmount } = renderList();
    await type('wate');

    // Unmounting comes before the rejection, so the failure arrives when there is no list left to
    // report it.
    unmount();
    await act(async () => pending[0].reject(new Error('aborted')));

    expect(pending[0].signal?.aborted).toBe(true);
    expect(globalDispatch).not.toHaveBeenCalled();
  });
});

describe('ProductList rows', () => {
  test('show name, price with the currency and the computed best-before date', async () => {
    getProducts.mockResolvedValue([WATER, SPARKLING]);
    renderList();
    await type('water');

    const [first, second] = screen.getAllByTestId(/^list-option-/);
    // Texts of nested nodes are joined without separators, hence no gap between name, symbol and
    // label. With exact off, a substring is enough.
    expect(first).toHaveTextContent('Still water 50cl€ 2.50Expiring Date  31/12/2025', {
      exact: false,
    });
    expect(second).toHaveTextContent('£ 00.00', { exact: false });
  });

  test('shows the date in the pattern of the product country', async () => {
    getProducts.mockResolvedValue([
      product(3, 'Juice', { productTypeCountry: { dateFormat: 'MM/DD/YYYY', currency: 'USD' } }),
    ]);
    renderList();
    await type('juice');

    expect(screen.getByText('Expiring Date  12/31/2025')).toBeOnTheScreen();
  });

  test('a tap chooses the product; the icon closes the list', async () => {
    getProducts.mockResolvedValue([WATER, SPARKLING]);
    const { onProductChosen, onClose } = renderList();
    await type('water');

    // The test id carries the row index, not the product id: row 1 is SPARKLING, whose id is 2.
    fireEvent.press(screen.getByTestId('list-option-1'));
    expect(onProductChosen).toHaveBeenCalledWith(SPARKLING);

    fireEvent.press(screen.getByTestId('product-list-close'));
    // One call after both presses shows that choosing a product does not call onClose; the parent
    // closes the list itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a product without a name, a currency symbol or a best-before date draws none of them', async () => {
    // Destructuring leaves the two keys out of the record altogether, rather than setting them to
    // undefined.
    const { currencySymbol: _symbol, expireDate: _date, ...bare } = product(5, '');
    getProducts.mockResolvedValue([bare]);
    renderList();
    await type('juice');

    // The anchors prove that nothing but the price and the bare date label is drawn.
    expect(screen.getByTestId('list-option-0')).toHaveTextContent(/^\s*2\.50Expiring Date$/);
    expect(drawnTexts()).not.toMatch(/undefined/);
  });

  test('products listed twice under one id keep a row each, with keys of their own', async () => {
    // The spy has no replacement, so messages still print. React reports duplicate keys through
    // console.error, with the text split over several arguments, hence the flattening below.
    const keyClash = jest.spyOn(console, 'error');
    getProducts.mockResolvedValue([WATER, product(1, 'Still water 50cl (old)'), SPARKLING]);
    renderList();
    await type('water');

    expect(shownNames()).toHaveLength(3);
    expect(keyClash.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});
