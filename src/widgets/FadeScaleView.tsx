import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeScaleViewProps {
  visible?: boolean;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  onContentHidden?: () => void;
  onContentRevealed?: () => void;
  children?: ReactNode;
}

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
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [shown, setShown] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setShown(true);
  }

  const callbacks = useRef({ onContentHidden, onContentRevealed });
  useEffect(() => {
    callbacks.current = { onContentHidden, onContentRevealed };
  });

  const animatedVisible = useRef(visible);
  useEffect(() => {
    if (animatedVisible.current === visible) return;
    animatedVisible.current = visible;
    const finish = () => {
      if (visible) {
        callbacks.current.onContentRevealed();
      } else {
        setShown(false);
        callbacks.current.onContentHidden();
      }
    };
    if (duration <= 0) {
      progress.setValue(visible ? 1 : 0);
      finish();
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && finish());
    return () => animation.stop();
  }, [visible, duration, progress]);

  if (!shown) return null;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
