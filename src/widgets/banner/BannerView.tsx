import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TouchableOpacity,
} from 'react-native';

export interface BannerViewProps {
  visible?: boolean;
  textMessage?: string;
  actionHandler?: () => unknown;
  actionText?: string;
  accentColor?: string;
  messageColor?: string;
  backgroundColor?: string;
  /** Told how far the banner reaches into the screen from its edge. */
  distanceCallback?: (distance: number) => void;
  left?: number;
  right?: number;
  /** The offset from the edge the banner comes from. */
  bottom?: number;
  position?: 'top' | 'bottom';
}

const SHOW = { duration: 225, easing: Easing.bezier(0, 0, 0.2, 1) };
const HIDE = { duration: 195, easing: Easing.bezier(0.4, 0, 1, 1) };
// Large enough to keep an unmeasured banner out of sight.
const UNMEASURED_HEIGHT = 9999;

const nothing = () => {};

/** A message with an optional action that slides in from the top or bottom edge. */
export function BannerView({
  visible = false,
  textMessage,
  actionHandler,
  actionText,
  accentColor = 'orange',
  messageColor = '#FFFFFF',
  backgroundColor = '#484848',
  distanceCallback = nothing,
  left = 0,
  right = 0,
  bottom = 0,
  position = 'bottom',
}: BannerViewProps) {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [height, setHeight] = useState(UNMEASURED_HEIGHT);

  const animatedVisible = useRef(visible);
  useEffect(() => {
    if (animatedVisible.current === visible) return;
    animatedVisible.current = visible;
    // The clip's height is a layout value, which the native driver cannot animate.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      ...(visible ? SHOW : HIDE),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, progress]);

  const reported = useRef({ visible, height });
  const report = useRef(distanceCallback);
  useEffect(() => {
    report.current = distanceCallback;
  });
  useEffect(() => {
    if (reported.current.visible === visible && reported.current.height === height) return;
    reported.current = { visible, height };
    report.current(visible ? height + bottom : bottom);
  }, [visible, height, bottom]);

  const top = position === 'top';
  const measure = ({ nativeEvent }: LayoutChangeEvent) => setHeight(nativeEvent.layout.height);
  const clipHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [top ? -height : height, 0],
  });
  return (
    <Animated.View
      // A closed banner is out of sight, and must be out of the screen reader's reach too; its
      // button leaves the keyboard's order with it, or the focus would land on a hidden button.
      aria-hidden={!visible}
      style={[
        styles.clip,
        top ? { top: bottom } : { bottom },
        { backgroundColor, height: clipHeight },
      ]}
    >
      <Animated.View
        onLayout={measure}
        style={[
          styles.banner,
          top ? styles.atTop : styles.atBottom,
          { backgroundColor, left, right, transform: [{ translateY }] },
        ]}
      >
        <Text role="alert" style={[styles.message, { color: messageColor }]}>
          {textMessage}
        </Text>
        {actionHandler && actionText ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={actionText}
            focusable={visible}
            onPress={actionHandler}
          >
            <Text style={[styles.action, { color: accentColor }]}>{actionText.toUpperCase()}</Text>
          </TouchableOpacity>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, right: 0, zIndex: 9999, overflow: 'hidden' },
  banner: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  atTop: { top: 0 },
  atBottom: { bottom: 0 },
  message: { flex: 1, fontSize: 14, paddingLeft: 20, paddingVertical: 14 },
  action: { fontSize: 14, fontWeight: '600', paddingRight: 20, paddingVertical: 14 },
});
