// Benchmarks: scripts that print figures (render times of long lists, round trips), run by
// `npm run bench`. They measure; they never pass or fail on a time.
const app = require('./jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'bench',
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 300_000,
};
