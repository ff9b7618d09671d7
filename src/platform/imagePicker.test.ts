import * as ImagePicker from 'expo-image-picker';
import { ActionSheetIOS, Platform } from 'react-native';

import { showAlert } from './alert';
import { PHOTO_PICK_OPTIONS, pickPhoto, showPhotoSourceSheet } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const requestCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const granted = { granted: true, status: 'granted', expires: 'never', canAskAgain: true } as const;
const denied = { granted: false, status: 'denied', expires: 'never', canAskAgain: false } as const;
const coded = (code: string, message = 'native failure') =>
  Object.assign(new Error(message), { code });
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///cache/shelf.jpg',
  width: 1920,
  height: 1080,
  type: 'image',
  mimeType: 'image/jpeg',
  base64: 'QUJD',
  ...fields,
});

beforeEach(() => {
  jest.clearAllMocks();
  requestCamera.mockResolvedValue(granted as ImagePicker.CameraPermissionResponse);
});

describe('pickPhoto', () => {
  test('asks both pickers for photos only, JPEG 0.9, Base64, no cropping, rear camera', async () => {
    launchCamera.mockResolvedValue({ canceled: true, assets: null });
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    await pickPhoto('camera');
    await pickPhoto('library');
    for (const launch of [launchCamera, launchLibrary]) {
      expect(launch).toHaveBeenCalledWith(PHOTO_PICK_OPTIONS);
    }
    expect(PHOTO_PICK_OPTIONS).toMatchObject({
      mediaTypes: ['images'],
      quality: 0.9,
      base64: true,
      allowsEditing: false,
      cameraType: 'back',
    });
  });

  test.each<[string, 'camera' | 'library', () => void, string]>([
    [
      'a cancelled camera',
      'camera',
      () => launchCamera.mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    [
      'a cancelled library',
      'library',
      () => launchLibrary.mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    [
      'a camera permission refused when asked',
      'camera',
      () => requestCamera.mockResolvedValue(denied as ImagePicker.CameraPermissionResponse),
      'noPermission',
    ],
    [
      'a camera refused by Android',
      'camera',
      () => launchCamera.mockRejectedValue(coded('ERR_USER_REJECTED_PERMISSIONS')),
      'noPermission',
    ],
    [
      'a camera refused by iOS',
      'camera',
      () => launchCamera.mockRejectedValue(coded('ERR_MISSING_CAMERA_PERMISSION')),
      'noPermission',
    ],
    [
      'a library refused',
      'library',
      () => launchLibrary.mockRejectedValue(coded('ERR_USER_REJECTED_PERMISSIONS')),
      'noPermission',
    ],
    [
      'no camera app on an emulator',
      'camera',
      () => launchCamera.mockRejectedValue(coded('ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT')),
      'cameraUnavailable',
    ],
    [
      'a simulator without a camera',
      'camera',
      () => launchCamera.mockRejectedValue(new Error('Camera not available on simulator')),
      'cameraUnavailable',
    ],
    [
      'any other camera failure',
      'camera',
      () => launchCamera.mockRejectedValue(coded('ERR_FAILED_TO_WRITE_FILE')),
      'failed',
    ],
    [
      'a library failure that names no camera cause',
      'library',
      () => launchLibrary.mockRejectedValue(coded('ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT')),
      'failed',
    ],
    [
      'an answer with no photo in it',
      'library',
      () => launchLibrary.mockResolvedValue({ canceled: false, assets: [] }),
      'failed',
    ],
    [
      'a video instead of a photo',
      'library',
      () =>
        launchLibrary.mockResolvedValue({ canceled: false, assets: [asset({ type: 'video' })] }),
      'failed',
    ],
  ])('%s: the %s pick ends as %s', async (_case, source, arrange, outcome) => {
    arrange();
    await expect(pickPhoto(source)).resolves.toMatchObject({ outcome });
  });

  test('a refused camera permission never opens the camera', async () => {
    requestCamera.mockResolvedValue(denied as ImagePicker.CameraPermissionResponse);
    await pickPhoto('camera');
    expect(launchCamera).not.toHaveBeenCalled();
  });

  test.each([
    ['its file, type and data', asset({}), { mimeType: 'image/jpeg', base64: 'QUJD' }],
    ['JPEG when no type is named', asset({ mimeType: undefined }), { mimeType: 'image/jpeg' }],
    ['no data when none came', asset({ base64: null }), { base64: null }],
    [
      'a browser file as it is',
      asset({ uri: 'blob:x/1', mimeType: 'image/png' }),
      { uri: 'blob:x/1' },
    ],
  ])('a photo keeps %s', async (_case, picked, expected) => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [picked] });
    await expect(pickPhoto('library')).resolves.toEqual({
      outcome: 'picked',
      photo: expect.objectContaining(expected),
    });
  });
});

describe('showPhotoSourceSheet', () => {
  const labels = { takePhoto: 'Take photo', chooseFromLibrary: 'Library', cancel: 'Cancel' };
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });
  const onPlatform = (os: string) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

  test('on iOS: the action sheet, Cancel last as cancel and destructive', () => {
    onPlatform('ios');
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => {});
    const onChoose = jest.fn();
    showPhotoSourceSheet(labels, onChoose);

    const [options, answer] = sheet.mock.calls[0];
    expect(options).toMatchObject({
      options: ['Take photo', 'Library', 'Cancel'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 2,
    });
    [0, 1, 2, -1].forEach((index) => answer(index));
    expect(onChoose.mock.calls).toEqual([['camera'], ['library']]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each(['android', 'web'])('on %s: the standard dialog with the three in order', (os) => {
    onPlatform(os);
    const onChoose = jest.fn();
    showPhotoSourceSheet(labels, onChoose);

    const buttons = jest.mocked(showAlert).mock.calls[0][2];
    expect(buttons.map((button) => button.text)).toEqual(['Take photo', 'Library', 'Cancel']);
    expect(buttons[2].style).toBe('cancel');
    buttons.forEach((button) => button.onPress?.());
    expect(onChoose.mock.calls).toEqual([['camera'], ['library']]);
  });
});
