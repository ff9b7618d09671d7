// The JS root registers itself as "keltorefiller"; the generated native projects ask for "main"
// unless told otherwise. This plugin makes the Android activity and the iOS delegate agree.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const APP_NAME = require('../src/config/appIdentity.json').name;

function replaceOrFail(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withMainComponentName: cannot find the main component name in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      /(getMainComponentName\(\)(?::\s*String)?\s*(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${APP_NAME}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = withIosModuleName(mod.modResults.contents);
    return mod;
  });
};

/**
 * Older templates start React Native from the app delegate with the name spelled out; since
 * SDK 58 the scene delegate starts it with the app delegate's `reactNativeFactoryModuleName`,
 * which is "main" unless the delegate declares its own.
 */
function withIosModuleName(contents) {
  const spelledOut =
    /(withModuleName:\s*|moduleName\s*=\s*@?|reactNativeFactoryModuleName:\s*String\s*\{\s*(?:return\s+)?)"[^"]*"/;
  if (spelledOut.test(contents)) return contents.replace(spelledOut, `$1"${APP_NAME}"`);
  return replaceOrFail(
    contents,
    /(class AppDelegate:[^{]*ExpoReactNativeFactoryProvider[^{]*\{\n)/,
    `$1  var reactNativeFactoryModuleName: String { "${APP_NAME}" }\n\n`,
    'AppDelegate',
  );
}
