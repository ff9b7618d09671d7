import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RefillRouteParams } from '../config/routes';
import {
  hasBackCamera,
  isCameraPermissionGranted,
  prepareQrScanner,
  requestCameraPermission,
} from '../platform/qrScanner';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoLoading } from '../ui/KeltoLoading';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { withTimeLimit } from '../utils/withTimeLimit';
import { InputCodeView } from './InputCodeView';
import { QrCodeView } from './QrCodeView';

/** The status first; only a camera not yet allowed is asked for. A failure counts as a no. */
async function askForCamera(): Promise<boolean> {
  try {
    if (await isCameraPermissionGranted()) return true;
  } catch (failure) {
    GenericUtil.keltoLog('Camera permission status failed', failureMessage(failure));
  }
  try {
    return await requestCameraPermission();
  } catch (failure) {
    GenericUtil.keltoLog('Camera permission request failed', failureMessage(failure));
    return false;
  }
}

/**
 * Finding the camera and loading the decoder take a moment; past this the operator types the
 * code instead of facing a spinner with no way on (a decoder download that stalls, offline).
 */
export const SCANNER_READY_TIME_LIMIT_MS = 10_000;

/** A back camera, and the decoder ready to read what it films. */
async function canScan(): Promise<boolean> {
  try {
    const [backCamera] = await withTimeLimit(
      Promise.all([hasBackCamera(), prepareQrScanner()]),
      SCANNER_READY_TIME_LIMIT_MS,
      'QR scanner set-up',
    );
    return backCamera;
  } catch (failure) {
    GenericUtil.keltoLog('QR scanner unavailable', failureMessage(failure));
    return false;
  }
}

/** Tells the app which fridge the operator stands at: by its QR code, or by its typed code. */
export function OpenFridgeScreen() {
  const route = useRoute<RouteProp<RefillRouteParams, 'OpenFridgeScreen'>>();
  const [checking, setChecking] = useState(true);
  const [cameraAllowed, setCameraAllowed] = useState(false);
  const [scannerReady, setScannerReady] = useState(false);

  useEffect(() => {
    let active = true;
    void (async () => {
      const allowed = await askForCamera();
      const ready = allowed && (await canScan());
      if (!active) return;
      setCameraAllowed(allowed);
      setScannerReady(ready);
      setChecking(false);
    })();
    return () => {
      active = false;
    };
  }, []);

  const showScanner = cameraAllowed && scannerReady && route.params?.mode !== 'code';
  let content;
  if (checking) content = <KeltoLoading testID="open-fridge-checking" />;
  else content = showScanner ? <QrCodeView /> : <InputCodeView />;
  return (
    <View style={styles.screen} testID="open-fridge-screen">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KeltoColor.White },
});
