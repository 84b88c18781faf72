// Metro: Expo's defaults, with requires inlined so that start-up runs only the modules the first
// screen needs (the splash shows before the rest of the app has been initialised).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
