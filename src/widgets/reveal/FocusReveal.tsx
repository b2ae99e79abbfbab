import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { listenToFocusEvent } from '../../navigation/focusEvents';
import { SlideUpPanel } from './SlideUpPanel';

export interface FocusRevealProps {
  onContentHidden?: () => void;
  children?: ReactNode;
}

// The end of the arriving transition is not reported for every screen (the first of a stack).
const REVEAL_DELAY = 300;

/** Slides its content up while its screen has focus. */
export function FocusReveal({ onContentHidden, children }: FocusRevealProps) {
  const navigation = useContext(NavigationContext) as
    StackNavigationProp<ParamListBase> | undefined;
  const [visible, setVisible] = useState(false);
  // Once it is being closed, no hide is started for a panel that is going away.
  const closing = useRef(false);

  useEffect(() => {
    if (!navigation) return undefined;
    closing.current = false;
    // One pending reveal at most: a screen that loses focus before it runs stays hidden.
    let pendingReveal: ReturnType<typeof setTimeout> | undefined;
    const cancelPendingReveal = () => {
      clearTimeout(pendingReveal);
      pendingReveal = undefined;
    };
    // The end of a transition can be reported after the screen has already lost its focus again.
    const reveal = () => {
      cancelPendingReveal();
      if (navigation.isFocused()) setVisible(true);
    };
    const stops = [
      listenToFocusEvent(navigation, 'willFocus', () => {
        cancelPendingReveal();
        pendingReveal = setTimeout(reveal, REVEAL_DELAY);
      }),
      listenToFocusEvent(navigation, 'didFocus', reveal),
      listenToFocusEvent(navigation, 'willBlur', () => {
        cancelPendingReveal();
        if (!closing.current) setVisible(false);
      }),
    ];
    // A screen whose code arrived after it was focused has missed its focus events.
    if (navigation.isFocused()) pendingReveal = setTimeout(reveal, REVEAL_DELAY);
    return () => {
      closing.current = true;
      stops.forEach((stop) => stop());
      cancelPendingReveal();
    };
  }, [navigation]);

  return (
    <SlideUpPanel visible={visible} style={styles.fill} onContentHidden={onContentHidden}>
      {children}
    </SlideUpPanel>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
