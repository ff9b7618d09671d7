// Each platform's build takes its over-the-air updates from its own deployment (channel),
// which expo-updates names in the `expo-channel-name` header of its requests. The app config
// has only one set of request headers for both platforms, so this plugin writes the header
// into each native project after the expo-updates plugin has written its settings.
const { AndroidConfig, withAndroidManifest, withExpoPlist } = require('expo/config-plugins');

const CHANNEL_HEADER = 'expo-channel-name';
const ANDROID_HEADERS_KEY = 'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY';
const IOS_HEADERS_KEY = 'EXUpdatesRequestHeaders';

/** The configured request headers with this platform's channel, or nothing without one. */
function headersWithChannel(config, channel) {
  if (!channel) return undefined;
  return { ...config.updates?.requestHeaders, [CHANNEL_HEADER]: channel };
}

module.exports = function withUpdatesChannels(config, channels = {}) {
  config = withAndroidManifest(config, (mod) => {
    const headers = headersWithChannel(mod, channels.android);
    if (headers) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults),
        ANDROID_HEADERS_KEY,
        JSON.stringify(headers),
      );
    }
    return mod;
  });
  return withExpoPlist(config, (mod) => {
    const headers = headersWithChannel(mod, channels.ios);
    if (headers) mod.modResults[IOS_HEADERS_KEY] = headers;
    return mod;
  });
};
