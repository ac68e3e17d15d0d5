const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const { buildSettingsCacheKey } = require('./scripts/babel_build_settings');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  // The build settings are written into the transformed files; other settings, other cache.
  cacheVersion: buildSettingsCacheKey(process.env),
});
