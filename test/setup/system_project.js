// The jest set-up of the module's tests, for one system.
const { join } = require('node:path');

const ROOT = join(__dirname, '..', '..');
const PRESET_PLATFORMS = ['android', 'ios', 'native'];

/** One system's run: React Native's preset resolves every `.ios` or `.android` file for it. */
function systemProject(system, testMatch) {
  return {
    displayName: system,
    rootDir: ROOT,
    preset: '@react-native/jest-preset',
    haste: { defaultPlatform: system, platforms: PRESET_PLATFORMS },
    testMatch,
    setupFiles: [
      '<rootDir>/test/setup/network_image_mock.ts',
      '<rootDir>/test/setup/web_view_mock.ts',
      '<rootDir>/test/setup/vector_icons_mock.ts',
    ],
    setupFilesAfterEnv: ['<rootDir>/test/setup/after_env.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@d11|react-native-webview|react-native-safe-area-context|lottie-react-native|@react-native-vector-icons|@testing-library)/)',
    ],
  };
}

module.exports = { systemProject };
