/*
 * Drives the loader with fake timers and checks which text it shows, which callbacks it runs and
 * what it dispatches. renderLoader draws it with mock callbacks; a test then lets time pass with
 * wait, or hands in a scan result with arrive, and reads the outcome through errors and text.
 * Dialogs are not pressed on screen: a test takes the dispatched dialog object and calls its
 * onCancel or onClickButton itself. The timers must be faked before the loader is drawn, because
 * its first wait starts with the first drawing.
 */
import { textFailure, type AppFailure } from '../state/appFailure';
import { act, screen } from '@testing-library/react-native';

import type { RefillProduct } from '../api/refillRecords';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { LoaderFullPage } from './LoaderFullPage';
import { openContactUs } from '../account/openContactUs';

jest.mock('../account/openContactUs', () => ({ openContactUs: jest.fn(() => Promise.resolve()) }));

const SLOW_TEXT = 'This is taking more time than usual, please bear with us some time...';
const scanned: RefillProduct[] = [
  { currentState: 2, product: { rfidCode: 'E1', productType: { id: 1, displayName: 'Water' } } },
];

/**
 * The same onComplete and onGiveUp serve the first drawing and each later arrive, so their call
 * counts cover the loader's whole life. Leaving the argument out means that no result has come
 * yet.
 */
function renderLoader(refillProducts?: RefillProduct[] | null) {
  const onComplete = jest.fn();
  const onGiveUp = jest.fn();
  const loader = (products?: RefillProduct[] | null) => (
    <LoaderFullPage
      text="Uploading of the pic in progress..."
      refillProducts={products}
      onComplete={onComplete}
      onGiveUp={onGiveUp}
    />
  );
  const rendered = renderWithProviders(loader(refillProducts));
  // Reads the dispatch log, not the store: a dialog that was taken away again still counts, and
  // its removal shows up as a null payload.
  const errors = () =>
    rendered.globalDispatch.mock.calls
      .map(([action]) => action)
      .filter((action) => action.type === ACTIONS.SET_ERROR)
      .map((action) => action.payload);
  const arrive = (products: RefillProduct[]) => rendered.rerender(loader(products));
  return { ...rendered, onComplete, onGiveUp, errors, arrive };
}

const text = () => screen.getByTestId('loader-full-page-text').props.children;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Each wait starts when the one before has been drawn, as on a device.
const waitBoth = () => {
  // Two steps are needed: the state change of the first timer is drawn when its act ends, and only
  // then does the effect start the second timer. A single 30 s step would end on the slow text
  // with no dialog.
  wait(15000);
  wait(15000);
};
const waitLong = () => {
  waitBoth();
  waitBoth();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the wait without a scan result', () => {
  test('first text for 15 s, the slow notice for 15 s more, then the 505 dialog, once', () => {
    const { errors, onGiveUp } = renderLoader();
    expect(text()).toBe('Uploading of the pic in progress...');

    // One millisecond short of SCAN_WAIT_MS and then the last one, which pins the exact moment of
    // the change.
    wait(14999);
    expect(text()).toBe('Uploading of the pic in progress...');
    wait(1);
    expect(text()).toBe(SLOW_TEXT);

    wait(14999);
    expect(errors()).toEqual([]);
    wait(1);
    expect(errors()).toHaveLength(1);
    const dialog = errors()[0] as AppFailure;
    expect(dialog.kind).toBe('status');
    expect(dialog).toMatchObject({
      status: 505,
      message: 'Generic Error',
      title: 'Info',
      text: 'The fridge did not send the scan result in time. Please get in touch with our support.',
      btnText: 'Get in touch',
    });

    // No further wait, and nothing is given up until the operator answers.
    waitLong();
    expect(errors()).toHaveLength(1);
    expect(text()).toBe(SLOW_TEXT);
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  test('dismissing the dialog gives up, without the support page', () => {
    const { errors, onGiveUp, fridgeDispatch } = renderLoader();
    waitBoth();
    act(() => (errors()[0] as AppFailure).onCancel?.());
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(fridgeDispatch).not.toHaveBeenCalled();
    expect(openContactUs).not.toHaveBeenCalled();
  });

  test('Get in touch resets the refill, gives up, then opens the support page', () => {
    const { errors, onGiveUp, fridgeDispatch, currentContext } = renderLoader();
    const order: string[] = [];
    fridgeDispatch.mockImplementation((action) => void order.push(action.type));
    onGiveUp.mockImplementation(() => void order.push('give up'));
    jest.mocked(openContactUs).mockImplementation(async () => void order.push('contact'));
    waitBoth();

    const dialog = errors()[0] as AppFailure;
    act(() => dialog.onClickButton?.());
    // The button has already set the loader's finished flag, so this second answer must add
    // nothing to the order.
    act(() => dialog.onCancel?.());

    expect(order).toEqual([FRIDGE_ACTIONS.RESET_REFILL, 'give up', 'contact']);
    expect(openContactUs).toHaveBeenCalledWith(currentContext());
  });
});

describe('the scan result', () => {
  // An empty list counts as a result; the loader goes on waiting only for null or undefined.
  test.each([
    ['a result', scanned],
    ['an empty result', []],
  ])('%s already there completes at once and starts no wait', (_case, products) => {
    const { onComplete, errors } = renderLoader(products);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(products);
    waitLong();
    expect(errors()).toEqual([]);
  });

  test('arriving during the second wait completes once and ends the wait', () => {
    const { onComplete, errors, arrive } = renderLoader();
    // All 20 s pass inside one act, so the slow text is drawn at its end and the second timer
    // still has its full 15 s to run when the result arrives.
    wait(20000);
    arrive(scanned);
    arrive([...scanned, ...scanned]);
    waitLong();

    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(scanned);
    expect(errors()).toEqual([]);
    expect(text()).toBe(SLOW_TEXT);
  });

  test('arriving while the time-out dialog is up takes the dialog away and disarms it', () => {
    const { onComplete, onGiveUp, errors, arrive, setStores, globalDispatch } = renderLoader();
    waitBoth();
    const dialog = errors()[0] as AppFailure;
    // The loader withdraws the dialog only while globalState.error is that very object, so the
    // captured dialog itself goes into the store.
    setStores({ globalState: { error: dialog } });
    arrive(scanned);

    expect(onComplete).toHaveBeenCalledWith(scanned);
    expect(globalDispatch).toHaveBeenLastCalledWith({ type: ACTIONS.SET_ERROR, payload: null });
    act(() => dialog.onClickButton?.());
    act(() => dialog.onCancel?.());
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  test('leaves alone a dialog that has replaced the time-out one', () => {
    const { onComplete, errors, arrive, setStores } = renderLoader();
    waitBoth();
    setStores({ globalState: { error: textFailure('door open') } });
    arrive(scanned);

    expect(onComplete).toHaveBeenCalledTimes(1);
    // The one entry is the time-out dialog; a removal would have added a null as the second.
    expect(errors()).toHaveLength(1);
  });
});

test('closing the loader during the second wait cancels it', () => {
  const { unmount, globalDispatch } = renderLoader();
  wait(15000);
  wait(5000);
  unmount();
  waitLong();
  expect(globalDispatch).not.toHaveBeenCalled();
});
