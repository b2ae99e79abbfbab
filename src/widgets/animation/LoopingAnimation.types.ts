import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AnimationData } from './recolour';

export interface LoopingAnimationProps {
  /** The animation in the player's JSON format; a new record starts it anew. */
  source: AnimationData;
  style?: StyleProp<ViewStyle>;
}

/** An animation playing on a loop from the start, a decoration screen readers skip. */
export type LoopingAnimation = (props: LoopingAnimationProps) => ReactElement;
