import base from './playwright.config';

// The screenshot gallery (`npm run screens`): the journeys' browser and stand-in, its own file.
export default {
  ...base,
  testMatch: /gallery\.ts$/,
  outputDir: 'e2e/output/gallery',
  reporter: [['list']],
  timeout: 120_000,
};
