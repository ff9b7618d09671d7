/*
 * Drives the image picker as a user would: press the image, answer the action sheet, then look at
 * what is shown and handed on. Only the photo picking, the file release and the crash report are
 * replaced by mocks; the sheet call is caught by a spy, whose recorded callback the tests invoke
 * with an entry index. The mocked pick then decides the outcome, and the assertions follow it to
 * the image source, the callback, the dispatched errors and the report.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { SentryUtil } from '../platform/SentryUtil';
import { pickPhoto, releasePhotoFile, type PhotoPickOutcome } from '../platform/imagePicker';
import { ACTIONS } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { failureJson, KeltoImagePicker } from './KeltoImagePicker';

// The rest of the module stays real, so the component's own sheet call still reaches the spied
// ActionSheetIOS. Jest hoists these mock calls above the imports, which is why the picker receives
// the mocks.
jest.mock('../platform/imagePicker', () => ({
  ...jest.requireActual('../platform/imagePicker'),
  pickPhoto: jest.fn(),
  releasePhotoFile: jest.fn(),
}));
jest.mock('../platform/SentryUtil', () => ({ SentryUtil: { message: jest.fn() } }));

const pick = jest.mocked(pickPhoto);
const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
/**
 * Carries both a file address and data, so a test can tell which of the two the image was drawn
 * from.
 */
const shelf = { uri: 'file:///cache/shelf.jpg', mimeType: 'image/jpeg', base64: 'QUJD' };
/**
 * A function rather than a value, because the source has to be read again after each render.
 */
const placeholderSource = () => screen.getByTestId('picker-image').props.source;

function renderPicker() {
  const onImagePicked = jest.fn();
  const rendered = renderWithProviders(
    <KeltoImagePicker width={150} height={150} onImagePicked={onImagePicked} testID="picker" />,
  );
  return { ...rendered, onImagePicked };
}

/** Taps the image and answers the sheet with the entry at `index`. */
async function choose(index: number) {
  await userEvent.setup().press(screen.getByTestId('picker'));
  // Takes the latest call, since some tests open the sheet several times and an older callback
  // belongs to an earlier press.
  const [, answer] = sheet.mock.calls[sheet.mock.calls.length - 1];
  // The async act lets the pick's promise settle and the state update finish before the caller
  // asserts.
  await act(async () => answer(index));
}

beforeEach(() => {
  // This clears recorded calls but not implementations or queued one-time results, so a test must
  // consume every result it queues or the next one would receive it.
  jest.clearAllMocks();
  // A spy calls through by default; the empty implementation keeps the native sheet out, leaving
  // choose to give the answer.
  sheet.mockImplementation(() => {});
});

test('shows the placeholder until a photo is chosen, then the photo from its data', async () => {
  pick.mockResolvedValue({ outcome: 'picked', photo: shelf });
  const { onImagePicked } = renderPicker();
  expect(placeholderSource()).toBe(require('../res/img/dummy.png'));

  await choose(1);

  expect(pick).toHaveBeenCalledWith('library');
  expect(placeholderSource()).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  expect(onImagePicked).toHaveBeenCalledWith(shelf);
});

test('a photo without data is shown from its file', async () => {
  // With base64 null there is no data URI to build, so photoSource falls back to the file address.
  pick.mockResolvedValue({ outcome: 'picked', photo: { ...shelf, base64: null } });
  renderPicker();
  await choose(0);
  expect(pick).toHaveBeenCalledWith('camera');
  expect(placeholderSource()).toEqual({ uri: 'file:///cache/shelf.jpg' });
});

test('the sheet offers the three entries, and Cancel opens nothing', async () => {
  renderPicker();
  await choose(2);
  expect(sheet.mock.calls[0][0].options).toEqual(['Take photo', 'Choose from library', 'Cancel']);
  expect(pick).not.toHaveBeenCalled();
});

describe('when a pick does not give a photo', () => {
  // Each row gives a name, the outcome of the second pick and the expected dialog text, where null
  // means no dialog at all.
  test.each<[string, PhotoPickOutcome, string | null]>([
    ['cancelled', { outcome: 'cancelled' }, null],
    [
      'no permission',
      { outcome: 'noPermission' },
      'You do not have permission to access the camera',
    ],
    [
      'no camera',
      { outcome: 'cameraUnavailable' },
      'It is not possible to start the camera on the simulator',
    ],
    [
      'another failure',
      { outcome: 'failed', failure: new Error('disk full') },
      'Something went wrong. Please try again.',
    ],
  ])('%s: the dialog, if any, and the shown photo stays', async (_case, outcome, text) => {
    // A first successful pick puts a photo on screen, so the test can show that the failed second
    // one does not remove it.
    pick.mockResolvedValueOnce({ outcome: 'picked', photo: shelf });
    const { globalDispatch, onImagePicked } = renderPicker();
    await choose(0);
    // Cleared so that the checks below count only what the second pick caused.
    globalDispatch.mockClear();
    onImagePicked.mockClear();

    pick.mockResolvedValueOnce(outcome);
    await choose(0);

    const errors = globalDispatch.mock.calls.filter(
      ([action]) => action.type === ACTIONS.SET_ERROR,
    );
    if (text === null) {
      expect(errors).toEqual([]);
    } else {
      expect(errors).toHaveLength(1);
      const shown = errors[0][0].payload;
      expect(shown).toEqual({ kind: 'plain', message: text, text });
    }
    expect(onImagePicked).not.toHaveBeenCalled();
    expect(placeholderSource()).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  });

  test('only an unexpected failure is reported, with the failure as JSON', async () => {
    const failure = Object.assign(new Error('disk full'), { code: 'ERR_FAILED_TO_WRITE_FILE' });
    // The four outcomes are queued and used up in order by the four attempts below, so a single
    // report can only come from one of them.
    for (const outcome of [
      { outcome: 'cancelled' },
      { outcome: 'noPermission' },
      { outcome: 'cameraUnavailable' },
      { outcome: 'failed', failure },
    ] as PhotoPickOutcome[]) {
      pick.mockResolvedValueOnce(outcome);
    }
    renderPicker();
    for (let attempt = 0; attempt < 4; attempt += 1) await choose(1);

    expect(SentryUtil.message).toHaveBeenCalledTimes(1);
    const [label, json] = jest.mocked(SentryUtil.message).mock.calls[0];
    expect(label).toBe('error in open picker');
    // failureJson adds name and message by hand; code comes through the spread, because
    // Object.assign made it an enumerable field.
    expect(JSON.parse(json as string)).toEqual({
      name: 'Error',
      message: 'disk full',
      code: 'ERR_FAILED_TO_WRITE_FILE',
    });
  });
});

test.each<PhotoPickOutcome>([{ outcome: 'picked', photo: shelf }, { outcome: 'noPermission' }])(
  'a pick ending as $outcome after the picker has gone changes nothing, and keeps no file',
  async (outcome) => {
    // Keeps the promise's resolver, so the pick stays pending until the test answers it after
    // unmounting.
    let answer: (outcome: PhotoPickOutcome) => void = () => {};
    pick.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onImagePicked, globalDispatch, unmount } = renderPicker();
    await choose(0);
    unmount();
    await act(async () => answer(outcome));
    expect(onImagePicked).not.toHaveBeenCalled();
    expect(globalDispatch).not.toHaveBeenCalled();
    // A photo that arrives too late has its file released exactly once; an outcome without a photo
    // has nothing to release.
    expect(jest.mocked(releasePhotoFile).mock.calls).toEqual(
      outcome.outcome === 'picked' ? [[shelf.uri]] : [],
    );
  },
);

// JSON.stringify returns undefined for undefined, so that row covers the fallback to String, while
// plain text keeps its JSON quotes.
test.each<[string, unknown, string]>([
  ['a text', 'boom', '"boom"'],
  ['a record', { code: 'E', detail: 1 }, '{"code":"E","detail":1}'],
  ['nothing', undefined, 'undefined'],
])('failureJson of %s', (_case, failure, json) => {
  expect(failureJson(failure)).toBe(json);
});
