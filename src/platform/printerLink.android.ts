import { NativeModules } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';

import { createBluetoothClassicLink } from './bluetoothClassicLink';

/** Android reaches the tag printers over Bluetooth Classic (a serial-port RFCOMM socket). */
export const printerLink = createBluetoothClassicLink(
  RNBluetoothClassic,
  // A build without the library's native half still starts; it just cannot print.
  () => NativeModules.RNBluetoothClassic != null,
);
