import type { ConfigContext, ExpoConfig } from 'expo/config';

import appIdentity from './src/config/appIdentity.json';

/**
 * Build-time settings. Every name below is read from the environment when the app is
 * bundled and lands in `extra`, where the app reads it through expo-constants. The defaults
 * point at the dev backend on this machine (see devbackend/).
 */
const DEV_BACKEND_PORT = process.env.DEV_BACKEND_PORT || '8080';
const DEV_BACKEND = `http://127.0.0.1:${DEV_BACKEND_PORT}`;

// Spelled out name by name: these names are the app's build-time interface.
const env = process.env;
const extra = {
  ENV: env.ENV ?? 'development',
  ENDPOINT: env.ENDPOINT ?? `${DEV_BACKEND}/api/`,
  SOCKET_PORT: env.SOCKET_PORT ?? DEV_BACKEND_PORT,
  SOCKET_PROTOCOL: env.SOCKET_PROTOCOL ?? 'http',
  SOCKET_URL: env.SOCKET_URL ?? '127.0.0.1',
  FCM_CHANNEL_PUSH: env.FCM_CHANNEL_PUSH ?? '',
  MAINTENANCE: env.MAINTENANCE ?? 'false',
  GO_KELTO: env.GO_KELTO ?? 'https://go.kelto.example/',
  APPSTORE_URL: env.APPSTORE_URL ?? 'https://apps.apple.com/app/keltorefiller',
  PLAYSTORE_URL:
    env.PLAYSTORE_URL ?? 'https://play.google.com/store/apps/details?id=com.kelto.refiller',
  PRIVACY_URL: env.PRIVACY_URL ?? `${DEV_BACKEND}/privacy`,
  PRINTER_API_TOKEN: env.PRINTER_API_TOKEN ?? '',
  USE_GATEWAY: env.USE_GATEWAY ?? 'false',
  GATEWAY: env.GATEWAY ?? `${DEV_BACKEND}/gateway`,
  SENTRY: env.SENTRY ?? '',
  // The over-the-air update server (expo-updates' protocol); empty turns updates off.
  UPDATES_URL: env.UPDATES_URL ?? '',
  STATUS_PAGE_URL: env.STATUS_PAGE_URL ?? `${DEV_BACKEND}/status`,
  // How long a request waits for its answer (ms) before it fails as if there were no network.
  REQUEST_TIMEOUT_MS: env.REQUEST_TIMEOUT_MS ?? '30000',
  // "simulated" gives the web build a stand-in tag printer; the phones always use the native one.
  TAG_PRINTER: env.TAG_PRINTER ?? '',
};

export type BuildSettingName = keyof typeof extra;

// Each platform's build takes its updates from its own deployment of the update server: the
// channel expo-updates sends in its `expo-channel-name` request header (plugins/withUpdatesChannels).
const updatesChannels = {
  android: env.UPDATES_CHANNEL_ANDROID ?? '',
  ios: env.UPDATES_CHANNEL_IOS ?? '',
};

// The QR scanner and the shelf photo use the camera; the tag printer is reached over Bluetooth
// (BLUETOOTH and BLUETOOTH_ADMIN up to Android 11, CONNECT and SCAN after) and its discovery
// needs the location permissions.
const androidPermissions = [
  'android.permission.CAMERA',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

// The texts iOS shows when it asks for the camera and the photos. The app records no sound.
const cameraUsage = `${appIdentity.displayName} uses the camera to read the QR code of a fridge and to photograph its shelves after a refill.`;
const photosUsage = `${appIdentity.displayName} opens your photos so that you can choose the picture of the fridge shelves after a refill.`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appIdentity.displayName,
  slug: appIdentity.name,
  scheme: appIdentity.name,
  version: appIdentity.version,
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: appIdentity.bundleIdentifier,
    buildNumber: String(appIdentity.buildNumber),
  },
  android: {
    package: appIdentity.bundleIdentifier,
    versionCode: appIdentity.buildNumber,
    permissions: androidPermissions,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: appIdentity.displayName,
    // The export writes it into the page as its meta description.
    description: `${appIdentity.displayName}: restock Kelto smart fridges, follow each refill and check the scanned products.`,
  },
  plugins: [
    './plugins/withMainComponentName',
    [
      'expo-camera',
      { cameraPermission: cameraUsage, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      { photosPermission: photosUsage, cameraPermission: cameraUsage, microphonePermission: false },
    ],
    ['./plugins/withUpdatesChannels', updatesChannels],
  ],
  // expo-updates accepts an update server only with a runtime version: updates made for this
  // app version run only on builds of it.
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: extra.UPDATES_URL !== '',
    url: extra.UPDATES_URL || undefined,
    checkAutomatically: 'NEVER',
  },
  extra,
});
