export { QrCamera, isCameraPermissionGranted, requestCameraPermission } from './qrScannerCamera';
export type { QrCameraProps, QrScanReport } from './qrScannerTypes';

/**
 * expo-camera cannot list a phone's cameras. The phones the app runs on have a back camera,
 * and one that cannot be opened reports it through the camera view.
 */
export async function hasBackCamera(): Promise<boolean> {
  return true;
}

/** The phones decode QR codes natively: nothing to load first. */
export async function prepareQrScanner(): Promise<void> {}
