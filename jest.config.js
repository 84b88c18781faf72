// Unit and component tests. E2E journeys live in e2e/ and run under Playwright.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-firebase/.*',
  'react-native-fbsdk-next',
  'parse5',
  'entities',
  // ES modules that the stand-in server's tests load (@fastify/static, Fastify's inject).
  'content-disposition',
  'cookie',
];

module.exports = {
  preset: 'jest-expo',
  // The preset's environment, collecting garbage after each file (see the file).
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  // Suites that start the stand-in server need more than the default under a full parallel run.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${esmPackages.join('|')}))`],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};
