import { BackHandler } from 'react-native';
import type { BackKey } from './backKey.types';

/** Android's hardware key; iOS has none, and its BackHandler never calls a listener. */
export const backKey = {
  addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
  // The navigation container listens to the hardware key itself.
  useNavigatorBack: (_navigation) => {},
} satisfies BackKey;
