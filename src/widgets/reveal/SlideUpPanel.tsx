import { useState } from 'react';
import { Animated, Dimensions, type LayoutChangeEvent } from 'react-native';
import { type RevealViewProps, useRevealAnimation } from './useRevealAnimation';

export type SlideUpPanelProps = RevealViewProps;

const nothing = () => {};

/** Slides its content up into place; the content is drawn only while it is visible. */
export function SlideUpPanel({
  visible = false,
  duration = 300,
  style,
  onContentHidden = nothing,
  onContentRevealed = nothing,
  children,
}: SlideUpPanelProps) {
  // Until it is measured, a hidden panel waits below the window.
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  // Only the transform moves, so the slide can run off the thread that draws the screens.
  const { progress, shown } = useRevealAnimation({
    visible,
    duration,
    onContentHidden,
    onContentRevealed,
    useNativeDriver: true,
  });

  if (!shown) return null;
  const measure = ({ nativeEvent }: LayoutChangeEvent) => setHeight(nativeEvent.layout.height);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View onLayout={measure} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
