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

// Browser build: the stack navigator's whole-library import of react-native (see the shim).
const stackInteractionManager = path.join(
  __dirname,
  'scripts/metro-shims/stack-interaction-manager.web.js',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The default cache sits in the machine's shared temp folder: two checkouts exporting at once
// could build an app with the other's settings. Each checkout keeps its own.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
