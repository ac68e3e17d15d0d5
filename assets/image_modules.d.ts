// A packaged picture imports as the bundler's handle for it, which the image view takes as source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
