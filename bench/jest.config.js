// The render-count benchmark: the module's jest set-up, its own files, outside `npm test`.
const { testTimeout } = require('../jest.config.js');
const { systemProject } = require('../test/setup/system_project');

module.exports = {
  ...systemProject('ios', ['<rootDir>/bench/**/*.bench.tsx']),
  testTimeout,
};
