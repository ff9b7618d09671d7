import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { ActionSheetIOS, Platform } from 'react-native';

import { showAlert } from './alert';
import { launchPhotoPicker } from './launchPhotoPicker';

/** Where the refill photo comes from. */
export type PhotoSource = 'camera' | 'library';

/** A photo the operator took or chose. */
export interface PickedPhoto {
  /** The local file (a blob: URL in the browser), as the upload reads it. */
  uri: string;
  mimeType: string;
  /** The image data in Base64, for showing it; none when the picker gave none. */
  base64: string | null;
}

/** How a pick ended, sorted by what the operator is told. */
export type PhotoPickOutcome =
  | { outcome: 'picked'; photo: PickedPhoto }
  | { outcome: 'cancelled' }
  | { outcome: 'noPermission' }
  | { outcome: 'cameraUnavailable' }
  | { outcome: 'failed'; failure: unknown };

/** Photos only, JPEG at 0.9, with their Base64 data, no cropping, rear camera. */
export const PHOTO_PICK_OPTIONS: Readonly<ImagePicker.ImagePickerOptions> = Object.freeze({
  mediaTypes: ['images'] as ImagePicker.MediaType[],
  quality: 0.9,
  base64: true,
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  cameraType: ImagePicker.CameraType.back,
});

// Error codes of the picker's native modules for a refused permission (Android, iOS).
const PERMISSION_CODES = new Set([
  'ERR_USER_REJECTED_PERMISSIONS',
  'ERR_MISSING_CAMERA_PERMISSION',
  'E_MISSING_PERMISSION',
]);
// No camera to open: no camera app on an Android emulator, no module method on the platform.
const NO_CAMERA_CODES = new Set(['ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', 'ERR_UNAVAILABLE']);
const NO_CAMERA_TEXT =
  /simulator|source type 1 not available|camera (is )?(not available|unavailable)/i;

function codeOf(failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Sorts a rejected pick by its cause. */
export function outcomeOfFailure(source: PhotoSource, failure: unknown): PhotoPickOutcome {
  const code = codeOf(failure);
  if (PERMISSION_CODES.has(code)) return { outcome: 'noPermission' };
  if (
    source === 'camera' &&
    (NO_CAMERA_CODES.has(code) || NO_CAMERA_TEXT.test(messageOf(failure)))
  ) {
    return { outcome: 'cameraUnavailable' };
  }
  return { outcome: 'failed', failure };
}

/** The picker's answer as one photo, or a failure when it holds none it could have meant. */
export function outcomeOfResult(
  result: ImagePicker.ImagePickerResult | null | undefined,
): PhotoPickOutcome {
  if (result?.canceled) return { outcome: 'cancelled' };
  const asset = result?.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') {
    return { outcome: 'failed', failure: new Error('The picker answered without a photo') };
  }
  if (asset.type && asset.type !== 'image') {
    return {
      outcome: 'failed',
      failure: new Error(`The picker answered a ${asset.type}, not a photo`),
    };
  }
  return {
    outcome: 'picked',
    photo: {
      uri: asset.uri,
      // The picker re-encodes to JPEG at the quality asked for; a type it names wins.
      mimeType: asset.mimeType || 'image/jpeg',
      base64: typeof asset.base64 === 'string' && asset.base64 !== '' ? asset.base64 : null,
    },
  };
}

/** The largest photo that goes up: the shelves stay readable, the upload stays short. */
export const MAX_PHOTO_SIZE = Object.freeze({ width: 1920, height: 1080 });

/** The scale that fits a photo inside the largest size, keeping its proportions; 1 if it fits. */
export function fitScale(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 1;
  return Math.min(1, MAX_PHOTO_SIZE.width / width, MAX_PHOTO_SIZE.height / height);
}

/**
 * Lets go of a photo's local file once nothing will read it again. In the browser the picker
 * and the redraw hand out blob: URLs, which keep their image in memory for as long as the page
 * lives unless revoked; the phones hand out cache files, which are left to the system.
 */
export function releasePhotoFile(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/**
 * The picker cannot scale, and in the browser it hands over the chosen file as it is (a PNG
 * too): a photo that is too large or no JPEG is drawn again at the size that fits, as JPEG.
 * What the redraw replaces is let go of: the chosen file and the intermediate image.
 */
async function fitForUpload(
  photo: PickedPhoto,
  width: number,
  height: number,
): Promise<PickedPhoto> {
  const scale = fitScale(width, height);
  if (scale === 1 && photo.mimeType === 'image/jpeg') return photo;
  const context = ImageManipulator.manipulate(photo.uri);
  let image: ImageRef | undefined;
  try {
    if (scale < 1) {
      context.resize({ width: Math.round(width * scale), height: Math.round(height * scale) });
    }
    image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: true });
    return { uri: saved.uri, mimeType: 'image/jpeg', base64: saved.base64 ?? null };
  } finally {
    releasePhotoFile(photo.uri);
    // In the browser the intermediate image also has an address of its own.
    const rendered = (image as { uri?: unknown } | undefined)?.uri;
    if (typeof rendered === 'string') releasePhotoFile(rendered);
    image?.release();
    context.release();
  }
}

async function pickOutcome(
  result: ImagePicker.ImagePickerResult | null | undefined,
): Promise<PhotoPickOutcome> {
  const outcome = outcomeOfResult(result);
  if (outcome.outcome !== 'picked') {
    // A file handed over that is not taken (a video) is let go of at once.
    for (const asset of result?.assets ?? []) {
      if (typeof asset?.uri === 'string') releasePhotoFile(asset.uri);
    }
    return outcome;
  }
  const asset = result?.assets?.[0];
  return {
    outcome: 'picked',
    photo: await fitForUpload(outcome.photo, asset?.width ?? 0, asset?.height ?? 0),
  };
}

async function launch(source: PhotoSource): Promise<PhotoPickOutcome> {
  if (source === 'camera') {
    // iOS opens no camera without the permission and does not ask for it by itself.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { outcome: 'noPermission' };
    return pickOutcome(await launchPhotoPicker.camera(PHOTO_PICK_OPTIONS));
  }
  // The system photo pickers need no library permission; a refusal still comes back as a code.
  return pickOutcome(await launchPhotoPicker.library(PHOTO_PICK_OPTIONS));
}

/**
 * Takes a photo with the camera or has one chosen from the library. Never rejects: every way a
 * pick can end is an outcome. In the browser both open the file chooser.
 */
export async function pickPhoto(source: PhotoSource): Promise<PhotoPickOutcome> {
  try {
    return await launch(source);
  } catch (failure) {
    return outcomeOfFailure(source, failure);
  }
}

export interface PhotoSourceLabels {
  takePhoto: string;
  chooseFromLibrary: string;
  cancel: string;
}

/**
 * Asks where the photo comes from: the action sheet on iOS, the standard dialog (its buttons in
 * this order) elsewhere. Cancel, or a sheet dismissed, chooses nothing.
 */
export function showPhotoSourceSheet(
  labels: PhotoSourceLabels,
  onChoose: (source: PhotoSource) => void,
): void {
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      {
        options: [labels.takePhoto, labels.chooseFromLibrary, labels.cancel],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 2,
      },
      (index) => {
        if (index === 0) onChoose('camera');
        else if (index === 1) onChoose('library');
      },
    );
    return;
  }
  showAlert(
    '',
    '',
    [
      { text: labels.takePhoto, onPress: () => onChoose('camera') },
      { text: labels.chooseFromLibrary, onPress: () => onChoose('library') },
      { text: labels.cancel, style: 'cancel' },
    ],
    // A sheet left without a choice does nothing, as Cancel.
    { dismissable: true },
  );
}
