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
 */

/** Android permissions the app asks for at run time or needs for the tag printer. */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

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
  for (const [, attributes] of xml.matchAll(new RegExp(`<${tagName}\\b([^>]*)>`, 'g'))) {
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
      /(?:withModuleName:\s*|moduleName\s*=\s*@?)"([^"]*)"/,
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

module.exports = {
  ANDROID_PERMISSIONS,
  findMissing,
  findMissingBundles,
  parsePlist,
  readNativeProject,
};
