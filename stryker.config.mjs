// Mutation testing for developers: `npm run mutation -- --mutate src/core/request.ts` (one or
// more files, comma separated). It shows which behaviour of those files no test guards; there is
// no score to reach and it never runs in `npm test`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { configFile: 'jest.mutation.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  concurrency: 3,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  // scripts/mutation.mjs reads the JSON report, and points its second pass at a file of its own.
  jsonReporter: { fileName: process.env.TARNWICK_MUTATION_JSON ?? 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 100, low: 0, break: null },
  ignorePatterns: ['dist', 'android-bundle', '.data', 'bench/out', 'test-results', 'reports', 'coverage', 'service', 'e2e', '.helpers'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  timeoutMS: 20000,
};
