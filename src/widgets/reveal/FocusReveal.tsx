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
    const timers: ReturnType<typeof setTimeout>[] = [];
    const reveal = () => setVisible(true);
    const stops = [
      listenToFocusEvent(navigation, 'willFocus', () => {
        timers.push(setTimeout(reveal, REVEAL_DELAY));
      }),
      listenToFocusEvent(navigation, 'didFocus', reveal),
      listenToFocusEvent(navigation, 'willBlur', () => {
        if (!closing.current) setVisible(false);
      }),
    ];
    return () => {
      closing.current = true;
      stops.forEach((stop) => stop());
      timers.forEach(clearTimeout);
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
