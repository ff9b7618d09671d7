import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { usesSimulatedTagPrinter } from './tagPrinter';

/** Android 12 (API 31) brought the Bluetooth runtime permissions. */
const FIRST_API_WITH_BLUETOOTH_PERMISSIONS = 31;

// Android's own names, spelled out: PermissionsAndroid does not exist in the web build, where
// reading its table when this module loads would break the whole app.
const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT' as Permission;
const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN' as Permission;
const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION' as Permission;
const ACCESS_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION' as Permission;

/** Asked in this order; the first one refused ends the asking. */
export const BLUETOOTH_PERMISSIONS: readonly Permission[] = [
  BLUETOOTH_CONNECT,
  BLUETOOTH_SCAN,
  ACCESS_FINE_LOCATION,
  ACCESS_COARSE_LOCATION,
];

/**
 * Before Android 12 the Bluetooth permissions do not exist at run time: they are granted with
 * the install, and asking for them would answer "denied" and stop every print.
 */
function grantedWithInstall(permission: Permission): boolean {
  return (
    (permission === BLUETOOTH_CONNECT || permission === BLUETOOTH_SCAN) &&
    typeof Platform.Version === 'number' &&
    Platform.Version < FIRST_API_WITH_BLUETOOTH_PERMISSIONS
  );
}

/**
 * Obtains the Bluetooth and location permissions that printing needs: true when all are
 * granted. Only Android prints (and the web build on its simulated printer, which needs none).
 */
export async function checkPermissionsBluetooth(): Promise<boolean> {
  if (Platform.OS !== 'android') return usesSimulatedTagPrinter;
  for (const permission of BLUETOOTH_PERMISSIONS) {
    if (grantedWithInstall(permission)) continue;
    if (await PermissionsAndroid.check(permission)) continue;
    const answer = await PermissionsAndroid.request(permission);
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
  }
  return true;
}
