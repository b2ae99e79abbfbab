import { useEffect } from 'react';
import { redirectToNative } from '../services/host/hostBridge';
import { logError } from '../utils/logError';
import { backKey } from './backKey';

/**
 * While the screen has focus, the back key also hands the attendee to the host; a refusal of the
 * host is logged with `logContext`.
 */
export function useBackKeyToHost(isFocused: boolean, logContext: string) {
  useEffect(() => {
    if (!isFocused) return undefined;
    const subscription = backKey.addListener(() => {
      redirectToNative({ name: 'back' }).catch((error: unknown) => logError(error, logContext));
      // The usual back step still happens.
      return false;
    });
    return () => subscription.remove();
  }, [isFocused, logContext]);
}
