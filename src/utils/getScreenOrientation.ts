import { Dimensions } from 'react-native';
import type { ScreenOrientation } from '../store/settings';

/** A square window counts as portrait. */
export function getScreenOrientation(): ScreenOrientation {
  const { width, height } = Dimensions.get('window');
  return width / height > 1 ? 'landscape' : 'portrait';
}
