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

// The default cache sits in the machine's shared temp folder: two checkouts exporting at once
// could build an app with the other's settings. Each checkout keeps its own.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
