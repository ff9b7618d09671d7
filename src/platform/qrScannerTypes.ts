import type { StyleProp, ViewStyle } from 'react-native';

/** One code the scanner saw. `data` is the text the QR code holds. */
export interface QrScanReport {
  data: string;
}

export interface QrCameraProps {
  /**
   * Called for every code in view, the same one again and again while it stays there.
   * Without it the camera only shows its picture.
   */
  onScanned?: (report: QrScanReport) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
