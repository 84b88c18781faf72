// Metro: Expo's defaults, with requires inlined so that start-up runs only the modules the first
// screen needs (the splash shows before the rest of the app has been initialised).
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// A second compression pass: per module it finds what the first pass's own rewrites open up.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// Small stand-ins for library pieces the app needs little of (each file says why).
const shim = (name) => path.join(__dirname, 'scripts/metro-shims', name);
const stackInteractionManager = shim('stack-interaction-manager.web.js');
const colorShim = shim('color.js');
const offlineStackTraceGps = shim('stacktrace-gps-offline.js');
const webColorParser = require.resolve('@react-native/normalize-colors', {
  paths: [path.dirname(require.resolve('react-native-web/package.json'))],
});
const inPackage = (origin, pkg) =>
  new RegExp(`[\\\\/]node_modules[\\\\/]${pkg}[\\\\/]`).test(origin);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  // Browser build: the stack navigator's whole-library import of react-native.
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]/.test(origin)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  // The browser build has react-native-web's own copy of the colour parser: one copy is enough.
  if (platform === 'web' && moduleName === '@react-native/normalize-colors') {
    return { type: 'sourceFile', filePath: webColorParser };
  }
  if (moduleName === 'color' && inPackage(origin, '@react-navigation[\\\\/][^\\\\/]+')) {
    return { type: 'sourceFile', filePath: colorShim };
  }
  if (platform !== 'web' && moduleName === 'stacktrace-gps' && inPackage(origin, 'stacktrace-js')) {
    return { type: 'sourceFile', filePath: offlineStackTraceGps };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The default cache sits in the machine's shared temp folder: two checkouts exporting at once
// could build an app with the other's settings. Each checkout keeps its own.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
