// Jest cannot read a font file; the icon sets themselves run as they are, with a stand-in asset.
jest.mock('@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf', () => 1);

export {};
