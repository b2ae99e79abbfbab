/*
 * Plays the animation through Lottie in a square as wide as the outer view, which is hidden from
 * screen readers by one property for iOS and another for Android.
 */
import LottieView from 'lottie-react-native';
import { View } from 'react-native';
import type { LoopingAnimation as LoopingAnimationType } from './LoopingAnimation.types';

export const LoopingAnimation: LoopingAnimationType = ({ source, style }) => (
  <View style={style} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
    <LottieView source={source} autoPlay loop style={{ width: '100%', aspectRatio: 1 }} />
  </View>
);
