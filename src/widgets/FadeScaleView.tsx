/*
 * Turns the progress of a shared reveal animation into opacity and scale, and draws nothing while
 * the hook reports the content as not shown.
 */
import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { useRevealAnimation } from './useRevealAnimation';

export interface FadeScaleViewProps {
  visible?: boolean;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  onContentHidden?: () => void;
  onContentRevealed?: () => void;
  children?: ReactNode;
}

/**
 * One function for all drawings, so a callback left out keeps its identity from one to the next.
 */
const nothing = () => {};

/** Fades and shrinks its content into view; the content is drawn only while it is visible. */
export function FadeScaleView({
  visible = false,
  duration = 300,
  style,
  onContentHidden = nothing,
  onContentRevealed = nothing,
  children,
}: FadeScaleViewProps) {
  const { progress, shown } = useRevealAnimation({
    visible,
    duration,
    onContentHidden,
    onContentRevealed,
    useNativeDriver: false,
  });
  if (!shown) return null;
  // Starts slightly too large and settles at its true size: progress 0.5 gives a scale of 1.05.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
