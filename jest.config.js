// Tests run against servers on random ports; they point the module at them through the settings
// object, so these values only have to satisfy the build.
process.env.TAMBREL_DES_KEY = process.env.TAMBREL_DES_KEY || 'tambrel8';
process.env.TAMBREL_HOST_CONFIG_URL =
  process.env.TAMBREL_HOST_CONFIG_URL || 'http://127.0.0.1:9/host_config.txt';

const { systemProject } = require('./test/setup/system_project');

module.exports = {
  // A cold transform cache (a fresh clone) makes the first tests of a file slow to load.
  testTimeout: 30000,
  projects: [
    // Every test runs with iOS's files, as the preset has it; a test of what differs by system is
    // named `*.systems.test.ts(x)` and runs with Android's files as well.
    systemProject('ios', ['<rootDir>/test/**/*.test.{ts,tsx}']),
    systemProject('android', ['<rootDir>/test/**/*.systems.test.{ts,tsx}']),
  ],
};
