/*
 * Tests the rules of nativeCheckRules.cjs on texts and objects made up here, so no tool runs and
 * no native project is generated. The cases mostly start from a sound sample, change one thing and
 * compare the whole list of problems, so a surplus message fails as much as a missing one. The
 * samples come from functions that build them anew, which lets a case alter its copy without
 * touching the next one. Two suites work on real files in a temporary folder, because the
 * functions they test read the disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  ANDROID_PERMISSIONS,
  BUILD_SERVICE_SETTINGS,
  androidLibraries,
  describeBuildProfiles,
  describeLinks,
  describePermissions,
  findBuildProfileProblems,
  findLinkingSetupProblems,
  findLinkProblems,
  findMissing,
  findMissingBundles,
  findMissingPermissions,
  mergeAndroidPermissions,
  parseEasJson,
  parsePlist,
  readLibraryManifests,
  readNativeProject,
} from './nativeCheckRules.cjs';

/**
 * soundProject spells these same values out in its files, so the two have to change together. The
 * channels differ between the platforms so that a mix-up shows: with one shared name, the case
 * that puts the iOS channel on Android could not fail.
 */
const expected = {
  name: 'keltorefiller',
  displayName: 'KeltoRefiller',
  updatesUrl: 'https://updates.check.invalid/api/manifest',
  channels: { android: 'check-android', ios: 'check-ios' },
};

/**
 * Puts `body` inside the top-level dict, so callers give plain key and value pairs. Nothing is
 * escaped here: a caller writes its own entities, as the photo library text does with its
 * ampersand.
 */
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
    // Since SDK 58 the scene delegate starts React Native with the name the app delegate gives.
    appDelegate: `class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  var reactNativeFactoryModuleName: String { "keltorefiller" }

  var window: UIWindow?`,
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
    settingsGradle: `plugins {
  id("com.facebook.react.settings")
  id("expo-autolinking-settings")
}
extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->
  if (System.getenv('EXPO_USE_COMMUNITY_AUTOLINKING') == '1') {
    ex.autolinkLibrariesFromCommand()
  } else {
    ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)
  }
}
expoAutolinking.useExpoModules()`,
    podfile: `  if ENV['EXPO_USE_COMMUNITY_AUTOLINKING'] == '1'
    config_command = ['node', '-e', "process.argv=['', '', 'config'];require('@react-native-community/cli').run()"];
  else
    config_command = [
      'node',
      '--no-warnings',
      '--eval',
      'require(\\'expo/bin/autolinking\\')',
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      'ios'
    ]
  end
  config = use_native_modules!(config_command)`,
  };
}

/**
 * Taken from the sample itself, so a file renamed or added in soundProject is at once known to
 * `edit` and `drop`, and a wrong key does not compile.
 */
type Files = ReturnType<typeof soundProject>;

describe('findMissing', () => {
  test('a sound project lacks nothing', () => {
    expect(findMissing(soundProject(), expected)).toEqual([]);
  });

  // Java returns the name from a method and Objective-C assigns an @ string to moduleName, while
  // the sample uses the Kotlin and Swift forms. Both texts carry the expected name, so any problem
  // reported here means that a form was not recognised.
  test('the Objective-C and Java forms of the main component name are read too', () => {
    const files = {
      ...soundProject(),
      mainActivity: 'protected String getMainComponentName() {\n    return "keltorefiller";\n  }',
      appDelegate: 'self.moduleName = @"keltorefiller";',
    };
    // The two replaced files are the whole texts, without a class around them: the name is found
    // by its own form and not by its surroundings.
    expect(findMissing(files, expected)).toEqual([]);
  });

  // Makes a change to be applied later: the result takes the files and answers a copy with one
  // text replaced. A string or a pattern without the g flag replaces the first match alone, and
  // without a match the text stays as it was. In `to`, `$&` stands for the matched text, which is
  // how the commented-out permission keeps its line inside the comment marks.
  const edit =
    (key: keyof Files, from: string | RegExp, to: string) =>
    (files: Files): Files => ({ ...files, [key]: files[key].replace(from, to) });
  // Sets the key to undefined instead of deleting it, the same shape readNativeProject answers for
  // a file that was not generated.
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
      'a permission that is only commented out',
      edit(
        'androidManifest',
        /<uses-permission android:name="android.permission.BLUETOOTH_SCAN"\/>/,
        '<!-- $& -->',
      ),
      'android: AndroidManifest.xml lacks the permission android.permission.BLUETOOTH_SCAN',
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
    [
      'an app delegate that leaves the name to the template ("main")',
      edit('appDelegate', /\n  var reactNativeFactoryModuleName[^\n]*\n/, ''),
      'ios: AppDelegate names the main component nothing, not "keltorefiller"',
    ],
    ['no Expo.plist', drop('expoPlist'), 'ios: Expo.plist was not generated'],
    [
      'a broken Info.plist',
      edit('infoPlist', '</dict>', ''),
      'ios: Info.plist cannot be read (not a property list: <dict> is not closed)',
    ],
  ])('names %s', (_case, change, problem) => {
    // One change must give one problem, without others in its wake: an Info.plist that cannot be
    // read is reported once, and not again for the camera and photo texts that could not be looked
    // up in it.
    expect(findMissing(change(soundProject()), expected)).toEqual([problem]);
  });

  // Five of the sample's eight files are named. The string resources get no line of their own, and
  // settings.gradle and the Podfile are left to findLinkingSetupProblems. An absent file is not
  // searched for contents either, so no permission or header is listed as lacking.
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
  // Covers what the sound project's lists leave out: a decimal character reference (&#233; is é),
  // arrays, real numbers, false, and elements closed in their own tag, where `<string/>` gives an
  // empty text and `<dict/>` an empty object. The key inside the comment must leave no trace, or
  // the pairs of keys and values after it would no longer line up.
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

  // Each text is well-formed XML but breaks the pairing or the types of a property list. The last
  // row keeps a word from turning into NaN and travelling on as a value.
  test.each([
    ['a key without a value', plist('<key>a</key>')],
    ['an unknown element', plist('<key>a</key><thing>1</thing>')],
    ['an integer that is not a number', plist('<key>a</key><integer>one</integer>')],
  ])('refuses %s', (_case, text) => {
    // The wording matters beyond this suite: findMissing quotes it inside its own "cannot be read"
    // problem, as the broken Info.plist case above shows.
    expect(() => parsePlist(text)).toThrow(/not a property list/);
  });
});

/** A fresh folder for each test of the describe block; `write` puts a file in it. */
function useTempDir() {
  // useTempDir runs once, while the describe block is set up, but the folder changes with each
  // test. The hooks and the returned helpers therefore share this object and look up its current
  // `dir`.
  const temp = { dir: '' };
  beforeEach(() => {
    temp.dir = mkdtempSync(join(tmpdir(), 'native-check-test-'));
  });
  // Runs after a failed test as well. `force` keeps the removal from throwing when the folder is
  // already gone.
  afterEach(() => rmSync(temp.dir, { recursive: true, force: true }));
  return {
    // Has to be a getter: no folder exists yet when this object is returned, and a plain property
    // would keep the value from before the first test. For the same reason a suite must read
    // `temp.dir` inside its tests and not store it beforehand.
    get dir() {
      return temp.dir;
    },
    // Creates the parent folders first, so a test can name a deep path directly. It reads the
    // shared `temp` object and not `this`, so it may be detached from the returned object.
    write(path: string, text: string) {
      mkdirSync(dirname(join(temp.dir, path)), { recursive: true });
      writeFileSync(join(temp.dir, path), text);
    },
  };
}

describe('readNativeProject', () => {
  const temp = useTempDir();
  const write = temp.write;

  // The folders below java/ and ios/ carry the names of a package and a project, and
  // readNativeProject is given neither, only the top folder. Expo.plist lies one level deeper than
  // Info.plist, in Supporting.
  test('finds the files where prebuild puts them, whatever the package and project names', () => {
    const files = soundProject();
    write('android/app/src/main/java/com/kelto/refiller/MainActivity.kt', files.mainActivity);
    write('android/app/src/main/AndroidManifest.xml', files.androidManifest);
    write('android/app/src/main/res/values/strings.xml', files.androidStrings);
    write('ios/KeltoRefiller/AppDelegate.swift', files.appDelegate);
    write('ios/KeltoRefiller/Info.plist', files.infoPlist);
    write('ios/KeltoRefiller/Supporting/Expo.plist', files.expoPlist);
    write('android/settings.gradle', files.settingsGradle);
    write('ios/Podfile', files.podfile);
    // The sample doubles as the expected answer: the texts must come back unchanged and under the
    // same keys, which is what allows the other suites to feed soundProject straight to the rules.
    expect(readNativeProject(temp.dir)).toEqual(files);
  });

  // An absent file is no error at this point: the reader answers undefined and findMissing turns
  // that into a problem. toEqual treats an undefined key like an absent one, so the list below
  // spells out the full shape without enforcing that the keys exist.
  test('leaves out what was not generated', () => {
    write('android/app/src/main/AndroidManifest.xml', '<manifest/>');
    expect(readNativeProject(temp.dir)).toEqual({
      mainActivity: undefined,
      androidManifest: '<manifest/>',
      androidStrings: undefined,
      appDelegate: undefined,
      infoPlist: undefined,
      expoPlist: undefined,
      settingsGradle: undefined,
      podfile: undefined,
    });
  });
});

describe('findMissingBundles', () => {
  // The part of the export's metadata.json that is checked: one bundle path for each platform.
  // nativeCheck.mjs hands over the parsed file in this shape.
  const bundles = (android: string, ios: string) => ({
    fileMetadata: { android: { bundle: android }, ios: { bundle: ios } },
  });

  // The function receives the metadata alone and not the output folder, so it has the path to go
  // by: .hbc is accepted here, and the .js path in the next test is refused.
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
    // nativeCheck.mjs passes undefined when the export wrote no metadata.json. That has to count
    // as a missing bundle on both platforms, two problems, and must not throw.
    expect(findMissingBundles(undefined)).toHaveLength(2);
  });
});

describe('findLinkingSetupProblems', () => {
  // The sample holds both ways of linking, with the community CLI behind an environment variable.
  // Its presence alone is therefore no problem; what counts is that the Expo way is there as well.
  test('accepts the Expo template, which links through expo-modules-autolinking', () => {
    expect(findLinkingSetupProblems(soundProject())).toEqual([]);
  });

  // The first row keeps autolinkLibrariesFromCommand() but without the argument that hands over
  // Expo's command, so a search for the method's name alone would accept it. The second row does
  // the same for use_native_modules!.
  test.each([
    [
      'Android linking through the community CLI only',
      { settingsGradle: 'ex.autolinkLibrariesFromCommand()\nexpoAutolinking.useExpoModules()' },
      [
        'android: settings.gradle does not link libraries through expoAutolinking.rnConfigCommand (expo-modules-autolinking react-native-config)',
      ],
    ],
    [
      'a Podfile that asks the community CLI',
      { podfile: "config = use_native_modules!(['node', '-e', 'cli config'])" },
      [
        "ios: the Podfile's use_native_modules! does not run expo-modules-autolinking react-native-config",
      ],
    ],
    [
      'projects that were not generated',
      { settingsGradle: undefined, podfile: undefined },
      ['android: settings.gradle was not generated', 'ios: Podfile was not generated'],
    ],
  ])('names %s', (_case, change, problems) => {
    // The change is laid over a sound project, so the platform a row does not mention stays sound
    // and adds nothing to the list. A key set to undefined in the change overrides the sample's
    // text.
    expect(findLinkingSetupProblems({ ...soundProject(), ...change })).toEqual(problems);
  });
});

/** A `react-native-config` answer for one platform, linking `names` there. */
function rnConfig(platform: 'android' | 'ios', names: string[], unlinked: string[] = []) {
  // The two platforms describe a library differently: Android by a source folder and a package,
  // iOS by a podspec. The paths follow from the name, so `expo` on Android gives /nm/expo/android,
  // and the androidLibraries test counts on that.
  const entry = (name: string) =>
    platform === 'android'
      ? { sourceDir: `/nm/${name}/android`, packageInstance: 'new Package()' }
      : { podspecPath: `/nm/${name}/${name}.podspec` };
  // A library in `unlinked` stays a key of `dependencies` with null for the platform. Rules that
  // looked at the keys alone would take it for linked.
  return {
    root: '/app',
    dependencies: Object.fromEntries([
      ...names.map((name) => [name, { name, platforms: { [platform]: entry(name) } }]),
      // Listed, but with nothing to link on this platform.
      ...unlinked.map((name) => [name, { name, platforms: { [platform]: null } }]),
    ]),
  };
}

/**
 * The library whose place differs between the platforms: the cases below require it on Android and
 * refuse it on iOS.
 */
const BT = 'react-native-bluetooth-classic';

describe('findLinkProblems', () => {
  // The rows replace one platform's config and keep the other, so a problem can be traced to the
  // side that was changed.
  const sound = {
    android: rnConfig('android', ['expo', BT, 'react-native-svg']),
    ios: rnConfig('ios', ['expo', 'react-native-svg']),
  };

  // The last row matters because of how the absence would read: an iOS answer without dependencies
  // looks just like an iOS app that rightly links no Bluetooth Classic. The shape of the answer
  // has to be checked first, or a failed query would pass as sound.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['Bluetooth Classic on Android only', sound, []],
    [
      'a library listed for iOS with nothing to link there',
      { ...sound, ios: rnConfig('ios', ['expo'], [BT]) },
      [],
    ],
    [
      'iOS linking Bluetooth Classic',
      { ...sound, ios: rnConfig('ios', ['expo', BT]) },
      [`ios: ${BT} is linked, but it must be on android only`],
    ],
    [
      'Android not linking it',
      { ...sound, android: rnConfig('android', ['expo']) },
      [`android: ${BT} is not linked, but it must be on android`],
    ],
    [
      'an answer that is not a config',
      { android: sound.android, ios: { error: 'no project' } },
      ['ios: the autolinking config lists no dependencies'],
    ],
  ])('%s', (_case, configs, problems) => {
    // Called without a second argument, so the rules' own table of libraries applies. The next
    // test passes a table of its own.
    expect(findLinkProblems(configs)).toEqual(problems);
  });

  // The table maps a library to the platforms it must be on; a platform not named there must not
  // link it. Bluetooth Classic is listed for Android alone but is in the iOS config, which gives
  // the first problem. The second library belongs on both and iOS lacks it, which gives the other.
  test('checks each library of the table where it must and must not be', () => {
    const links = { [BT]: ['android'], 'react-native-next': ['android', 'ios'] };
    expect(
      findLinkProblems(
        { android: rnConfig('android', [BT, 'react-native-next']), ios: rnConfig('ios', [BT]) },
        links,
      ),
    ).toEqual([
      `ios: ${BT} is linked, but it must be on android only`,
      'ios: react-native-next is not linked, but it must be on android and ios',
    ]);
  });

  // The names go in as svg, Bluetooth, expo and come out sorted, so the shown lines do not depend
  // on the order of the config. On iOS the library is listed with null: it is left out of the
  // links line and called not linked in the last one.
  test('shows what each platform links and where the table libraries are', () => {
    expect(
      describeLinks({
        android: rnConfig('android', ['react-native-svg', BT, 'expo']),
        ios: rnConfig('ios', ['expo'], [BT]),
      }),
    ).toEqual([
      `android links: expo, ${BT}, react-native-svg`,
      'ios links: expo',
      `${BT}: linked on android, not linked on ios (must be on android)`,
    ]);
  });
});

describe('androidLibraries', () => {
  // `expo` arrives from both sources with the same folder and must be kept once, or its manifest
  // would be read and counted twice. The libraries of the config come first, followed by the
  // modules that are new. `ios-only` has null for Android and so no folder to read.
  test("joins react-native-config's libraries and the Expo modules, each folder once", () => {
    const expoModules = {
      modules: [
        { packageName: 'expo', projects: [{ name: 'expo', sourceDir: '/nm/expo/android' }] },
        {
          packageName: 'expo-camera',
          projects: [{ name: 'expo-camera', sourceDir: '/nm/expo-camera/android' }],
        },
      ],
    };
    expect(androidLibraries(rnConfig('android', ['expo', BT], ['ios-only']), expoModules)).toEqual([
      { name: 'expo', sourceDir: '/nm/expo/android' },
      { name: BT, sourceDir: `/nm/${BT}/android` },
      { name: 'expo-camera', sourceDir: '/nm/expo-camera/android' },
    ]);
  });
});

describe('readLibraryManifests', () => {
  const temp = useTempDir();

  test("reads each library's manifest from its android folder, and none where there is none", () => {
    temp.write('with/android/src/main/AndroidManifest.xml', '<manifest/>');
    // The folder is made but left empty, so what is tested is a missing manifest and not a missing
    // library folder.
    mkdirSync(join(temp.dir, 'without', 'android', 'src', 'main'), { recursive: true });
    // A library without a manifest keeps its entry, with undefined as the text.
    // mergeAndroidPermissions needs that entry to list the library under `withoutManifest`.
    expect(
      readLibraryManifests([
        { name: 'with', sourceDir: join(temp.dir, 'with', 'android') },
        { name: 'without', sourceDir: join(temp.dir, 'without', 'android') },
      ]),
    ).toEqual([
      { name: 'with', manifest: '<manifest/>' },
      { name: 'without', manifest: undefined },
    ]);
  });
});

describe('merged Android permissions', () => {
  // Declares the tools namespace besides the android one, because the samples mark their removals
  // with tools:node.
  const manifest = (body: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${body}
</manifest>`;
  // Two permissions asked for and two removed. The removals differ in effect: the camera library
  // declares RECORD_AUDIO, so that one is really taken away, while none of the libraries below
  // declares SYSTEM_ALERT_WINDOW.
  const appManifest = manifest(`
  <uses-permission android:name="android.permission.BLUETOOTH"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`);
  // As the library ships it.
  const bluetoothManifest = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />
    <uses-permission android:name="android.permission.BLUETOOTH_ADMIN" android:maxSdkVersion="30" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />

    <!-- Permissions for Android 12+ (API 31+) -->
    <uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" android:minSdkVersion="31" />
    <uses-permission android:name="android.permission.BLUETOOTH_CONNECT" android:minSdkVersion="31" />
</manifest>`;
  // Holds two traps. WAKE_LOCK stands inside an XML comment and must not be found, and VIBRATE is
  // removed by a library. Neither may turn up in the merged result: the `removed` list is for the
  // app's own removals.
  const cameraManifest = manifest(`
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <!-- <uses-permission android:name="android.permission.WAKE_LOCK"/> -->
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`);
  const libraries = [
    { name: BT, manifest: bluetoothManifest },
    { name: 'expo-camera', manifest: cameraManifest },
    { name: 'react-native-svg', manifest: undefined },
  ];
  // Merges afresh for each call, so the tests that use it share no result.
  const merged = () => mergeAndroidPermissions(appManifest, libraries);

  // The merge keeps the declarations side by side and settles no conflict between them. BLUETOOTH
  // shows it: the app asks without a limit, the library up to SDK 30, and both entries stay with
  // their source. Attribute names lose their android: prefix, and the permissions come out sorted
  // by name.
  test("takes every declared permission, less the app's removals, with each declaration", () => {
    expect(merged()).toEqual({
      granted: [
        {
          name: 'android.permission.ACCESS_FINE_LOCATION',
          declarations: [{ source: BT, attributes: {} }],
        },
        {
          name: 'android.permission.BLUETOOTH',
          declarations: [
            { source: 'app', attributes: {} },
            { source: BT, attributes: { maxSdkVersion: '30' } },
          ],
        },
        {
          name: 'android.permission.BLUETOOTH_ADMIN',
          declarations: [{ source: BT, attributes: { maxSdkVersion: '30' } }],
        },
        {
          name: 'android.permission.BLUETOOTH_CONNECT',
          declarations: [{ source: BT, attributes: { minSdkVersion: '31' } }],
        },
        {
          name: 'android.permission.BLUETOOTH_SCAN',
          declarations: [
            {
              source: BT,
              attributes: { minSdkVersion: '31', usesPermissionFlags: 'neverForLocation' },
            },
          ],
        },
        {
          name: 'android.permission.CAMERA',
          declarations: [
            { source: 'app', attributes: {} },
            { source: 'expo-camera', attributes: {} },
          ],
        },
      ],
      removed: [
        { name: 'android.permission.RECORD_AUDIO', declaredBy: ['expo-camera'] },
        { name: 'android.permission.SYSTEM_ALERT_WINDOW', declaredBy: [] },
      ],
      libraries: [BT, 'expo-camera'],
      withoutManifest: ['react-native-svg'],
    });
  });

  // The Bluetooth library still declares BLUETOOTH_SCAN here, yet the app's removal wins, and the
  // message says so because the cure lies in the app's manifest. ACCESS_COARSE_LOCATION is
  // declared nowhere in these samples, so it gets the plain message.
  test("names what the tag printer lacks, and the app's removal where that is why", () => {
    const removingScan = mergeAndroidPermissions(
      appManifest.replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.BLUETOOTH_SCAN" tools:node="remove"/></manifest>',
      ),
      libraries,
    );
    expect(findMissingPermissions(removingScan)).toEqual([
      'android: the merged manifest lacks android.permission.BLUETOOTH_SCAN, which the tag printer needs: the app\'s manifest removes it (tools:node="remove")',
      'android: the merged manifest lacks android.permission.ACCESS_COARSE_LOCATION, which the tag printer needs',
    ]);
  });

  // The coarse location is the one permission the untouched samples lack for the tag printer. With
  // a library that declares it the list is empty, so the app's own manifest need not repeat it.
  test('counts a permission that only a library declares', () => {
    const withCoarse = mergeAndroidPermissions(appManifest, [
      ...libraries,
      {
        name: 'location-lib',
        manifest: manifest(
          '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>',
        ),
      },
    ]);
    expect(findMissingPermissions(withCoarse)).toEqual([]);
  });

  // The count of 2 covers the libraries that have a manifest; the third is named in brackets.
  // Attributes are shown in a settled order and not in the manifest's: the library writes
  // usesPermissionFlags before minSdkVersion, the line shows them the other way round. A removal
  // names its declaring libraries where there are some.
  test('shows one line per permission with its sources', () => {
    expect(describePermissions(merged())).toEqual([
      'sources: the app and 2 linked libraries (no manifest: react-native-svg); the manifests inside their Maven dependencies are not read',
      `android.permission.ACCESS_FINE_LOCATION: ${BT}`,
      `android.permission.BLUETOOTH: app; ${BT} (maxSdkVersion=30)`,
      `android.permission.BLUETOOTH_ADMIN: ${BT} (maxSdkVersion=30)`,
      `android.permission.BLUETOOTH_CONNECT: ${BT} (minSdkVersion=31)`,
      `android.permission.BLUETOOTH_SCAN: ${BT} (minSdkVersion=31, usesPermissionFlags=neverForLocation)`,
      'android.permission.CAMERA: app; expo-camera',
      'android.permission.RECORD_AUDIO: removed by the app (declared by expo-camera)',
      'android.permission.SYSTEM_ALERT_WINDOW: removed by the app',
      "where declarations differ, Gradle's manifest merger decides what the phone gets: see a real build's merged manifest",
    ]);
  });
});

// The names app.config.ts reads (scripts/exportWeb.mjs's settingNames) and package.json's
// packages, as the check hands them over.
const app = {
  settingNames: [
    'DEV_BACKEND_PORT',
    'ENV',
    'ENDPOINT',
    'SOCKET_PORT',
    'SOCKET_PROTOCOL',
    'SOCKET_URL',
    'PRIVACY_URL',
    'PRINTER_API_TOKEN',
    'GO_KELTO',
    'SENTRY',
    'UPDATES_URL',
    'STATUS_PAGE_URL',
    'UPDATES_CHANNEL_ANDROID',
    'UPDATES_CHANNEL_IOS',
  ],
  dependencies: { expo: '58.1.2', 'expo-dev-client': '~58.0.22' },
};

/**
 * Loosely typed on purpose of the cases: they delete required settings, add unknown ones and reach
 * into nested objects, which exact types would refuse.
 */
type Profile = Record<string, any>;
type EasJson = { cli: Record<string, unknown>; build: Record<string, Profile> };

/**
 * The naming the samples follow: `preview` gives preview-android and preview-ios. Spread into
 * `env`, the result can be overridden by keys written after it.
 */
const channels = (name: string) => ({
  UPDATES_CHANNEL_ANDROID: `${name}-android`,
  UPDATES_CHANNEL_IOS: `${name}-ios`,
});

/** An eas.json that agrees with the app, as the project's own does. */
function soundEasJson(): EasJson {
  // Built anew on each call, because the cases change the object in place. The profiles have no
  // `ios` entry, so a case that needs one has to create it, while `env` is there to be edited.
  return {
    cli: { appVersionSource: 'local' },
    build: {
      development: {
        developmentClient: true,
        distribution: 'internal',
        env: { ENV: 'development', ...channels('development') },
      },
      preview: {
        distribution: 'internal',
        android: { buildType: 'apk' },
        env: { ENV: 'preview', ...channels('preview') },
      },
      production: {
        distribution: 'store',
        android: { buildType: 'app-bundle' },
        env: { ENV: 'production', ...channels('production') },
      },
    },
  };
}

describe('findBuildProfileProblems', () => {
  const PROD = 'eas.json build.production';

  // `change` works on the object it is given and its return value is ignored, which is why a bare
  // delete or an assignment will do. The order of `expected` counts, since whole lists are
  // compared.
  test.each<{ name: string; change: (eas: EasJson) => void; expected: string[] }>([
    { name: 'the sound profiles', change: () => {}, expected: [] },
    {
      name: 'a missing profile',
      change: (eas) => delete eas.build.preview,
      expected: [
        'eas.json has no build profile "preview" (an installable Android APK for the testers)',
      ],
    },
    {
      name: "one platform's channel missing",
      // The Android channel stays set, so the check has to look at each platform by itself: one
      // channel present must not cover for the other.
      change: (eas) => delete eas.build.preview.env.UPDATES_CHANNEL_IOS,
      expected: [
        "eas.json build.preview (ios): no update channel: env UPDATES_CHANNEL_IOS is not set, so the build would take the update server's default deployment",
      ],
    },
    {
      name: "a channel given in the platform's own env",
      // A platform's own env counts together with the profile's. The channel is gone from the
      // shared env, but the iOS build still finds it and Android is not affected.
      change: (eas) => {
        delete eas.build.production.env.UPDATES_CHANNEL_IOS;
        eas.build.production.ios = { env: { UPDATES_CHANNEL_IOS: 'production-ios' } };
      },
      expected: [],
    },
    {
      name: "an EAS channel that is not the platforms' channels",
      // A profile has one `channel` for both platforms, while the sample names a channel for each.
      // One wrong line therefore gives two problems.
      change: (eas) => (eas.build.production.channel = 'production'),
      expected: [
        `${PROD} (android): channel "production" is not the android channel "production-android" of env UPDATES_CHANNEL_ANDROID: EAS Build writes it into the expo-channel-name header over the app's`,
        `${PROD} (ios): channel "production" is not the ios channel "production-ios" of env UPDATES_CHANNEL_IOS: EAS Build writes it into the expo-channel-name header over the app's`,
      ],
    },
    {
      name: "an EAS channel that is both platforms' channel",
      // The one arrangement of the sample in which `channel` passes: it equals the env channel of
      // Android and of iOS alike.
      change: (eas) => {
        eas.build.production.channel = 'stores';
        eas.build.production.env.UPDATES_CHANNEL_ANDROID = 'stores';
        eas.build.production.env.UPDATES_CHANNEL_IOS = 'stores';
      },
      expected: [],
    },
    {
      name: 'a setting app.config.ts does not read',
      // The swapped letters are the point of the case and must stay. A name that is not among
      // `settingNames` would otherwise be ignored without a word, and the build would run without
      // the intended setting.
      change: (eas) => (eas.build.production.env.ENDPIONT = 'https://api.kelto.example/'),
      expected: [`${PROD}: env sets ENDPIONT, which app.config.ts does not read`],
    },
    {
      name: 'a secret in the committed file',
      change: (eas) =>
        (eas.build.preview.ios = { env: { SENTRY: 'https://key@sentry.example/1' } }),
      expected: [
        'eas.json build.preview (ios): env sets SENTRY, a secret: it does not belong in a committed file; give it to the build service as a secret',
      ],
    },
    {
      name: 'a tester build pointed at the dev backend',
      // Three values point at the local machine and two are reported: a development build may do
      // so, a tester's may not. Both spellings have to be recognised, the address within a URL and
      // the bare host name.
      change: (eas) => {
        eas.build.preview.env.ENDPOINT = 'http://127.0.0.1:8080/api/';
        eas.build.preview.env.SOCKET_URL = 'localhost';
        eas.build.development.env.ENDPOINT = 'http://127.0.0.1:8080/api/';
      },
      expected: [
        'eas.json build.preview: env ENDPOINT points at the machine that builds, which no phone reaches',
        'eas.json build.preview: env SOCKET_URL points at the machine that builds, which no phone reaches',
      ],
    },
    {
      name: 'a development profile that is a release build',
      // Two settings are removed and both are reported. An absent `distribution` is read as a
      // store build and not as unknown.
      change: (eas) => {
        delete eas.build.development.developmentClient;
        delete eas.build.development.distribution;
      },
      expected: [
        'eas.json build.development: developmentClient is not true: the build would be a release build',
        'eas.json build.development: distribution is not set (a store build), not "internal"',
      ],
    },
    {
      name: 'a preview that makes an app bundle',
      // With the whole `android` entry gone, the build type falls back to "app-bundle", and the
      // message names that fallback as if it had been written in the file.
      change: (eas) => delete eas.build.preview.android,
      expected: [
        'eas.json build.preview (android): android.buildType is "app-bundle", not "apk": testers cannot install an app bundle',
      ],
    },
    {
      name: 'a production build with the development ENV',
      change: (eas) => (eas.build.production.env.ENV = 'development'),
      expected: [
        `${PROD}: env ENV is "development", not "production": crash reports would go to another environment, with debug output on`,
      ],
    },
    {
      name: 'a production development client, APK and simulator build',
      // Three independent mistakes in one profile: the check has to go on after the first. The
      // development client concerns the whole profile and names no platform, the other two do.
      change: (eas) => {
        eas.build.production.developmentClient = true;
        eas.build.production.android.buildType = 'apk';
        eas.build.production.ios = { simulator: true };
      },
      expected: [
        `${PROD}: is a development client: it would need a development server to start`,
        `${PROD} (android): android.buildType is "apk", not "app-bundle": Google Play takes app bundles`,
        `${PROD} (ios): ios.simulator is true: a simulator build installs on no phone`,
      ],
    },
    {
      name: 'build numbers kept by EAS',
      change: (eas) => (eas.cli.appVersionSource = 'remote'),
      expected: [
        'eas.json cli.appVersionSource is "remote", not "local": the builds take their version and build number from src/config/appIdentity.json',
      ],
    },
    {
      name: 'autoIncrement with the local build number',
      change: (eas) => (eas.build.production.autoIncrement = true),
      expected: [
        `${PROD}: autoIncrement is on, but EAS cannot write a number into app.config.ts and the build fails: raise buildNumber in src/config/appIdentity.json instead`,
      ],
    },
    {
      name: 'a profile that takes its settings from the one it extends',
      // Preview sets no channel of its own, so this passes only if `env` is merged key by key
      // along `extends`. ENV stays "preview", while the channels come from production as
      // production-android and production-ios. Replacing the whole env would report both channels
      // as missing.
      change: (eas) => {
        eas.build.preview = {
          extends: 'production',
          distribution: 'internal',
          android: { buildType: 'apk' },
          env: { ENV: 'preview' },
        };
      },
      expected: [],
    },
    {
      name: 'extends that lead nowhere',
      // Following `extends` has to end even when a profile leads back to itself. The `loop`
      // profile sets no channel either, yet its circle is the one thing reported for it.
      change: (eas) => {
        eas.build.preview.extends = 'staging';
        eas.build.loop = { extends: 'loop' };
      },
      expected: [
        'eas.json build.preview extends "staging", which is not a profile of eas.json',
        'eas.json build.loop extends itself (loop → loop)',
      ],
    },
  ])('$name', ({ change, expected }) => {
    const eas = soundEasJson();
    change(eas);
    expect(findBuildProfileProblems(eas, app)).toEqual(expected);
  });

  // The secret is put in two profiles to show that a development build is no exception.
  test('never shows the value of a secret', () => {
    const eas = soundEasJson();
    eas.build.production.env.PRINTER_API_TOKEN = 'tok-3f9a';
    eas.build.development.env.PRINTER_API_TOKEN = 'tok-3f9a';
    const problems = findBuildProfileProblems(eas, app);
    // Comes before the search for the value: an empty list would not contain it either, and the
    // test would then prove nothing.
    expect(problems).toHaveLength(2);
    expect(problems.join('\n')).not.toContain('tok-3f9a');
    // The description is printed even when there are problems, so it must keep the value out as
    // well.
    expect(describeBuildProfiles(eas).join('\n')).not.toContain('tok-3f9a');
  });

  test('asks for expo-dev-client wherever a profile is a development client', () => {
    const eas = soundEasJson();
    // This profile does not say that it is a development client, it inherits that from
    // `development`. The check must therefore look at the resolved profile. Its simulator build is
    // not reported, unlike the one in the production case.
    eas.build.simulator = { extends: 'development', ios: { simulator: true } };
    expect(findBuildProfileProblems(eas, { ...app, dependencies: { expo: '58.1.2' } })).toEqual([
      'eas.json build.development is a development client, but package.json does not depend on expo-dev-client',
      'eas.json build.simulator is a development client, but package.json does not depend on expo-dev-client',
    ]);
  });

  test('names a missing or unreadable eas.json, and settings app.config.ts no longer has', () => {
    // A missing file and an unreadable one are told apart. parseEasJson answers a pair, the parsed
    // content and its problems: broken JSON fills the second part, while a missing file gives
    // undefined and no problem, leaving it to findBuildProfileProblems to name it.
    expect(findBuildProfileProblems(undefined, app)).toEqual([
      'eas.json is missing: the project has no phone build profiles',
    ]);
    // The rest of the message comes from the JSON parser and differs between engine versions, so
    // only the beginning is fixed.
    expect(parseEasJson('{ "build": ')[1]).toEqual([
      expect.stringMatching(/^eas\.json cannot be read: /),
    ]);
    expect(parseEasJson(undefined)).toEqual([undefined, []]);
    // The table BUILD_SERVICE_SETTINGS repeats names that app.config.ts reads, and this keeps the
    // two in step. The sound profiles do not set UPDATES_URL themselves, so the complaint is about
    // the table alone.
    const withoutUpdates = app.settingNames.filter((name) => name !== 'UPDATES_URL');
    expect(
      findBuildProfileProblems(soundEasJson(), { ...app, settingNames: withoutUpdates }),
    ).toEqual([
      'scripts/nativeCheckRules.cjs names the build setting UPDATES_URL (BUILD_SERVICE_SETTINGS), which app.config.ts no longer reads',
    ]);
  });

  // Development gets no line about the build service, the other two do. A setting that a profile
  // gives itself drops out of its line: GO_KELTO is set for production, so preview still asks for
  // it and production does not.
  test('shows each build and what the build service must give', () => {
    const eas = soundEasJson();
    eas.build.production.env.GO_KELTO = 'https://go.kelto.example/';
    // filter keeps the table's order, which the joined text below depends on.
    const fromService = BUILD_SERVICE_SETTINGS.filter((name: string) => name !== 'GO_KELTO');
    expect(describeBuildProfiles(eas)).toEqual([
      'development: android debug APK with the development client, channel "development-android"; ios ad hoc build with the development client, channel "development-ios"; ENV "development"',
      'preview: android release APK, channel "preview-android"; ios ad hoc build, channel "preview-ios"; ENV "preview"',
      `  preview needs from the build service's environment: ${BUILD_SERVICE_SETTINGS.join(', ')}`,
      'production: android release app bundle, channel "production-android"; ios App Store build, channel "production-ios"; ENV "production"',
      `  production needs from the build service's environment: ${fromService.join(', ')}`,
    ]);
  });
});
