// Sentry's Expo defaults: debug ids in the bundles and their source maps, so reports of a release
// read as source; SVG files are imported as components (icons tinted by their colour props).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Session replay is not used: its code stays out of the web bundle.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Only a browser has these: a phone bundle that reaches one would fail on the phone, so it fails to build.
const WEB_ONLY = /^(react-dom|react-native-web)(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if ((platform === 'android' || platform === 'ios') && WEB_ONLY.test(moduleName)) {
    throw new Error(`${context.originModulePath} imports ${moduleName}, which only exists in browsers`);
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The app's configuration is written into the bundle when a module is transformed (expo-constants'
// manifest), and Metro's cache does not know it: a changed configuration must not reuse old modules.
const configuration = createHash('sha256');
for (const file of ['app.json', 'app.config.js'])
  configuration.update(readFileSync(path.join(__dirname, file)));
for (const name of ['EXPO_PUBLIC_APP_FLAVOR', 'EAS_PROJECT_ID'])
  configuration.update(`\0${process.env[name] ?? ''}`);
config.cacheVersion = configuration.digest('hex').slice(0, 16);

module.exports = config;
