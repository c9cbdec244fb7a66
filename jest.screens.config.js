// `npm run store:screens`: the store listing's pictures, with the browser suite's machinery.
const e2e = require('./jest.e2e.config');

module.exports = { ...e2e, displayName: 'store-screens', testMatch: ['**/*.screens.ts'], maxWorkers: 1 };
