import { Asset } from 'expo-asset';
import { CameraView } from 'expo-camera';

import { loadBarcodePolyfill } from './qrScannerPolyfill';

export { QrCamera, isCameraPermissionGranted, requestCameraPermission } from './qrScannerCamera';
export type { QrCameraProps, QrScanReport } from './qrScannerTypes';

// The decoder the browser scanner falls back to. Bundled as an asset of the app (see
// metro.config.js): offline, the public CDN it would load from by default cannot be reached.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands assets out by require, as a number
const ZXING_READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | undefined;

/**
 * Whether the browser can film: any camera will do. A desktop camera (and Chromium's fake
 * one) states no facing mode, so asking for a back camera would rule them all out.
 */
export async function hasBackCamera(): Promise<boolean> {
  return CameraView.isAvailableAsync();
}

/** Points the scanner's wasm decoder at the app's own copy; once, before the first scan. */
export function prepareQrScanner(): Promise<void> {
  prepared ??= pointDecoderAtOwnCopy().catch((failure: unknown) => {
    prepared = undefined;
    throw failure;
  });
  return prepared;
}

async function pointDecoderAtOwnCopy(): Promise<void> {
  // A browser with a detector of its own never loads the decoder.
  if ('BarcodeDetector' in globalThis) return;
  const { prepareZXingModule } = await loadBarcodePolyfill();
  const wasmUrl = new URL(Asset.fromModule(ZXING_READER_WASM).uri, window.location.href).href;
  prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? wasmUrl : prefix + file,
    },
  });
}
