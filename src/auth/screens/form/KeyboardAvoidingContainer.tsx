import { type ReactNode, useEffect } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet } from 'react-native';
import { backKey } from '../../../navigation/backKey';
import { navBarHeight } from '../../../navigation/constants';
import { useStatusBarInset } from '../../../navigation/navBar/statusBarInset';
import { keyboardAvoidance } from '../../../widgets/keyboardAvoidance';

/**
 * Lifts its content above the keyboard where the platform needs it (iOS), offset by what stands
 * above the screen: the bar and the status bar, whose inset follows its size.
 */
export function KeyboardAvoidingContainer({ children }: { children?: ReactNode }) {
  const statusBarInset = useStatusBarInset();
  useEffect(() => {
    const subscription = backKey.addListener(() => {
      Keyboard.dismiss();
      // The usual back step still happens.
      return false;
    });
    return () => subscription.remove();
  }, []);
  return (
    <KeyboardAvoidingView
      behavior={keyboardAvoidance}
      keyboardVerticalOffset={navBarHeight + statusBarInset}
      style={styles.fill}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
