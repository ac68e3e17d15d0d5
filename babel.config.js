module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [require.resolve('./scripts/babel_build_settings.js')],
};
