import { useEffect } from 'react';
import type { BackKey, BackKeyListener } from './backKey.types';
import { BACK_KEY_EVENT } from './backKeyEvent';

const listeners: BackKeyListener[] = [];

function onBackKey(event: Event) {
  // The listener added last is asked first, and the first that deals with the key ends the round.
  if ([...listeners].reverse().some((listener) => listener())) event.preventDefault();
}

export const backKey = {
  addListener(listener) {
    if (listeners.length === 0) window.addEventListener(BACK_KEY_EVENT, onBackKey);
    listeners.push(listener);
    return {
      remove() {
        const at = listeners.lastIndexOf(listener);
        if (at < 0) return;
        listeners.splice(at, 1);
        if (listeners.length === 0) window.removeEventListener(BACK_KEY_EVENT, onBackKey);
      },
    };
  },

  // What @react-navigation/native does with BackHandler on Android, where it has one.
  useNavigatorBack(navigation) {
    useEffect(() => {
      const subscription = backKey.addListener(() => {
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [navigation]);
  },
} satisfies BackKey;
