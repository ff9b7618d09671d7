import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  ANDROID_PERMISSIONS,
  findMissing,
  findMissingBundles,
  parsePlist,
  readNativeProject,
} from './nativeCheckRules.cjs';

const expected = {
  name: 'keltorefiller',
  displayName: 'KeltoRefiller',
  updatesUrl: 'https://updates.check.invalid/api/manifest',
  channels: { android: 'check-android', ios: 'check-ios' },
};

const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>${body}</dict>
</plist>`;

/** The files as prebuild writes them for a sound configuration (shortened to what is read). */
function soundProject() {
  return {
    mainActivity: `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "keltorefiller"
}`,
    androidManifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${ANDROID_PERMISSIONS.map((name) => `  <uses-permission android:name="${name}"/>`).join('\n')}
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>
    <meta-data android:name="expo.modules.updates.EXPO_RUNTIME_VERSION" android:value="@string/expo_runtime_version"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="NEVER"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="https://updates.check.invalid/api/manifest"/>
    <meta-data android:name="expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY" android:value="{&quot;expo-channel-name&quot;:&quot;check-android&quot;}"/>
  </application>
</manifest>`,
    androidStrings: `<resources>
  <string name="app_name">KeltoRefiller</string>
  <string name="expo_runtime_version">1.0.0</string>
</resources>`,
    appDelegate: `    factory.startReactNative(
      withModuleName: "keltorefiller",
      in: window,
      launchOptions: launchOptions)`,
    infoPlist: plist(`
    <key>CFBundleDisplayName</key>
    <string>KeltoRefiller</string>
    <key>NSCameraUsageDescription</key>
    <string>KeltoRefiller uses the camera to read the QR code of a fridge.</string>
    <key>NSPhotoLibraryUsageDescription</key>
    <string>KeltoRefiller opens your photos &amp; pictures.</string>`),
    expoPlist: plist(`
    <key>EXUpdatesCheckOnLaunch</key>
    <string>NEVER</string>
    <key>EXUpdatesEnabled</key>
    <true/>
    <key>EXUpdatesLaunchWaitMs</key>
    <integer>0</integer>
    <key>EXUpdatesRequestHeaders</key>
    <dict>
      <key>expo-channel-name</key>
      <string>check-ios</string>
    </dict>
    <key>EXUpdatesRuntimeVersion</key>
    <string>1.0.0</string>
    <key>EXUpdatesURL</key>
    <string>https://updates.check.invalid/api/manifest</string>`),
  };
}

type Files = ReturnType<typeof soundProject>;

describe('findMissing', () => {
  test('a sound project lacks nothing', () => {
    expect(findMissing(soundProject(), expected)).toEqual([]);
  });

  test('the Objective-C and Java forms of the main component name are read too', () => {
    const files = {
      ...soundProject(),
      mainActivity: 'protected String getMainComponentName() {\n    return "keltorefiller";\n  }',
      appDelegate: 'self.moduleName = @"keltorefiller";',
    };
    expect(findMissing(files, expected)).toEqual([]);
  });

  const edit =
    (key: keyof Files, from: string | RegExp, to: string) =>
    (files: Files): Files => ({ ...files, [key]: files[key].replace(from, to) });
  const drop =
    (key: keyof Files) =>
    (files: Files): Partial<Files> => ({ ...files, [key]: undefined });

  test.each<[string, (files: Files) => Partial<Files>, string]>([
    [
      'the template main component name',
      edit('mainActivity', '"keltorefiller"', '"main"'),
      'android: MainActivity names the main component "main", not "keltorefiller"',
    ],
    [
      'another display name',
      edit('androidStrings', '>KeltoRefiller<', '>Kelto<'),
      `android: the app's label is "Kelto", not the display name "KeltoRefiller"`,
    ],
    [
      'a missing Bluetooth permission',
      edit('androidManifest', /.*BLUETOOTH_SCAN.*\n/, ''),
      'android: AndroidManifest.xml lacks the permission android.permission.BLUETOOTH_SCAN',
    ],
    [
      'a permission that another plugin removes',
      edit(
        'androidManifest',
        'android.permission.CAMERA"/>',
        'android.permission.CAMERA" tools:node="remove"/>',
      ),
      'android: AndroidManifest.xml lacks the permission android.permission.CAMERA',
    ],
    [
      'updates switched off',
      edit('androidManifest', 'ENABLED" android:value="true"', 'ENABLED" android:value="false"'),
      'android: meta-data expo.modules.updates.ENABLED is "false", not "true"',
    ],
    [
      'automatic checks left on',
      edit('expoPlist', '<string>NEVER</string>', '<string>ALWAYS</string>'),
      'ios: Expo.plist EXUpdatesCheckOnLaunch is "ALWAYS", not "NEVER"',
    ],
    [
      'no runtime version',
      edit('androidManifest', /.*EXPO_RUNTIME_VERSION.*\n/, ''),
      'android: no runtime version (meta-data expo.modules.updates.EXPO_RUNTIME_VERSION): updates stay off',
    ],
    [
      'the iOS channel on Android',
      edit('androidManifest', '&quot;check-android&quot;', '&quot;check-ios&quot;'),
      'android: the updates request header expo-channel-name is "check-ios", not "check-android"',
    ],
    [
      'request headers that are not JSON',
      edit('androidManifest', /android:value="\{[^"]*"/, 'android:value="{oops"'),
      'android: the updates request header expo-channel-name is nothing, not "check-android"',
    ],
    [
      'no channel on iOS',
      edit('expoPlist', /<key>EXUpdatesRequestHeaders<\/key>\s*<dict>[\s\S]*?<\/dict>/, ''),
      'ios: the updates request header expo-channel-name is nothing, not "check-ios"',
    ],
    [
      "Expo's placeholder camera text",
      edit(
        'infoPlist',
        /KeltoRefiller uses the camera[^<]*/,
        'Allow $(PRODUCT_NAME) to access your camera',
      ),
      "ios: Info.plist NSCameraUsageDescription is Expo's placeholder text, not the app's own",
    ],
    [
      'no photo library text',
      edit('infoPlist', /<key>NSPhotoLibraryUsageDescription[\s\S]*?<\/string>/, ''),
      'ios: Info.plist lacks NSPhotoLibraryUsageDescription',
    ],
    [
      'the template module name on iOS',
      edit('appDelegate', '"keltorefiller"', '"main"'),
      'ios: AppDelegate names the main component "main", not "keltorefiller"',
    ],
    ['no Expo.plist', drop('expoPlist'), 'ios: Expo.plist was not generated'],
    [
      'a broken Info.plist',
      edit('infoPlist', '</dict>', ''),
      'ios: Info.plist cannot be read (not a property list: <dict> is not closed)',
    ],
  ])('names %s', (_case, change, problem) => {
    expect(findMissing(change(soundProject()), expected)).toEqual([problem]);
  });

  test('a project that was not generated at all names every file', () => {
    expect(findMissing({}, expected)).toEqual([
      'android: MainActivity was not generated',
      'android: AndroidManifest.xml was not generated',
      'ios: AppDelegate was not generated',
      'ios: Info.plist was not generated',
      'ios: Expo.plist was not generated',
    ]);
  });
});

describe('parsePlist', () => {
  test('reads nested values, entities, empty and numeric entries', () => {
    expect(
      parsePlist(
        plist(`<key>a &amp; b</key><string>x &lt;y&gt; &#233;</string>
        <key>list</key><array><integer>3</integer><real>1.5</real><false/><string/></array>
        <key>empty</key><dict/>
        <!-- a comment <key>ignored</key> -->
        <key>nested</key><dict><key>k</key><true/></dict>`),
      ),
    ).toEqual({
      'a & b': 'x <y> é',
      list: [3, 1.5, false, ''],
      empty: {},
      nested: { k: true },
    });
  });

  test.each([
    ['a key without a value', plist('<key>a</key>')],
    ['an unknown element', plist('<key>a</key><thing>1</thing>')],
    ['an integer that is not a number', plist('<key>a</key><integer>one</integer>')],
  ])('refuses %s', (_case, text) => {
    expect(() => parsePlist(text)).toThrow(/not a property list/);
  });
});

describe('readNativeProject', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'native-check-test-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function write(path: string, text: string) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }

  test('finds the files where prebuild puts them, whatever the package and project names', () => {
    const files = soundProject();
    write('android/app/src/main/java/com/kelto/refiller/MainActivity.kt', files.mainActivity);
    write('android/app/src/main/AndroidManifest.xml', files.androidManifest);
    write('android/app/src/main/res/values/strings.xml', files.androidStrings);
    write('ios/KeltoRefiller/AppDelegate.swift', files.appDelegate);
    write('ios/KeltoRefiller/Info.plist', files.infoPlist);
    write('ios/KeltoRefiller/Supporting/Expo.plist', files.expoPlist);
    expect(readNativeProject(dir)).toEqual(files);
  });

  test('leaves out what was not generated', () => {
    write('android/app/src/main/AndroidManifest.xml', '<manifest/>');
    expect(readNativeProject(dir)).toEqual({
      mainActivity: undefined,
      androidManifest: '<manifest/>',
      androidStrings: undefined,
      appDelegate: undefined,
      infoPlist: undefined,
      expoPlist: undefined,
    });
  });
});

describe('findMissingBundles', () => {
  const bundles = (android: string, ios: string) => ({
    fileMetadata: { android: { bundle: android }, ios: { bundle: ios } },
  });

  test('accepts a Hermes bundle for each phone platform', () => {
    expect(
      findMissingBundles(
        bundles('_expo/static/js/android/index-1.hbc', '_expo/static/js/ios/index-2.hbc'),
      ),
    ).toEqual([]);
  });

  test('names a platform without a bundle, or with plain JavaScript', () => {
    expect(findMissingBundles({ fileMetadata: { ios: { bundle: 'index.js' } } })).toEqual([
      'android: the export wrote no bundle',
      'ios: the bundle index.js is not Hermes bytecode',
    ]);
    expect(findMissingBundles(undefined)).toHaveLength(2);
  });
});
