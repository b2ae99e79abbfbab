import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/** The inputs of a widget that shows and hides its content with an animation. */
export interface RevealViewProps {
  visible?: boolean;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  onContentHidden?: () => void;
  onContentRevealed?: () => void;
  children?: ReactNode;
}

export interface RevealOptions {
  visible: boolean;
  duration: number;
  onContentHidden: () => void;
  onContentRevealed: () => void;
  /** Only for animations of transforms and opacity, which may run off the screens' thread. */
  useNativeDriver: boolean;
}

/**
 * A value running from 0 (hidden) to 1 (shown) as `visible` changes, and whether the content
 * counts as visible: from the moment it is asked to show until its hiding animation has ended.
 */
export function useRevealAnimation({
  visible,
  duration,
  onContentHidden,
  onContentRevealed,
  useNativeDriver,
}: RevealOptions) {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [shown, setShown] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    // Without an animation the content goes in the same drawing, not one effect later.
    if (visible || duration <= 0) setShown(visible);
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
      useNativeDriver,
    });
    animation.start(({ finished }) => finished && finish());
    return () => animation.stop();
  }, [visible, duration, progress, useNativeDriver]);

  return { progress, shown };
}
