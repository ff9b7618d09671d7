// Expo's defaults, plus the web QR scanner's wasm decoder as an asset, so the export serves
// the very file of the installed package.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
