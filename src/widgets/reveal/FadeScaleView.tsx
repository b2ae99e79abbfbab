import { Animated } from 'react-native';
import { type RevealViewProps, useRevealAnimation } from './useRevealAnimation';

export type FadeScaleViewProps = RevealViewProps;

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
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
