import { Camera, CameraView, type BarcodeSettings } from 'expo-camera';

import { GenericUtil } from '../utils/GenericUtil';
import type { QrCameraProps } from './qrScannerTypes';

// One constant: the web scanner restarts whenever it is handed a new list.
const QR_ONLY: BarcodeSettings = { barcodeTypes: ['qr'] };

/** The back camera's live picture, reading QR codes only. */
export function QrCamera({ onScanned, style, testID }: QrCameraProps) {
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onScanned}
      // The view stays: the operator can still switch to the code entry.
      onMountError={(event) => GenericUtil.keltoLog('error camera', event.message)}
    />
  );
}

/** Whether the user has already let the app use the camera. */
export async function isCameraPermissionGranted(): Promise<boolean> {
  return (await Camera.getCameraPermissionsAsync()).status === 'granted';
}

/** Asks the user for the camera; true when he allows it. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).status === 'granted';
}
