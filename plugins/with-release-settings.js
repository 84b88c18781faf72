// A device build without its release settings stops and says which are missing. The check runs
// in a native mod of each platform, so the browser build and the tests, which never prebuild, are
// not stopped. Listed after the Firebase plugins, it runs before they look for their files (the
// mods added last run first), so the message names this project's settings.
const { withDangerousMod } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ android: string[], ios: string[] }>} */
const withReleaseSettings = (config, missing) => {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    if (missing[platform].length === 0) continue;
    config = withDangerousMod(config, [
      platform,
      () => {
        throw new Error(
          `${platform === 'ios' ? 'iOS' : 'Android'} device build: set ` +
            `${missing[platform].join(' and ')} (see the README's device section)`,
        );
      },
    ]);
  }
  return config;
};

module.exports = withReleaseSettings;
