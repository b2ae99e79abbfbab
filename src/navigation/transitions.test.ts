/*
 * Evaluates transitions without a navigator. `styleAt` turns an offset from a card's index into
 * the two progress values that the stack would supply, then reads the resulting style back as
 * plain numbers. The first table checks timing, easing and slide height, the second the opacity
 * curve.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';
import { AUTH_TRANSITION, createTransition } from './transitions';

/** The card's style with the stack's position at `offset` from the card's own index. */
const styleAt = (transition: ReturnType<typeof createTransition>, offset: number) => {
  // The inverse of the transition's own sum: offset -0.5 gives 0.5 and 0, offset 0.67 gives 1 and
  // 0.67, and adding the two and taking away one returns the offset.
  const current = Math.min(1 + offset, 1);
  const next = Math.max(offset, 0);
  const props = {
    current: { progress: new Animated.Value(current) },
    next: { progress: new Animated.Value(next) },
  } as unknown as StackCardInterpolationProps;
  // The current value of an interpolation is read through the animation layer's own accessor.
  type Readable = { __getValue(): number };
  const { cardStyle } = transition.cardStyleInterpolator(props) as unknown as {
    cardStyle: { opacity: Readable; transform: [{ translateY: Readable }] };
  };
  return {
    opacity: cardStyle.opacity.__getValue(),
    translateY: cardStyle.transform[0].translateY.__getValue(),
  };
};

test.each([
  ['no options', createTransition(), 75, 200],
  ['the Auth stack', createTransition(AUTH_TRANSITION), 100, 250],
])('%s: slides by %d units in %d ms on a 4th-power ease-out', (_case, transition, height, ms) => {
  const { open, close } = transition.transitionSpec;
  // With equal specs, the checks on `open` below hold for closing too.
  expect(open).toEqual(close);
  expect(open).toMatchObject({ animation: 'timing', config: { duration: ms } });
  const easing = (open as { config: { easing: (t: number) => number } }).config.easing;
  // 1 - 0.0625 = 0.9375; an ease-in of the same power would give 0.0625 here.
  expect(easing(0.5)).toBeCloseTo(1 - 0.5 ** 4);
  expect(styleAt(transition, -1).translateY).toBeCloseTo(height);
  expect(styleAt(transition, 0).translateY).toBeCloseTo(0);
  expect(styleAt(transition, 1).translateY).toBeCloseTo(height);
});

test.each([
  ['arriving', -1, 0],
  ['half arrived', -0.5, 0.5],
  ['settled', 0, 1],
  ['two thirds covered', 0.67, 0.7],
  ['covered', 1, 0],
])('%s: opacity %d', (_case, offset, opacity) => {
  expect(styleAt(createTransition(), offset).opacity).toBeCloseTo(opacity);
});
