// Tests run against servers on random ports; they point the module at them through the settings
// object, so these values only have to satisfy the build.
process.env.TAMBREL_DES_KEY = process.env.TAMBREL_DES_KEY || 'tambrel8';
process.env.TAMBREL_HOST_CONFIG_URL =
  process.env.TAMBREL_HOST_CONFIG_URL || 'http://127.0.0.1:9/host_config.txt';

module.exports = {
  preset: '@react-native/jest-preset',
  // A cold transform cache (a fresh clone) makes the first tests of a file slow to load.
  testTimeout: 30000,
  testMatch: ['<rootDir>/test/**/*.test.{ts,tsx}'],
  setupFiles: [
    '<rootDir>/test/setup/network_image_mock.ts',
    '<rootDir>/test/setup/web_view_mock.ts',
    '<rootDir>/test/setup/lottie_mock.ts',
    '<rootDir>/test/setup/vector_icons_mock.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup/after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@d11|react-native-webview|react-native-safe-area-context|lottie-react-native|@react-native-vector-icons|@testing-library)/)',
  ],
};
