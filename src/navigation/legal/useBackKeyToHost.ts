import { useEffect } from 'react';
import { redirectToNative } from '../../services/host/hostBridge';
import { logError } from '../../utils/logError';
import { backKey } from '../backKey';

/** While the screen has focus, the back key also hands the attendee to the host. */
export function useBackKeyToHost(isFocused: boolean) {
  useEffect(() => {
    if (!isFocused) return undefined;
    const subscription = backKey.addListener(() => {
      redirectToNative({ name: 'back' }).catch((error: unknown) => logError(error, 'Legal:back'));
      // The usual back step still happens.
      return false;
    });
    return () => subscription.remove();
  }, [isFocused]);
}
