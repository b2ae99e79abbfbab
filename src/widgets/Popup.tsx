import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

export interface PopupProps {
  show: boolean;
  children?: ReactNode;
}

const hiddenOffset = 40;
const hiddenScale = 0.7;
const fadeDuration = 150;
const scaleSpeed = 20;

/**
 * A white box over a dimmed overlay that covers its parent, for confirmations and warnings.
 * While hidden it stays drawn under everything else, so that it can animate back at once; it then
 * takes no touches and screen readers do not see it. Its content is drawn only while it shows or
 * fades out: a hidden button would still take the keyboard's focus.
 */
export function Popup({ show, children }: PopupProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const [scale] = useState(() => new Animated.Value(hiddenScale));
  // Kept above the content until the hiding animation has ended, so that it fades out in sight.
  const [raised, setRaised] = useState(show);
  const [lastShow, setLastShow] = useState(show);
  if (show !== lastShow) {
    setLastShow(show);
    if (show) setRaised(true);
  }

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: show ? 1 : 0,
        duration: fadeDuration,
        useNativeDriver: true,
      }),
      Animated.timing(offset, {
        toValue: show ? 0 : hiddenOffset,
        duration: fadeDuration,
        useNativeDriver: true,
      }),
      Animated.spring(scale, {
        toValue: show ? 1 : hiddenScale,
        speed: scaleSpeed,
        useNativeDriver: true,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !show) setRaised(false);
    });
    return () => animation.stop();
  }, [show, opacity, offset, scale]);

  return (
    <Animated.View
      style={[
        styles.overlay,
        raised ? styles.raised : styles.lowered,
        show ? null : styles.untouchable,
        { opacity },
      ]}
      aria-hidden={!show}
      accessibilityElementsHidden={!show}
      importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
      aria-modal={show}
    >
      <Animated.View style={[styles.box, { transform: [{ translateY: offset }, { scale }] }]}>
        {raised ? children : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#44444488',
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { zIndex: 1000, elevation: 1000 },
  lowered: { zIndex: -1, elevation: 0 },
  untouchable: { pointerEvents: 'none' },
  box: {
    maxWidth: '80%',
    backgroundColor: '#FFFFFF',
  },
});
