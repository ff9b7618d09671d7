// Expo's defaults, plus the web QR scanner's wasm decoder as an asset, so the export serves
// the very file of the installed package, plus a transform cache that follows the app manifest,
// no crash-reporting SDK in a build without its key, and none of its web session replay on the
// phones.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const { join } = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The web bundle carries the app manifest (what app.config.ts makes of the build settings in
// the environment and of the configuration files, `extra` and all): Babel writes it into
// expo-constants when it transforms that module, and Metro's cache key, made of the module's
// path and content, knows nothing of it. So the key takes the manifest in, computed as that
// Babel plugin computes it (babel-preset-expo's expo-inline-manifest-plugin).
const manifest =
  process.env.APP_MANIFEST ??
  JSON.stringify(
    getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
  );
const manifestKey = createHash('sha256').update(manifest).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+manifest-${manifestKey}`;

// The cache is the project's own (Expo's default is one folder in the system's temporary
// folder for every project of the machine, which any of them may clear), one folder per
// manifest: a manifest used before finds its cache again, and only the most recently used
// ones are kept, since each build of the end-to-end tests has a manifest of its own.
const CACHE_ROOT = join(__dirname, '.expo', 'metro-cache');
const KEPT_MANIFESTS = 4;
const storeRoot = join(CACHE_ROOT, manifestKey);
mkdirSync(storeRoot, { recursive: true });
const now = new Date();
utimesSync(storeRoot, now, now);
const lastUsed = (name) =>
  statSync(join(CACHE_ROOT, name), { throwIfNoEntry: false })?.mtimeMs ?? 0;
const stores = readdirSync(CACHE_ROOT).sort((a, b) => lastUsed(b) - lastUsed(a));
for (const name of stores.slice(KEPT_MANIFESTS)) {
  rmSync(join(CACHE_ROOT, name), { recursive: true, force: true });
}
// Expo's own kind of store, only elsewhere.
const ExpoStore = config.cacheStores[0].constructor;
config.cacheStores = [new ExpoStore({ root: storeRoot })];
// A build without a crash-reporting key never loads the service's SDK (SentryUtil asks for it
// only with a key), so such a build leaves it out: on the phones, whose one script carries
// everything, it would be more than a quarter of it. Builds with a key resolve it as usual.
const buildSettings = JSON.parse(manifest).extra ?? {};
if (!buildSettings.SENTRY) {
  const CRASH_REPORTING_SDK = '@sentry/react-native';
  const resolveOthers = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === CRASH_REPORTING_SDK) return { type: 'empty' };
    return (resolveOthers ?? context.resolveRequest)(context, moduleName, platform);
  };
} else {
  // The phones record sessions natively: the SDK's own resolver leaves its web session replay
  // out of their script (the web build keeps it).
  const { withSentryResolver } = require('@sentry/react-native/metro');
  Object.assign(config, withSentryResolver(config, undefined));
}

// Not sources: kept out of Metro's crawl and watch.
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  /[\\/]\.expo[\\/]metro-cache(?:[\\/]|$)/,
];

module.exports = config;
