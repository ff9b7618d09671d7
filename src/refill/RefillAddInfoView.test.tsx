/*
 * Tests the information step of a refill: the form with count and photo, Skip, the wait for the
 * scan result, and the upload that runs beside it. The screen's surroundings are mocks, so each
 * test plays them: receive feeds a message from the fridge service into the handler the screen
 * installed, the mocked upload answers when the test says so, and navigation is only recorded.
 * Store changes are checked as the list of dispatched actions, or replayed through the real
 * fridgeReducer to see the state they lead to. Timers are fake, so the two 15 s waits of the
 * loader are stepped through by hand.
 */
import type { AppFailure } from '../state/appFailure';
import { act, screen, userEvent } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { PermissionCode } from '../api/PermissionCode';
import { uploadToS3Image } from '../api/refillApi';
import type { RefillProduct } from '../api/refillRecords';
import type { UploadImageDTO } from '../api/UploadImageDTO';
import { closeRefillChannel, setRefillChannelHandlers } from '../channel/socketRefill';
import { pickPhoto } from '../platform/imagePicker';
import {
  FRIDGE_ACTIONS,
  fridgeReducer,
  initialFridgeState,
  STAFF_SKIPPED_INFO,
  type FridgeAction,
} from '../state/fridgeStore';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { fedWithPayloads } from '../test/channelPayloads';
import { renderWithProviders } from '../test/renderWithProviders';
import { refillerWith } from '../test/refillerWith';
import { RefillAddInfoView, showcaseProducts } from './RefillAddInfoView';

/**
 * One object for all drawings, so the hook hands the screen a stable navigation, and a test can
 * look up every dispatch in one place.
 */
const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../api/refillApi', () => ({ uploadToS3Image: jest.fn() }));
jest.mock('../channel/socketRefill', () => ({
  setRefillChannelHandlers: jest.fn(),
  closeRefillChannel: jest.fn(),
}));
// Only the picking is replaced; the rest of the module stays real.
jest.mock('../platform/imagePicker', () => ({
  ...jest.requireActual('../platform/imagePicker'),
  pickPhoto: jest.fn(),
}));
jest.mock('../platform/SentryUtil', () => ({ SentryUtil: { message: jest.fn() } }));
jest.mock('../utils/GenericUtil', () => {
  const actual = jest.requireActual('../utils/GenericUtil').GenericUtil;
  return {
    GenericUtil: {
      ...actual,
      keltoLog: jest.fn(),
      openContactUs: jest.fn(() => Promise.resolve()),
    },
  };
});

/**
 * Typed views of the mocks made above, so that the tests can set answers and read calls without
 * casts.
 */
const upload = jest.mocked(uploadToS3Image);
const installHandlers = jest.mocked(setRefillChannelHandlers);
const removeHandlers = jest.fn();
/**
 * The sheet never opens in a test; the spy catches the callback that the screen passes along, and
 * choosePhoto calls it.
 */
const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');

const UPLOAD_URL = 'https://s3.test/bucket/refills/42.jpg?X-Amz-Signature=abc';
const shelf = { uri: 'file:///cache/shelf.jpg', mimeType: 'image/jpeg', base64: 'QUJD' };
const water = { rfidCode: 'E200-1', productType: { id: 1, displayName: 'Water' } };
const juice = { rfidCode: 'E200-2', productType: { id: 2, displayName: 'Juice' } };
const inShowcase: RefillProduct = { currentState: 2, product: water };

/**
 * By default a plain refiller, who has no Skip, with an upload address present. An empty
 * presignedUrl plays the refill that got no address. The lock token is the one scanResult puts in
 * its messages.
 */
function renderInfo({
  codes = [PermissionCode.REFILL],
  presignedUrl = UPLOAD_URL,
}: { codes?: string[]; presignedUrl?: string } = {}) {
  return renderWithProviders(<RefillAddInfoView />, {
    userState: { user: refillerWith(codes) },
    fridgeState: { presignedUrl, fridgeLockToken: 'lock-1' },
  });
}

/**
 * user-event waits between its steps, and with fake timers those waits end only if it can advance
 * the clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * An empty async act: it lets promises that are already settled run their handlers and draws the
 * result, without moving the clock.
 */
const settle = () => act(async () => {});
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const next = () => screen.getByTestId('refill-add-info-next');
/**
 * The disabled state can appear in either of two accessibility props, so both are looked at.
 */
const isEnabled = (element: ReturnType<typeof next>) =>
  !element.props.accessibilityState?.disabled && element.props['aria-disabled'] !== true;
const typeCount = (text: string) => user().type(screen.getByTestId('refill-add-info-count'), text);
const loaderText = () => screen.getByTestId('loader-full-page-text').props.children;

async function choosePhoto() {
  jest.mocked(pickPhoto).mockResolvedValue({ outcome: 'picked', photo: shelf });
  await user().press(screen.getByTestId('refill-add-info-photo'));
  // The newest call is taken, as earlier ones in the same test belong to sheets that were already
  // answered. Answering with index 1 leads to pickPhoto, whose promise the async act then lets
  // finish.
  const [, answer] = sheet.mock.calls[sheet.mock.calls.length - 1];
  await act(async () => answer(1));
}

/** A message from the fridge service, through the handler the screen installed. */
function receive(payload: unknown) {
  // The handlers installed last belong to the screen drawn last, which matters where a test draws
  // two screens one after the other.
  const [, handlers] = installHandlers.mock.calls[installHandlers.mock.calls.length - 1];
  act(() => fedWithPayloads(handlers).message(payload));
}
/**
 * The list is typed unknown so that tests can also send what the service should not, such as null,
 * a record or broken elements.
 */
const scanResult = (refillProducts: unknown) => ({
  fridgeLockToken: 'lock-1',
  content: { event: 'scan_result', refillProducts },
});
const fridgeEvent = (name: string) => ({ content: { fridgeEvent: name } });

// The expired products that go along with the kept list are checked on their own below.
const replacedBy = (refillProducts: RefillProduct[]) => ({
  type: 'REPLACE',
  payload: { name: 'RefillProductsView', params: expect.objectContaining({ refillProducts }) },
});
const RESET_TO_MAIN = { type: 'RESET', payload: { index: 0, routes: [{ name: 'MainScreen' }] } };

const actionsOf = <A,>(dispatch: { mock: { calls: A[][] } }) =>
  dispatch.mock.calls.map(([action]) => action);
const errorsOf = (dispatch: { mock: { calls: GlobalAction[][] } }) =>
  actionsOf(dispatch)
    .filter((action) => action.type === ACTIONS.SET_ERROR)
    .map((action) => action.payload);
/**
 * The dispatcher is a spy, so the actions are run through the real reducer here. The start state
 * holds the lock token that the recorded upload status carries.
 */
const fridgeAfter = (dispatch: { mock: { calls: FridgeAction[][] } }) =>
  actionsOf(dispatch).reduce(fridgeReducer, { ...initialFridgeState, fridgeLockToken: 'lock-1' });

/** The actions of several screens' dispatchers, in the order they were dispatched. */
const invocationOrder = (...dispatchers: jest.MockedFunction<(action: FridgeAction) => void>[]) =>
  dispatchers
    .flatMap((dispatch) =>
      dispatch.mock.calls.map(([action], index) => ({
        action: action as FridgeAction,
        at: dispatch.mock.invocationCallOrder[index],
      })),
    )
    .sort((one, other) => one.at - other.at)
    .map(({ action }) => action);

/**
 * The least that makes Next pressable: a count and a photo.
 */
async function fillForm(count = '12') {
  await typeCount(count);
  await choosePhoto();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  installHandlers.mockReturnValue(removeHandlers);
  sheet.mockImplementation(() => {});
  // clearAllMocks forgets the calls but keeps the answers a test has set, so the normal upload
  // answer is put back each time; otherwise a rejected or never-ending upload would leak into the
  // next test.
  upload.mockResolvedValue({ status: 200, url: UPLOAD_URL, key: 'refills/42.jpg', desc: '' });
});
afterEach(() => jest.useRealTimers());

describe('the form', () => {
  test('Next needs both a count and a photo', async () => {
    renderInfo();
    expect(isEnabled(next())).toBe(false);
    // Letters alone give no count, and a count alone is not enough either; the button comes on
    // with the photo and goes off again once the count is cleared.
    await typeCount('ab');
    expect(isEnabled(next())).toBe(false);
    await typeCount('7');
    expect(isEnabled(next())).toBe(false);
    await choosePhoto();
    expect(isEnabled(next())).toBe(true);
    await user().clear(screen.getByTestId('refill-add-info-count'));
    expect(isEnabled(next())).toBe(false);
    expect(upload).not.toHaveBeenCalled();
  });

  test.each([
    ['a refiller', [PermissionCode.REFILL], false],
    ['a remote refiller', [PermissionCode.REFILL_REMOTE], true],
  ])('%s sees Skip: %s', (_who, codes, shown) => {
    renderInfo({ codes });
    expect(screen.queryByTestId('refill-add-info-skip') !== null).toBe(shown);
    // Without Skip the bar holds Next alone and keeps it at the right edge; with both buttons they
    // go to opposite ends.
    expect(screen.getByTestId('refill-add-info-bar')).toHaveStyle({
      justifyContent: shown ? 'space-between' : 'flex-end',
    });
  });
});

describe('Next', () => {
  test('records the count, uploads the photo and records the answer, then waits', async () => {
    const { fridgeDispatch, globalDispatch } = renderInfo();
    // The leading zero checks that the count is recorded as a number: "012" must become 12.
    await fillForm('012');
    await user().press(next());
    await settle();

    expect(loaderText()).toBe('Uploading of the pic in progress...');
    expect(upload).toHaveBeenCalledWith(shelf.uri, UPLOAD_URL, expect.anything());
    // The exact list also fixes the order: the count is recorded before the outcome of the upload,
    // and nothing else is dispatched.
    expect(actionsOf(fridgeDispatch)).toEqual([
      { type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, payload: { value: 12 } },
      {
        type: FRIDGE_ACTIONS.SET_UPLOAD_STATUS,
        payload: {
          respUpload: { status: 200, url: UPLOAD_URL, key: 'refills/42.jpg', desc: '' },
          fridgeLockToken: 'lock-1',
        },
      },
    ]);
    expect(fridgeAfter(fridgeDispatch)).toMatchObject({
      uploadedPhoto: true,
      responseUpload: '200',
    });
    expect(errorsOf(globalDispatch)).toEqual([]);
    // A finished upload does not end this step; only the scan result does, as the next lines show.
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();

    receive(scanResult([inShowcase]));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy([inShowcase]));
  });

  test('an answer other than 200 is recorded and is no failure', async () => {
    // The upload promise resolves here although the status is 403. The screen treats any answer as
    // an outcome to record and keeps a failure dialog for a rejected promise; the description
    // takes the place of the status in responseUpload.
    upload.mockResolvedValue({ status: 403, desc: 'AccessDenied' });
    const { fridgeDispatch, globalDispatch } = renderInfo();
    await fillForm();
    await user().press(next());
    await settle();

    expect(fridgeAfter(fridgeDispatch)).toMatchObject({
      uploadedPhoto: false,
      responseUpload: 'AccessDenied',
      numberOfProduct: 12,
    });
    expect(errorsOf(globalDispatch)).toEqual([]);
    expect(loaderText()).toBe('Uploading of the pic in progress...');
  });

  test('without an upload address the photo is recorded as not uploaded and the wait goes on', async () => {
    const { fridgeDispatch, globalDispatch } = renderInfo({ presignedUrl: '' });
    await fillForm();
    await user().press(next());
    await settle();

    // No request is tried with an empty address, yet a reason is recorded, so the state tells this
    // case from an upload that has not ended.
    expect(upload).not.toHaveBeenCalled();
    expect(fridgeAfter(fridgeDispatch)).toMatchObject({
      numberOfProduct: 12,
      uploadedPhoto: false,
      responseUpload: 'no upload address',
    });
    expect(errorsOf(globalDispatch)).toEqual([]);
    expect(loaderText()).toBe('Uploading of the pic in progress...');

    receive(scanResult([inShowcase]));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy([inShowcase]));
  });

  test.each<[string, unknown, string]>([
    ['a failure with a message', new Error('Network request failed'), 'Network request failed'],
    ['a failure without one', { data: {} }, 'Something went wrong. Please try again.'],
  ])(
    '%s brings the form back with its values and the error dialog',
    async (_case, failure, text) => {
      // Keeps the reject function, so the test can first see the loader and then let the upload
      // fail.
      let fail: (reason: unknown) => void = () => {};
      upload.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
      const { fridgeDispatch, globalDispatch } = renderInfo();
      await fillForm('12');
      await user().press(next());
      expect(loaderText()).toBe('Uploading of the pic in progress...');
      await act(async () => fail(failure));

      // The loader has to go and the form has to come back filled in, so that the operator need
      // not type or take the photo again.
      expect(screen.queryByTestId('loader-full-page')).toBeNull();
      expect(screen.getByTestId('refill-add-info-count').props.value).toBe('12');
      expect(screen.getByTestId('refill-add-info-photo-image').props.source).toEqual({
        uri: 'data:image/jpeg;base64,QUJD',
      });
      const errors = errorsOf(globalDispatch);
      expect(errors).toHaveLength(1);
      // A rejection without a message, like the record in the second row, falls back to the
      // generic text.
      expect((errors[0] as { message: string }).message).toBe(text);
      // The count stays recorded; no upload outcome is.
      expect(actionsOf(fridgeDispatch)).toEqual([
        { type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, payload: { value: 12 } },
      ]);

      // The operator can try again, and the new wait starts afresh.
      upload.mockResolvedValue({ status: 200 });
      await user().press(next());
      await settle();
      expect(upload).toHaveBeenCalledTimes(2);
      // Back to the first text: the loader was drawn anew, so nothing is left of the earlier wait.
      expect(loaderText()).toBe('Uploading of the pic in progress...');
    },
  );

  test('with the result already there it moves on at once; the upload is recorded when it answers', async () => {
    let answer: (dto: UploadImageDTO) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { fridgeDispatch } = renderInfo();
    // The result comes before Next is pressed, while no loader is on screen; the screen has to
    // keep it until then.
    receive(scanResult([inShowcase]));
    await fillForm();
    await user().press(next());

    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy([inShowcase]));
    // The upload is still open when the screen moves on. Its late answer must be recorded all the
    // same, because the refill goes on.
    await act(async () => answer({ status: 200 }));
    expect(fridgeAfter(fridgeDispatch)).toMatchObject({ uploadedPhoto: true, numberOfProduct: 12 });
  });
});

describe('Skip', () => {
  // Compared as an exact list, so the four actions must come in this order and without any other
  // beside them. STAFF_SKIPPED_INFO goes where the count would be.
  const SKIPPED = [
    { type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, payload: { value: STAFF_SKIPPED_INFO } },
    { type: FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL, payload: { value: true } },
    { type: FRIDGE_ACTIONS.SET_UPLOAD_PHOTO, payload: { value: false } },
    { type: FRIDGE_ACTIONS.SET_RESPONSE_UPLOAD, payload: { value: 'staff skipped' } },
  ];
  const skip = () => user().press(screen.getByTestId('refill-add-info-skip'));

  test('with the result already there: the skip values, then the product check without the loader', async () => {
    const { fridgeDispatch } = renderInfo({ codes: [PermissionCode.SUPERUSER] });
    receive(scanResult([inShowcase]));
    await skip();

    expect(actionsOf(fridgeDispatch)).toEqual(SKIPPED);
    // With the result at hand the loader is not even drawn; the move to the product check follows
    // directly from the press.
    expect(screen.queryByTestId('loader-full-page')).toBeNull();
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy([inShowcase]));
    expect(upload).not.toHaveBeenCalled();
  });

  test('without it: the skip values and the scanning loader until the result comes', async () => {
    const { fridgeDispatch } = renderInfo({ codes: [PermissionCode.REFILL_REMOTE] });
    await skip();

    expect(actionsOf(fridgeDispatch)).toEqual(SKIPPED);
    expect(loaderText()).toBe('Scanning the fridge contents...');
    // Long enough to pass the first wait but not to end the second, which starts only when the
    // slow text has been drawn.
    wait(20000);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();

    receive(scanResult([inShowcase]));
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy([inShowcase]));
  });
});

describe('the scan result', () => {
  test.each<[string, unknown[], RefillProduct[]]>([
    [
      'only showcase products, in their order',
      [
        { currentState: 1, product: water },
        { currentState: 2, product: juice },
        { currentState: 4, product: water },
        { currentState: 2, product: water },
        { currentState: 6, product: juice },
      ],
      [
        { currentState: 2, product: juice },
        { currentState: 2, product: water },
      ],
    ],
    ['nothing in the showcase', [{ currentState: 3, product: water }, { currentState: 7 }], []],
    [
      'malformed elements dropped',
      [null, 'E200', 2, { product: water }, { currentState: '2', product: water }, inShowcase],
      [inShowcase],
    ],
    ['an empty list', [], []],
  ])('keeps %s', async (_case, list, kept) => {
    // A superuser has Skip, which needs neither count nor photo. With the result received first,
    // one press brings the kept list out in the navigation parameters.
    renderInfo({ codes: [PermissionCode.SUPERUSER] });
    receive(scanResult(list));
    await user().press(screen.getByTestId('refill-add-info-skip'));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy(kept));
  });

  test.each<[string, unknown[][], RefillProduct[]]>([
    [
      'the expired ones in the showcase, in their order',
      [
        [
          { currentState: 4, product: juice },
          { currentState: 2, product: water },
          { currentState: 5, product: water },
          null,
          { currentState: '4', product: juice },
          { currentState: 4, product: water },
        ],
      ],
      [
        { currentState: 4, product: juice },
        { currentState: 4, product: water },
      ],
    ],
    [
      'none from a later result that has none',
      [[{ currentState: 4, product: juice }], [inShowcase]],
      [],
    ],
  ])('hands on %s beside the kept list', async (_case, results, expired) => {
    renderInfo({ codes: [PermissionCode.SUPERUSER] });
    // With two results in a row the second replaces both lists: the expired juice of the first is
    // gone and an empty list is handed on.
    for (const list of results) receive(scanResult(list));
    await user().press(screen.getByTestId('refill-add-info-skip'));
    // Compared in full, not with objectContaining as replacedBy does, since here the expired list
    // is the point.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({
      type: 'REPLACE',
      payload: {
        name: 'RefillProductsView',
        params: {
          refillProducts: showcaseProducts(results[results.length - 1] as RefillProduct[]),
          expiredProducts: expired,
        },
      },
    });
  });

  test('a later result replaces an earlier one', async () => {
    renderInfo({ codes: [PermissionCode.SUPERUSER] });
    receive(scanResult([{ currentState: 2, product: juice }]));
    receive(scanResult([inShowcase]));
    await user().press(screen.getByTestId('refill-add-info-skip'));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy([inShowcase]));
  });

  // Unlike an empty list, these do not count as a result. The record has an entry under 0 but is
  // no array, so having an index is not enough.
  test.each([
    ['no list', undefined],
    ['null', null],
    ['a record', { 0: inShowcase }],
  ])('a scan result with %s is no result: the wait goes on', async (_case, list) => {
    renderInfo({ codes: [PermissionCode.SUPERUSER] });
    receive(scanResult(list));
    await user().press(screen.getByTestId('refill-add-info-skip'));
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(loaderText()).toBe('Scanning the fridge contents...');
  });
});

describe('the fridge going offline', () => {
  test('before the result: the offline dialog, whose button and dismissal only close it', () => {
    const { globalDispatch, fridgeDispatch } = renderInfo();
    receive(fridgeEvent('disconnected'));

    const errors = errorsOf(globalDispatch);
    expect(errors).toHaveLength(1);
    const dialog = errors[0] as AppFailure;
    expect(dialog.kind).toBe('status');
    expect(dialog).toMatchObject({
      status: 470,
      title: 'Info',
      text: 'The fridge is currently offline',
      btnText: 'Back',
    });
    // Both answers are called on the dialog itself. The refill goes on behind it, so neither may
    // navigate or touch the fridge store.
    dialog.onClickButton?.();
    dialog.onCancel?.();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(fridgeDispatch).not.toHaveBeenCalled();
  });

  test('after the result, and for other fridge events: no dialog from this screen', () => {
    const { globalDispatch } = renderInfo();
    // An unrelated event before the result and a disconnect after it: the first shows that the
    // event name is looked at, the second that the fridge is no longer needed once the result is
    // there.
    receive(fridgeEvent('door_opened'));
    receive(scanResult([inShowcase]));
    receive(fridgeEvent('disconnected'));
    expect(errorsOf(globalDispatch)).toEqual([]);
  });
});

describe('an upload that is tried again', () => {
  /** Starts an upload that stays open; answers how the screen asked for it and how to end it. */
  async function uploadUnderWay(options: { withResult?: boolean } = {}) {
    let answer: (dto: UploadImageDTO) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const rendered = renderInfo();
    if (options.withResult) receive(scanResult([inShowcase]));
    await fillForm();
    await user().press(next());
    // The third argument of the upload call holds the abort signal and the onRetry callback, which
    // the tests use to play the upload's side.
    const asked = upload.mock.calls[0][2] ?? {};
    return { ...rendered, asked, answer: (dto: UploadImageDTO) => act(async () => answer(dto)) };
  }

  test('records each failed try at once, and the last outcome when the tries end', async () => {
    const { asked, answer, fridgeDispatch } = await uploadUnderWay();
    // Plays a failed try while the upload promise is still open; the description of that try is
    // recorded without waiting for the end.
    act(() => asked.onRetry?.({ status: 503, desc: 'Slow Down' }));
    // A close sent now reports the failure, not an empty outcome.
    expect(fridgeAfter(fridgeDispatch)).toMatchObject({
      uploadedPhoto: false,
      responseUpload: 'Slow Down',
    });
    // A failed try alone does not bring the form back; the operator goes on seeing the loader.
    expect(loaderText()).toBe('Uploading of the pic in progress...');
    // The final answer overwrites what the failed try left in the state.
    await answer({ status: 200 });
    expect(fridgeAfter(fridgeDispatch)).toMatchObject({
      uploadedPhoto: true,
      responseUpload: '200',
    });
  });

  test('goes on when the screen moves on to the product check', async () => {
    const { asked, unmount } = await uploadUnderWay({ withResult: true });
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(replacedBy([inShowcase]));
    // Closing the screen after it has handed on the result must not abort the upload, since the
    // photo still belongs to the running refill. The test further down covers closing without a
    // result, where it must.
    unmount();
    expect(asked.signal?.aborted).toBe(false);
  });

  test('after a recover, answers no longer overwrite what the next information step recorded', async () => {
    const first = await uploadUnderWay({ withResult: true });
    first.unmount();
    // Recover Refill, End Refill: the refill is back on this screen, and the operator skips.
    const second = renderInfo({ codes: [PermissionCode.SUPERUSER] });
    // Drawing the step again is what ends the older upload: its signal outlived the first screen
    // and is aborted as soon as the second one is there.
    expect(first.asked.signal?.aborted).toBe(true);
    await user().press(screen.getByTestId('refill-add-info-skip'));
    // Both late reports of the old upload, a failed try and then a success, arrive after Skip has
    // recorded its values.
    act(() => first.asked.onRetry?.({ status: 503, desc: 'Slow Down' }));
    await first.answer({ status: 200 });

    // Each drawing has its own dispatcher, so the two logs are merged by the order of the calls
    // before they are replayed. Had a late answer been dispatched, it would come last and
    // overwrite "staff skipped".
    const inOrder = invocationOrder(first.fridgeDispatch, second.fridgeDispatch);
    expect(
      inOrder.reduce(fridgeReducer, { ...initialFridgeState, fridgeLockToken: 'lock-1' }),
    ).toMatchObject({ uploadedPhoto: false, responseUpload: 'staff skipped' });
  });

  test('stops when the step is left any other way', async () => {
    // For example an abort from the fridge service takes the operator home.
    const { asked, unmount } = await uploadUnderWay();
    unmount();
    // No result had arrived, so the step was not completed and its upload has no refill left to
    // report to.
    expect(asked.signal?.aborted).toBe(true);
  });

  test('stops when the operator gives up, and records nothing afterwards', async () => {
    const { asked, answer, globalDispatch, fridgeDispatch } = await uploadUnderWay();
    // Two steps again, as the second wait begins only once the slow text is drawn.
    wait(15000);
    wait(15000);
    // Dismissing the time-out dialog is the way to give up; it goes through the loader's onGiveUp
    // to the screen.
    act(() => (errorsOf(globalDispatch)[0] as AppFailure).onCancel?.());
    expect(asked.signal?.aborted).toBe(true);
    act(() => asked.onRetry?.({ status: 0, desc: '' }));
    await answer({ status: 0, desc: '' });
    const types = actionsOf(fridgeDispatch).map((action) => action.type);
    // Neither the failed try nor the final answer may write into the store after the reset, or an
    // empty refill would carry an old upload outcome.
    expect(types).toEqual([FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, FRIDGE_ACTIONS.RESET_REFILL]);
  });
});

describe('giving up after the scan time-out', () => {
  test('resets the refill, closes the channel, clears the overlay and goes home alone', async () => {
    const { globalDispatch, fridgeDispatch } = renderInfo({ codes: [PermissionCode.SUPERUSER] });
    await user().press(screen.getByTestId('refill-add-info-skip'));
    wait(15000);
    wait(15000);
    const timeout = errorsOf(globalDispatch)[0] as AppFailure;
    expect(timeout).toMatchObject({ kind: 'status', status: 505 });

    // The steps run on four different mocks, so each one writes into this shared list to make
    // their order comparable. The implementations are set only now, which keeps the earlier Skip
    // actions out of it.
    const order: string[] = [];
    fridgeDispatch.mockImplementation((action) => void order.push(action.type));
    jest.mocked(closeRefillChannel).mockImplementation(() => void order.push('close channel'));
    globalDispatch.mockImplementation(
      (action) => void order.push(`${action.type} ${action.payload}`),
    );
    mockNavigation.dispatch.mockImplementation(() => void order.push('reset'));
    act(() => timeout.onCancel?.());

    // The refill is reset before the channel is closed, and navigation comes last, when the
    // overlay is gone.
    expect(order).toEqual([
      FRIDGE_ACTIONS.RESET_REFILL,
      'close channel',
      `${ACTIONS.SET_LOADING} false`,
      'reset',
    ]);
    // The stack is replaced by the main screen alone, so going back cannot lead into the abandoned
    // refill.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(RESET_TO_MAIN);
    // A result that comes afterwards is too late.
    receive(scanResult([inShowcase]));
    // The count includes the reset above, so a further call would mean that the late result still
    // opened the product check.
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
  });

  test('an upload that answers after giving up records nothing', async () => {
    let answer: (dto: UploadImageDTO) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { globalDispatch, fridgeDispatch } = renderInfo();
    await fillForm();
    await user().press(next());
    wait(15000);
    wait(15000);
    act(() => (errorsOf(globalDispatch)[0] as AppFailure).onCancel?.());
    // Unlike the earlier case with status 0, this late answer is a success, and it is dropped just
    // the same.
    await act(async () => answer({ status: 200 }));

    const types = actionsOf(fridgeDispatch).map((action) => action.type);
    expect(types).toEqual([FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, FRIDGE_ACTIONS.RESET_REFILL]);
  });
});

test('its message handler is installed once and removed when the screen closes', () => {
  const { unmount, rerender } = renderInfo();
  // Drawing the screen again must not install the handler a second time; the function returned at
  // installation is the one that closing has to call.
  rerender(<RefillAddInfoView />);
  expect(installHandlers).toHaveBeenCalledTimes(1);
  expect(installHandlers).toHaveBeenCalledWith('RefillAddInfoView', {
    message: expect.any(Function),
  });
  expect(removeHandlers).not.toHaveBeenCalled();
  unmount();
  expect(removeHandlers).toHaveBeenCalledTimes(1);
});

// State 2 is kept and state 4 is left out, as the expired products travel in a list of their own;
// an empty list stays empty.
test.each([
  [[], []],
  [[inShowcase, { currentState: 4, product: water }], [inShowcase]],
])('showcaseProducts(%j) is %j', (list, kept) => {
  expect(showcaseProducts(list)).toEqual(kept);
});
