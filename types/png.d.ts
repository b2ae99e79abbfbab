// Metro imports a picture as its asset id, Vite as the address of the bundled asset, which
// react-native-web's Image takes as its source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
