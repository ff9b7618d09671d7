import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { uploadToS3Image } from '../api/refillApi';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { usePhotoUpload } from './usePhotoUpload';
import { useRefillInfoStep, type RefillInfoStep } from './useRefillInfoStep';

jest.mock('../api/refillApi', () => ({ uploadToS3Image: jest.fn() }));
jest.mock('../utils/GenericUtil', () => {
  const actual = jest.requireActual('../utils/GenericUtil').GenericUtil;
  return { GenericUtil: { ...actual, keltoLog: jest.fn() } };
});

const upload = jest.mocked(uploadToS3Image);
const UPLOAD_URL = 'https://s3.test/bucket/refills/42.jpg?X-Amz-Signature=abc';
const PHOTO_URI = 'file:///cache/shelf.jpg';

interface Probe {
  step: RefillInfoStep;
  photoUpload: ReturnType<typeof usePhotoUpload>;
}

/** The upload on a step of its own, as the screen wires it; `hook()` is the latest render's. */
function renderUpload() {
  const drawn: { current?: Probe } = {};
  function UploadProbe() {
    const step = useRefillInfoStep();
    const photoUpload = usePhotoUpload(step);
    useEffect(() => {
      drawn.current = { step, photoUpload };
    });
    return null;
  }
  const rendered = renderWithProviders(<UploadProbe />, {
    fridgeState: { presignedUrl: UPLOAD_URL, fridgeLockToken: 'lock-1' },
  });
  const hook = () => {
    if (!drawn.current) throw new Error('the probe has not been drawn');
    return drawn.current;
  };
  const errors = () =>
    rendered.globalDispatch.mock.calls.filter(([action]) => action.type === ACTIONS.SET_ERROR);
  return { ...rendered, hook, errors };
}

/** An upload that stays open until the test ends it. */
function pendingUpload() {
  let fail: (reason: unknown) => void = () => {};
  upload.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
  return { fail: (reason: unknown) => act(async () => fail(reason)) };
}

beforeEach(() => jest.clearAllMocks());

test('two taps on Next before the loader is drawn: one count, one upload', () => {
  pendingUpload();
  const { hook, fridgeDispatch } = renderUpload();
  const { photoUpload } = hook();
  act(() => {
    photoUpload.submit(12, PHOTO_URI);
    photoUpload.submit(12, PHOTO_URI);
  });
  expect(upload).toHaveBeenCalledTimes(1);
  expect(fridgeDispatch.mock.calls).toEqual([
    [{ type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, payload: { value: 12 } }],
  ]);
  expect(hook().step.state.phase).toEqual({ name: 'submitted' });
});

test.each<[string, (rendered: ReturnType<typeof renderUpload>) => void]>([
  ['the screen closed', ({ unmount }) => unmount()],
  [
    'the step moved on to the product check',
    ({ hook }) => act(() => void hook().step.send({ type: 'complete' })),
  ],
])('a failure once %s shows no error and brings no form back', async (_case, leave) => {
  const { fail } = pendingUpload();
  const rendered = renderUpload();
  act(() => rendered.hook().photoUpload.submit(12, PHOTO_URI));
  leave(rendered);
  const phase = rendered.hook().step.latest.current.phase;

  await fail(new Error('Network request failed'));
  expect(rendered.errors()).toEqual([]);
  expect(rendered.hook().step.latest.current.phase).toBe(phase);
});
