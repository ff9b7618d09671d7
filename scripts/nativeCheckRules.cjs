// What the native projects that `expo prebuild` generates must hold, and how to read them.
// Kept apart from nativeCheck.mjs, which runs the builds, so that jest can load it (CommonJS).
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/**
 * @typedef {object} NativeExpectations
 * @property {string} name the registered main component name
 * @property {string} displayName the name under the launcher icon
 * @property {string} updatesUrl the update server the check's build was given
 * @property {{ android: string, ios: string }} channels the channels the check's build was given
 */

/**
 * @typedef {object} NativeProjectFiles the generated files, as text (undefined: not generated)
 * @property {string} [mainActivity]
 * @property {string} [androidManifest]
 * @property {string} [androidStrings]
 * @property {string} [appDelegate]
 * @property {string} [infoPlist]
 * @property {string} [expoPlist]
 * @property {string} [settingsGradle]
 * @property {string} [podfile]
 */

/**
 * What the tag printer needs on Android: CONNECT and SCAN from Android 12, BLUETOOTH and
 * BLUETOOTH_ADMIN before it, and the location permissions for discovery.
 */
const PRINTER_PERMISSIONS = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/** Android permissions the app asks for at run time or needs for the tag printer. */
const ANDROID_PERMISSIONS = ['android.permission.CAMERA', ...PRINTER_PERMISSIONS];

/**
 * Native libraries linked on some phone platforms only, and where each must be linked: the
 * Bluetooth Classic link exists on Android only (package.json's expo.autolinking excludes it
 * from iOS).
 * @type {Record<string, Array<'android' | 'ios'>>}
 */
const NATIVE_LINKS = {
  'react-native-bluetooth-classic': ['android'],
};

/** iOS usage texts the app needs, which must be the app's own and not Expo's placeholder. */
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
const EXPO_DEFAULT_USAGE = /^Allow \$\(PRODUCT_NAME\) to access/;

const UPDATES_META = 'expo.modules.updates.';
const CHANNEL_HEADER = 'expo-channel-name';

const XML_ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** @param {string} text */
function decodeXml(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return String.fromCodePoint(code);
    }
    return XML_ENTITIES[name] ?? entity;
  });
}

/**
 * The attributes of every `<tagName ...>` element of an XML text.
 * @param {string} xml
 * @param {string} tagName
 * @returns {Record<string, string>[]}
 */
function xmlElements(xml, tagName) {
  const elements = [];
  // A commented-out element (libraries keep some for reference) declares nothing.
  const live = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, attributes] of live.matchAll(new RegExp(`<${tagName}\\b([^>]*)>`, 'g'))) {
    const record = {};
    for (const [, name, value] of attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      record[name] = decodeXml(value);
    }
    elements.push(record);
  }
  return elements;
}

/**
 * An Android string resource of a values file, or undefined.
 * @param {string} stringsXml
 * @param {string} name
 */
function androidString(stringsXml, name) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = stringsXml.match(
    new RegExp(`<string\\b[^>]*name="${escaped}"[^>]*>([^<]*)</string>`),
  );
  return match ? decodeXml(match[1]) : undefined;
}

/**
 * Reads an XML property list (the subset Xcode projects use) into plain values.
 * @param {string} text
 * @returns {unknown}
 */
function parsePlist(text) {
  const body = text
    .replace(/<\?xml[\s\S]*?\?>/g, '')
    .replace(/<!DOCTYPE[\s\S]*?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  const tokens = [];
  for (const [, closing, tag, selfClosing, content] of body.matchAll(
    /<(\/?)([A-Za-z]+)[^>]*?(\/?)>|([^<]+)/g,
  )) {
    if (tag) tokens.push({ tag, closing: closing === '/', selfClosing: selfClosing === '/' });
    else if (content.trim() !== '') tokens.push({ content });
  }
  let at = 0;
  const fail = (why) => {
    throw new Error(`not a property list: ${why}`);
  };
  const textUntil = (tag) => {
    let content = '';
    if (tokens[at] && tokens[at].content !== undefined) content = tokens[at++].content;
    const end = tokens[at++];
    if (!end || end.tag !== tag || !end.closing) fail(`<${tag}> is not closed`);
    return decodeXml(content);
  };
  const value = () => {
    const open = tokens[at++];
    if (!open || !open.tag || open.closing) fail('a value is missing');
    const empty = open.selfClosing;
    switch (open.tag) {
      case 'true':
      case 'false':
        if (!empty) textUntil(open.tag);
        return open.tag === 'true';
      case 'string':
      case 'date':
      case 'data':
        return empty ? '' : textUntil(open.tag);
      case 'integer':
      case 'real': {
        const number = Number(empty ? '' : textUntil(open.tag));
        if (Number.isNaN(number)) fail(`<${open.tag}> holds no number`);
        return number;
      }
      case 'array': {
        const items = [];
        if (empty) return items;
        while (tokens[at] && !(tokens[at].tag === 'array' && tokens[at].closing)) {
          items.push(value());
        }
        if (!tokens[at++]) fail('<array> is not closed');
        return items;
      }
      case 'dict': {
        const record = {};
        if (empty) return record;
        while (tokens[at] && !(tokens[at].tag === 'dict' && tokens[at].closing)) {
          const key = tokens[at++];
          if (key.closing) fail('<dict> is not closed');
          if (key.tag !== 'key') fail('a <dict> entry has no <key>');
          record[key.selfClosing ? '' : textUntil('key')] = value();
        }
        if (!tokens[at++]) fail('<dict> is not closed');
        return record;
      }
      default:
        return fail(`unknown element <${open.tag}>`);
    }
  };
  const start = tokens[at];
  if (start && start.tag === 'plist' && !start.closing) at++;
  const result = value();
  if (tokens[at] && tokens[at].tag === 'plist' && tokens[at].closing) at++;
  if (at !== tokens.length) fail('content after the top value');
  return result;
}

/** @param {string} directory @param {RegExp} name */
function findFile(directory, name) {
  if (!existsSync(directory)) return undefined;
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (name.test(entry.name)) {
      return path;
    }
  }
  return undefined;
}

/** @param {string | undefined} path */
function readIfThere(path) {
  return path && existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/**
 * Reads the files the check looks at from a project where `expo prebuild` ran.
 * @param {string} projectDir
 * @returns {NativeProjectFiles}
 */
function readNativeProject(projectDir) {
  const androidMain = join(projectDir, 'android', 'app', 'src', 'main');
  const iosDir = join(projectDir, 'ios');
  const appDelegate = findFile(iosDir, /^AppDelegate\.(swift|mm|m)$/);
  const iosApp = appDelegate ? join(appDelegate, '..') : undefined;
  return {
    mainActivity: readIfThere(findFile(join(androidMain, 'java'), /^MainActivity\.(kt|java)$/)),
    androidManifest: readIfThere(join(androidMain, 'AndroidManifest.xml')),
    androidStrings: readIfThere(join(androidMain, 'res', 'values', 'strings.xml')),
    appDelegate: readIfThere(appDelegate),
    infoPlist: readIfThere(iosApp && join(iosApp, 'Info.plist')),
    expoPlist: readIfThere(iosApp && findFile(iosApp, /^Expo\.plist$/)),
    settingsGradle: readIfThere(join(projectDir, 'android', 'settings.gradle')),
    podfile: readIfThere(join(iosDir, 'Podfile')),
  };
}

const quoted = (value) => (value === undefined ? 'nothing' : JSON.stringify(value));

function androidFindings(files, expected) {
  const missing = [];
  const { mainActivity, androidManifest, androidStrings } = files;
  if (mainActivity === undefined) missing.push('android: MainActivity was not generated');
  else {
    const name = mainActivity.match(
      /getMainComponentName\(\)(?::\s*String)?\s*(?:=|\{\s*return)\s*"([^"]*)"/,
    )?.[1];
    if (name !== expected.name) {
      missing.push(
        `android: MainActivity names the main component ${quoted(name)}, not "${expected.name}"`,
      );
    }
  }
  if (androidManifest === undefined) {
    missing.push('android: AndroidManifest.xml was not generated');
    return missing;
  }
  const strings = androidStrings ?? '';
  const resolve = (value) => {
    const reference = value?.match(/^@string\/(.+)$/);
    return reference ? androidString(strings, reference[1]) : value;
  };

  const label = resolve(xmlElements(androidManifest, 'application')[0]?.['android:label']);
  if (label !== expected.displayName) {
    missing.push(
      `android: the app's label is ${quoted(label)}, not the display name "${expected.displayName}"`,
    );
  }

  const granted = new Set(
    xmlElements(androidManifest, 'uses-permission')
      .filter((permission) => permission['tools:node'] !== 'remove')
      .map((permission) => permission['android:name']),
  );
  for (const permission of ANDROID_PERMISSIONS) {
    if (!granted.has(permission)) {
      missing.push(`android: AndroidManifest.xml lacks the permission ${permission}`);
    }
  }

  const meta = new Map(
    xmlElements(androidManifest, 'meta-data').map((item) => [
      item['android:name'],
      item['android:value'],
    ]),
  );
  const wanted = [
    ['ENABLED', 'true'],
    ['EXPO_UPDATE_URL', expected.updatesUrl],
    ['EXPO_UPDATES_CHECK_ON_LAUNCH', 'NEVER'],
  ];
  for (const [key, value] of wanted) {
    const found = meta.get(UPDATES_META + key);
    if (found !== value) {
      missing.push(
        `android: meta-data ${UPDATES_META}${key} is ${quoted(found)}, not ${quoted(value)}`,
      );
    }
  }
  if (!resolve(meta.get(`${UPDATES_META}EXPO_RUNTIME_VERSION`))) {
    missing.push(
      `android: no runtime version (meta-data ${UPDATES_META}EXPO_RUNTIME_VERSION): updates stay off`,
    );
  }
  let channel;
  try {
    channel = JSON.parse(
      meta.get(`${UPDATES_META}UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY`) ?? '{}',
    )[CHANNEL_HEADER];
  } catch {
    channel = undefined;
  }
  if (channel !== expected.channels.android) {
    missing.push(
      `android: the updates request header ${CHANNEL_HEADER} is ${quoted(channel)}, not ${quoted(expected.channels.android)}`,
    );
  }
  return missing;
}

/** @returns {[Record<string, unknown> | undefined, string[]]} */
function readPlist(label, text) {
  if (text === undefined) return [undefined, [`ios: ${label} was not generated`]];
  try {
    const value = parsePlist(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return [value, []];
    return [undefined, [`ios: ${label} holds no dictionary`]];
  } catch (error) {
    return [undefined, [`ios: ${label} cannot be read (${error.message})`]];
  }
}

function iosFindings(files, expected) {
  const missing = [];
  if (files.appDelegate === undefined) missing.push('ios: AppDelegate was not generated');
  else {
    const name = files.appDelegate.match(
      /(?:withModuleName:\s*|moduleName\s*=\s*@?|reactNativeFactoryModuleName:\s*String\s*\{\s*(?:return\s+)?)"([^"]*)"/,
    )?.[1];
    if (name !== expected.name) {
      missing.push(
        `ios: AppDelegate names the main component ${quoted(name)}, not "${expected.name}"`,
      );
    }
  }

  const [info, infoProblems] = readPlist('Info.plist', files.infoPlist);
  missing.push(...infoProblems);
  if (info) {
    if (info.CFBundleDisplayName !== expected.displayName) {
      missing.push(
        `ios: Info.plist CFBundleDisplayName is ${quoted(info.CFBundleDisplayName)}, not "${expected.displayName}"`,
      );
    }
    for (const key of IOS_USAGE_TEXTS) {
      const text = info[key];
      if (typeof text !== 'string' || text.trim() === '') {
        missing.push(`ios: Info.plist lacks ${key}`);
      } else if (EXPO_DEFAULT_USAGE.test(text)) {
        missing.push(`ios: Info.plist ${key} is Expo's placeholder text, not the app's own`);
      }
    }
  }

  const [updates, expoProblems] = readPlist('Expo.plist', files.expoPlist);
  missing.push(...expoProblems);
  if (updates) {
    const wanted = [
      ['EXUpdatesEnabled', true],
      ['EXUpdatesURL', expected.updatesUrl],
      ['EXUpdatesCheckOnLaunch', 'NEVER'],
    ];
    for (const [key, value] of wanted) {
      if (updates[key] !== value) {
        missing.push(`ios: Expo.plist ${key} is ${quoted(updates[key])}, not ${quoted(value)}`);
      }
    }
    const runtimeVersion = updates.EXUpdatesRuntimeVersion;
    if (typeof runtimeVersion !== 'string' || runtimeVersion === '') {
      missing.push('ios: Expo.plist has no EXUpdatesRuntimeVersion: updates stay off');
    }
    const headers = updates.EXUpdatesRequestHeaders;
    const channel =
      typeof headers === 'object' && headers !== null ? headers[CHANNEL_HEADER] : undefined;
    if (channel !== expected.channels.ios) {
      missing.push(
        `ios: the updates request header ${CHANNEL_HEADER} is ${quoted(channel)}, not ${quoted(expected.channels.ios)}`,
      );
    }
  }
  return missing;
}

/**
 * Everything the generated native projects lack, one readable line each; empty when sound.
 * @param {NativeProjectFiles} files
 * @param {NativeExpectations} expected
 * @returns {string[]}
 */
function findMissing(files, expected) {
  return [...androidFindings(files, expected), ...iosFindings(files, expected)];
}

/**
 * What the JavaScript export lacks: a Hermes bundle for each phone platform, per the export's
 * metadata.json (undefined when it was not written).
 * @param {unknown} metadata
 * @returns {string[]}
 */
function findMissingBundles(metadata) {
  const missing = [];
  for (const platform of ['android', 'ios']) {
    const bundle = metadata?.fileMetadata?.[platform]?.bundle;
    if (typeof bundle !== 'string') missing.push(`${platform}: the export wrote no bundle`);
    else if (!bundle.endsWith('.hbc')) {
      missing.push(`${platform}: the bundle ${bundle} is not Hermes bytecode`);
    }
  }
  return missing;
}

// Autolinking: which native libraries the builds link, and the Android permissions they bring.

/**
 * The arguments to `node` of the autolinking command the generated builds run (through the
 * Expo Gradle plugin on Android, straight from the Podfile on iOS). `react-native-config` lists
 * the React Native libraries; `resolve` the Expo modules, which Android's settings.gradle adds.
 * @param {'react-native-config' | 'resolve'} command
 * @param {'android' | 'ios'} platform
 */
function autolinkingCommand(command, platform) {
  return [
    '--no-warnings',
    '--eval',
    "require('expo/bin/autolinking')",
    'expo-modules-autolinking',
    command,
    '--platform',
    platform,
    '--json',
  ];
}

/**
 * What keeps the check's autolinking answers from being the builds': a generated project that
 * takes its libraries from another command than the one the check runs.
 * @param {NativeProjectFiles} files
 * @returns {string[]}
 */
function findLinkingSetupProblems(files) {
  const problems = [];
  const { settingsGradle, podfile } = files;
  if (settingsGradle === undefined) problems.push('android: settings.gradle was not generated');
  else {
    if (
      !/autolinkLibrariesFromCommand\(\s*expoAutolinking\.rnConfigCommand\s*\)/.test(settingsGradle)
    ) {
      problems.push(
        'android: settings.gradle does not link libraries through expoAutolinking.rnConfigCommand (expo-modules-autolinking react-native-config)',
      );
    }
    if (!/expoAutolinking\.useExpoModules\(\s*\)/.test(settingsGradle)) {
      problems.push(
        'android: settings.gradle does not call expoAutolinking.useExpoModules() (expo-modules-autolinking resolve)',
      );
    }
  }
  if (podfile === undefined) problems.push('ios: Podfile was not generated');
  else if (!/'expo-modules-autolinking',\s*'react-native-config'/.test(podfile)) {
    problems.push(
      "ios: the Podfile's use_native_modules! does not run expo-modules-autolinking react-native-config",
    );
  }
  return problems;
}

/**
 * The libraries a `react-native-config` answer links for a platform, sorted.
 * @param {unknown} config
 * @param {'android' | 'ios'} platform
 * @returns {string[]}
 */
function linkedLibraries(config, platform) {
  const dependencies = config?.dependencies ?? {};
  return Object.keys(dependencies)
    .filter((name) => dependencies[name]?.platforms?.[platform] != null)
    .sort();
}

const PHONE_PLATFORMS = /** @type {const} */ (['android', 'ios']);

const hasDependencies = (config) =>
  typeof config?.dependencies === 'object' && config.dependencies !== null;

/**
 * The libraries of `links` that are linked where they must not be, or not where they must.
 * @param {{ android?: unknown, ios?: unknown }} configs the `react-native-config` answers
 * @param {Record<string, string[]>} [links]
 * @returns {string[]}
 */
function findLinkProblems(configs, links = NATIVE_LINKS) {
  const problems = [];
  for (const platform of PHONE_PLATFORMS) {
    const config = configs[platform];
    if (!hasDependencies(config)) {
      problems.push(`${platform}: the autolinking config lists no dependencies`);
      continue;
    }
    const linked = new Set(linkedLibraries(config, platform));
    for (const [library, platforms] of Object.entries(links)) {
      const wanted = platforms.includes(platform);
      if (wanted && !linked.has(library)) {
        problems.push(
          `${platform}: ${library} is not linked, but it must be on ${platforms.join(' and ')}`,
        );
      } else if (!wanted && linked.has(library)) {
        const where = platforms.length > 0 ? `on ${platforms.join(' and ')} only` : 'nowhere';
        problems.push(`${platform}: ${library} is linked, but it must be ${where}`);
      }
    }
  }
  return problems;
}

/**
 * What the check shows of the linking: each platform's libraries, then where each library of
 * `links` is linked.
 * @param {{ android?: unknown, ios?: unknown }} configs
 * @param {Record<string, string[]>} [links]
 * @returns {string[]}
 */
function describeLinks(configs, links = NATIVE_LINKS) {
  const linked = {};
  const lines = [];
  for (const platform of PHONE_PLATFORMS) {
    linked[platform] = linkedLibraries(configs[platform], platform);
    lines.push(`${platform} links: ${linked[platform].join(', ') || 'nothing'}`);
  }
  for (const [library, platforms] of Object.entries(links)) {
    const found = PHONE_PLATFORMS.map(
      (platform) => `${linked[platform].includes(library) ? '' : 'not '}linked on ${platform}`,
    );
    lines.push(`${library}: ${found.join(', ')} (must be on ${platforms.join(' and ') || 'none'})`);
  }
  return lines;
}

/**
 * The libraries the Android build links, each with its android folder: the dependencies of
 * `react-native-config` and the Expo modules of `resolve` (a folder listed by both counts once).
 * @param {unknown} rnConfig
 * @param {unknown} expoModules
 * @returns {{ name: string, sourceDir: string }[]}
 */
function androidLibraries(rnConfig, expoModules) {
  const byFolder = new Map();
  const add = (name, sourceDir) => {
    if (typeof sourceDir === 'string' && !byFolder.has(sourceDir)) byFolder.set(sourceDir, name);
  };
  for (const [name, dependency] of Object.entries(rnConfig?.dependencies ?? {})) {
    add(name, dependency?.platforms?.android?.sourceDir);
  }
  for (const expoModule of expoModules?.modules ?? []) {
    for (const project of expoModule.projects ?? []) add(expoModule.packageName, project.sourceDir);
  }
  return [...byFolder].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/**
 * Each library's AndroidManifest.xml, where Gradle's library template keeps it (undefined when
 * the library has none).
 * @param {{ name: string, sourceDir: string }[]} libraries
 * @returns {{ name: string, manifest: string | undefined }[]}
 */
function readLibraryManifests(libraries) {
  return libraries.map(({ name, sourceDir }) => ({
    name,
    manifest: readIfThere(join(sourceDir, 'src', 'main', 'AndroidManifest.xml')),
  }));
}

/** The attributes of a `<uses-permission>` that change what the phone grants. */
const PHONE_ATTRIBUTES = ['maxSdkVersion', 'minSdkVersion', 'usesPermissionFlags'];

/**
 * @typedef {{ source: string, attributes: Record<string, string> }} PermissionDeclaration
 * @typedef {object} MergedPermissions
 * @property {{ name: string, declarations: PermissionDeclaration[] }[]} granted by name
 * @property {{ name: string, declaredBy: string[] }[]} removed by the app's manifest
 * @property {string[]} libraries the linked libraries whose manifest was read
 * @property {string[]} withoutManifest the linked libraries that have none
 */

/**
 * The `<uses-permission>` entries of the app's manifest and of the linked libraries', merged
 * as Gradle's manifest merger does for names: every declared permission is in, except those the
 * app's manifest marks `tools:node="remove"`. How the merger combines the attributes of two
 * declarations is not worked out here (it cannot be checked without the Android build tools):
 * each declaration is kept, with its source.
 * @param {string | undefined} appManifest
 * @param {{ name: string, manifest: string | undefined }[]} libraryManifests
 * @returns {MergedPermissions}
 */
function mergeAndroidPermissions(appManifest, libraryManifests) {
  const declared = new Map();
  const removedByApp = new Set();
  const declare = (source, element) => {
    const name = element['android:name'];
    if (!name) return;
    const attributes = {};
    for (const attribute of PHONE_ATTRIBUTES) {
      const value = element[`android:${attribute}`];
      if (value !== undefined) attributes[attribute] = value;
    }
    if (!declared.has(name)) declared.set(name, []);
    declared.get(name).push({ source, attributes });
  };
  for (const element of xmlElements(appManifest ?? '', 'uses-permission')) {
    if (element['tools:node'] === 'remove') removedByApp.add(element['android:name']);
    else declare('app', element);
  }
  const libraries = [];
  const withoutManifest = [];
  for (const { name, manifest } of libraryManifests) {
    if (manifest === undefined) {
      withoutManifest.push(name);
      continue;
    }
    libraries.push(name);
    // A library's own removal reaches only the libraries merged after it, in an order that
    // only Gradle knows: it declares nothing, and is not applied either.
    for (const element of xmlElements(manifest, 'uses-permission')) {
      if (!/^remove/.test(element['tools:node'] ?? '')) declare(name, element);
    }
  }
  const byName = (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  return {
    granted: [...declared]
      .filter(([name]) => !removedByApp.has(name))
      .map(([name, declarations]) => ({ name, declarations }))
      .sort(byName),
    removed: [...removedByApp]
      .map((name) => ({ name, declaredBy: (declared.get(name) ?? []).map((d) => d.source) }))
      .sort(byName),
    libraries,
    withoutManifest,
  };
}

/**
 * The permissions of `required` that the merged manifest lacks.
 * @param {MergedPermissions} merged
 * @param {string[]} [required]
 * @returns {string[]}
 */
function findMissingPermissions(merged, required = PRINTER_PERMISSIONS) {
  const problems = [];
  for (const permission of required) {
    if (merged.granted.some(({ name }) => name === permission)) continue;
    const removed = merged.removed.some(({ name }) => name === permission);
    problems.push(
      `android: the merged manifest lacks ${permission}, which the tag printer needs${removed ? ': the app\'s manifest removes it (tools:node="remove")' : ''}`,
    );
  }
  return problems;
}

/**
 * What the check shows of the merged permissions: one line per permission with its sources.
 * @param {MergedPermissions} merged
 * @returns {string[]}
 */
function describePermissions(merged) {
  const source = ({ source: name, attributes }) => {
    const shown = Object.entries(attributes).map(([key, value]) => `${key}=${value}`);
    return shown.length > 0 ? `${name} (${shown.join(', ')})` : name;
  };
  const without = merged.withoutManifest;
  const lines = [
    `sources: the app and ${merged.libraries.length} linked libraries${without.length > 0 ? ` (no manifest: ${without.join(', ')})` : ''}; the manifests inside their Maven dependencies are not read`,
  ];
  let differ = false;
  for (const { name, declarations } of merged.granted) {
    const distinct = new Set(declarations.map(({ attributes }) => JSON.stringify(attributes)));
    if (distinct.size > 1) differ = true;
    lines.push(`${name}: ${declarations.map(source).join('; ')}`);
  }
  for (const { name, declaredBy } of merged.removed) {
    lines.push(
      `${name}: removed by the app${declaredBy.length > 0 ? ` (declared by ${declaredBy.join(', ')})` : ''}`,
    );
  }
  if (differ) {
    lines.push(
      "where declarations differ, Gradle's manifest merger decides what the phone gets: see a real build's merged manifest",
    );
  }
  return lines;
}

// Phone build profiles: what eas.json asks of the builds, against what the app reads.

/** The profiles a team builds with, and what each is for (shown when one is missing). */
const BUILD_PROFILES = {
  development: 'a development build, for the developers',
  preview: 'an installable Android APK for the testers',
  production: 'the store builds',
};

/** The build setting that names each platform's update channel (plugins/withUpdatesChannels). */
const CHANNEL_SETTINGS = { android: 'UPDATES_CHANNEL_ANDROID', ios: 'UPDATES_CHANNEL_IOS' };

/** Build settings that are secrets: given to the build service as secrets, never committed. */
const SECRET_SETTINGS = ['PRINTER_API_TOKEN', 'SENTRY'];

/**
 * What a build for real phones must be given by the build service's environment: the defaults
 * of these are the dev backend on 127.0.0.1, an example domain or nothing.
 */
const BUILD_SERVICE_SETTINGS = [
  'ENDPOINT',
  'SOCKET_PROTOCOL',
  'SOCKET_URL',
  'SOCKET_PORT',
  'PRIVACY_URL',
  'STATUS_PAGE_URL',
  'GO_KELTO',
  'UPDATES_URL',
  ...SECRET_SETTINGS,
];

// An address of the machine the build ran on: the phone that installs the build is not it.
const LOOPBACK =
  /\/\/(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])(?:[:/]|$)|^(?:127\.0\.0\.1|localhost)$/i;

const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** eas.json's way of merging a profile over the one it extends: objects key by key. */
function mergeOver(base, over) {
  const merged = { ...base };
  for (const [key, value] of Object.entries(over)) {
    merged[key] =
      isPlainObject(value) && isPlainObject(base[key]) ? mergeOver(base[key], value) : value;
  }
  return merged;
}

/**
 * A build profile with the profiles it extends merged under it.
 * @returns {{ profile?: Record<string, any>, problem?: string }}
 */
function resolveBuildProfile(build, name, chain = []) {
  const profile = build[name];
  if (chain.includes(name)) {
    return { problem: `extends itself (${[...chain, name].join(' → ')})` };
  }
  if (!isPlainObject(profile)) {
    return chain.length === 0
      ? { problem: 'is not an object' }
      : { problem: `extends "${name}", which is not a profile of eas.json` };
  }
  const { extends: base, ...own } = profile;
  if (base === undefined) return { profile: own };
  const resolved = resolveBuildProfile(build, base, [...chain, name]);
  return resolved.problem ? resolved : { profile: mergeOver(resolved.profile, own) };
}

/** What one platform's build of a profile gets: the profile's own fields, then the platform's. */
function platformProfile(profile, platform) {
  const { android, ios, ...common } = profile;
  const own = { android, ios }[platform];
  return isPlainObject(own) ? mergeOver(common, own) : common;
}

const distributionOf = (profile) => profile.distribution ?? 'store';

const describeDistribution = (profile) =>
  profile.distribution === undefined ? 'not set (a store build)' : quoted(profile.distribution);

/**
 * What is wrong with one platform's build of a profile, as texts without the place (the caller
 * names profile and platform).
 * @param {string} name
 * @param {'android' | 'ios'} platform
 * @param {Record<string, any>} profile the platform's merged profile
 * @param {Set<string>} settings the names app.config.ts reads
 */
function platformProblems(name, platform, profile, settings) {
  const problems = [];
  const env = isPlainObject(profile.env) ? profile.env : {};
  if (profile.env !== undefined && !isPlainObject(profile.env)) {
    problems.push('env is not an object');
  }
  for (const [key, value] of Object.entries(env)) {
    if (typeof value !== 'string') problems.push(`env ${key} is not a text`);
    if (SECRET_SETTINGS.includes(key)) {
      problems.push(
        `env sets ${key}, a secret: it does not belong in a committed file; give it to the build service as a secret`,
      );
    } else if (!settings.has(key)) {
      problems.push(`env sets ${key}, which app.config.ts does not read`);
    } else if (name !== 'development' && typeof value === 'string' && LOOPBACK.test(value)) {
      problems.push(`env ${key} points at the machine that builds, which no phone reaches`);
    }
  }

  const channelSetting = CHANNEL_SETTINGS[platform];
  const channel = typeof env[channelSetting] === 'string' ? env[channelSetting] : '';
  if (channel === '') {
    problems.push(
      `no update channel: env ${channelSetting} is not set, so the build would take the update server's default deployment`,
    );
  }
  if (profile.channel !== undefined && profile.channel !== channel) {
    problems.push(
      `channel ${quoted(profile.channel)} is not the ${platform} channel ${quoted(channel || undefined)} of env ${channelSetting}: EAS Build writes it into the expo-channel-name header over the app's`,
    );
  }

  const developmentClient = profile.developmentClient === true;
  const distribution = distributionOf(profile);
  if (name === 'development') {
    if (!developmentClient) {
      problems.push('developmentClient is not true: the build would be a release build');
    }
    if (distribution !== 'internal') {
      problems.push(`distribution is ${describeDistribution(profile)}, not "internal"`);
    }
  } else if (name === 'preview' || name === 'production') {
    if (developmentClient) {
      problems.push('is a development client: it would need a development server to start');
    }
    if (platform === 'ios' && profile.simulator === true) {
      problems.push('ios.simulator is true: a simulator build installs on no phone');
    }
  }
  if (name === 'preview') {
    if (distribution !== 'internal') {
      problems.push(`distribution is ${describeDistribution(profile)}, not "internal"`);
    }
    if (platform === 'android' && profile.buildType !== 'apk') {
      problems.push(
        `android.buildType is ${quoted(profile.buildType ?? 'app-bundle')}, not "apk": testers cannot install an app bundle`,
      );
    }
  }
  if (name === 'production') {
    if (env.ENV !== 'production') {
      problems.push(
        `env ENV is ${quoted(env.ENV)}, not "production": crash reports would go to another environment, with debug output on`,
      );
    }
    if (distribution !== 'store') {
      problems.push(`distribution is ${describeDistribution(profile)}, not "store"`);
    }
    if (
      platform === 'android' &&
      profile.buildType !== undefined &&
      profile.buildType !== 'app-bundle'
    ) {
      problems.push(
        `android.buildType is ${quoted(profile.buildType)}, not "app-bundle": Google Play takes app bundles`,
      );
    }
  }
  return problems;
}

/**
 * Everything in eas.json that disagrees with the app, one readable line each naming its place.
 * @param {unknown} easJson eas.json as parsed (undefined: there is none)
 * @param {{ settingNames: string[], dependencies: Record<string, string> }} app the names
 *   app.config.ts reads, and package.json's dependencies and devDependencies
 * @returns {string[]}
 */
function findBuildProfileProblems(easJson, app) {
  if (easJson === undefined) {
    return ['eas.json is missing: the project has no phone build profiles'];
  }
  if (!isPlainObject(easJson)) return ['eas.json holds no object'];
  const problems = [];
  const settings = new Set(app.settingNames);

  const versionSource = easJson.cli?.appVersionSource;
  if (versionSource !== 'local') {
    problems.push(
      `eas.json cli.appVersionSource is ${quoted(versionSource)}, not "local": the builds take their version and build number from src/config/appIdentity.json`,
    );
  }
  for (const name of BUILD_SERVICE_SETTINGS) {
    if (!settings.has(name)) {
      problems.push(
        `scripts/nativeCheckRules.cjs names the build setting ${name} (BUILD_SERVICE_SETTINGS), which app.config.ts no longer reads`,
      );
    }
  }

  const build = isPlainObject(easJson.build) ? easJson.build : {};
  for (const [name, purpose] of Object.entries(BUILD_PROFILES)) {
    if (!(name in build)) problems.push(`eas.json has no build profile "${name}" (${purpose})`);
  }

  for (const name of Object.keys(build)) {
    const place = `eas.json build.${name}`;
    const { profile, problem } = resolveBuildProfile(build, name);
    if (problem) {
      problems.push(`${place} ${problem}`);
      continue;
    }
    const [android, ios] = PHONE_PLATFORMS.map((platform) => {
      const merged = platformProfile(profile, platform);
      return { platform, merged, found: platformProblems(name, platform, merged, settings) };
    });
    // Said once when both platforms' builds share it.
    for (const text of android.found.filter((text) => ios.found.includes(text))) {
      problems.push(`${place}: ${text}`);
    }
    for (const { platform, found } of [android, ios]) {
      const other = platform === 'android' ? ios : android;
      for (const text of found.filter((text) => !other.found.includes(text))) {
        problems.push(`${place} (${platform}): ${text}`);
      }
    }
    if (versionSource !== 'remote' && [android, ios].some(({ merged }) => merged.autoIncrement)) {
      problems.push(
        `${place}: autoIncrement is on, but EAS cannot write a number into app.config.ts and the build fails: raise buildNumber in src/config/appIdentity.json instead`,
      );
    }
    const developmentClient = [android, ios].some(
      ({ merged }) => merged.developmentClient === true,
    );
    if (developmentClient && !app.dependencies['expo-dev-client']) {
      problems.push(
        `${place} is a development client, but package.json does not depend on expo-dev-client`,
      );
    }
  }
  return problems;
}

/** What a platform's build of a profile is, in a few words. */
function buildKind(platform, profile) {
  if (platform === 'android') {
    if (profile.developmentClient === true) return 'debug APK with the development client';
    return profile.buildType === 'apk' ? 'release APK' : 'release app bundle';
  }
  const kind =
    profile.simulator === true
      ? 'simulator build'
      : distributionOf(profile) === 'internal'
        ? 'ad hoc build'
        : 'App Store build';
  return profile.developmentClient === true ? `${kind} with the development client` : kind;
}

/**
 * What the check shows of the build profiles: each platform's build and update channel, and
 * what the builds for testers and stores must get from the build service's environment.
 * @param {unknown} easJson
 * @returns {string[]}
 */
function describeBuildProfiles(easJson) {
  if (!isPlainObject(easJson) || !isPlainObject(easJson.build)) return [];
  const lines = [];
  for (const name of Object.keys(easJson.build)) {
    const { profile } = resolveBuildProfile(easJson.build, name);
    if (!profile) continue;
    const builds = PHONE_PLATFORMS.map((platform) => {
      const merged = platformProfile(profile, platform);
      const env = isPlainObject(merged.env) ? merged.env : {};
      return `${platform} ${buildKind(platform, merged)}, channel ${quoted(env[CHANNEL_SETTINGS[platform]])}`;
    });
    const env = isPlainObject(profile.env) ? profile.env : {};
    lines.push(`${name}: ${builds.join('; ')}; ENV ${quoted(env.ENV)}`);
    const left = BUILD_SERVICE_SETTINGS.filter((setting) => !(setting in env));
    if (name !== 'development' && left.length > 0) {
      lines.push(`  ${name} needs from the build service's environment: ${left.join(', ')}`);
    }
  }
  return lines;
}

/**
 * eas.json's text as a value, and what keeps it from being read.
 * @param {string | undefined} text undefined: there is no eas.json
 * @returns {[unknown, string[]]}
 */
function parseEasJson(text) {
  if (text === undefined) return [undefined, []];
  try {
    return [JSON.parse(text), []];
  } catch (error) {
    return [undefined, [`eas.json cannot be read: ${error.message}`]];
  }
}

module.exports = {
  ANDROID_PERMISSIONS,
  BUILD_SERVICE_SETTINGS,
  NATIVE_LINKS,
  PRINTER_PERMISSIONS,
  androidLibraries,
  autolinkingCommand,
  describeBuildProfiles,
  describeLinks,
  describePermissions,
  findBuildProfileProblems,
  findLinkProblems,
  findLinkingSetupProblems,
  findMissing,
  findMissingBundles,
  findMissingPermissions,
  mergeAndroidPermissions,
  parseEasJson,
  parsePlist,
  readLibraryManifests,
  readNativeProject,
};
