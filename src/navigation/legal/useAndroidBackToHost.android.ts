import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { redirectToNative } from '../../app/host/hostBridge';
import { logError } from '../../utils/logError';

/** While the screen has focus, the device's back button also hands the attendee to the host. */
export function useAndroidBackToHost(isFocused: boolean) {
  useEffect(() => {
    if (!isFocused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      redirectToNative({ name: 'back' }).catch((error: unknown) => logError(error, 'Legal:back'));
      // The usual back step still happens.
      return false;
    });
    return () => subscription.remove();
  }, [isFocused]);
}
