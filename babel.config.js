module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [require.resolve('./scripts/babel_build_settings.js')],
  overrides: [
    {
      // The module's own code is compiled for the engine it requires, Hermes V1, which runs
      // classes, async functions and the newer syntax as they are written: the preset's Hermes V1
      // profile keeps them. Packages keep React Native's default profile, as they are published
      // for every engine.
      test: './src',
      presets: [
        ['module:@react-native/babel-preset', { unstable_transformProfile: 'hermes-stable' }],
      ],
    },
  ],
};
