import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export interface TransitionOptions {
  /** How far, in screen units, a screen slides. */
  height?: number;
  /** Milliseconds. */
  duration?: number;
}

export const DEFAULT_TRANSITION = { height: 75, duration: 200 };
export const AUTH_TRANSITION = { height: 100, duration: 250 };

/** `1 - (1 - t)^4`. */
export const transitionEasing = Easing.out(Easing.poly(4));

/**
 * Input points as offsets from the scene's own index `i` in the stack's position:
 * the arriving screen at `i - 1`, settled at `i`, covered or leaving towards `i + 1`.
 */
export const offsetRange = (height: number) => ({
  inputRange: [-1, 0, 1],
  outputRange: [height, 0, height],
});

export const opacityRange = { inputRange: [-1, 0, 0.67, 1], outputRange: [0, 1, 0.7, 0] };

/**
 * The stack hands each card its own progress (0 to 1 while it arrives) and the next card's;
 * their sum minus one is the stack's position relative to this card's index.
 */
const relativePosition = ({ current, next }: StackCardInterpolationProps) =>
  Animated.add(current.progress, next ? next.progress : 0).interpolate({
    inputRange: [0, 2],
    outputRange: [-1, 1],
  });

export const slideAndFade =
  (height: number) =>
  (props: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    const position = relativePosition(props);
    return {
      cardStyle: {
        opacity: position.interpolate(opacityRange),
        transform: [{ translateY: position.interpolate(offsetRange(height)) }],
      },
    };
  };

/** The slide-and-fade transition of a stack: options to spread into its screen options. */
export function createTransition({
  height = DEFAULT_TRANSITION.height,
  duration = DEFAULT_TRANSITION.duration,
}: TransitionOptions = {}) {
  const spec: TransitionSpec = {
    animation: 'timing',
    config: { duration, easing: transitionEasing },
  };
  return {
    transitionSpec: { open: spec, close: spec },
    cardStyleInterpolator: slideAndFade(height),
  };
}
