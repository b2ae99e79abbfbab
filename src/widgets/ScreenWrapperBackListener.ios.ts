import { NavigationContext } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { listenBackEvent } from '../services/host/hostBridge';
import { listenToFocusEvent } from '../navigation/focusEvents';
import type { UseHostBackListener } from './ScreenWrapperBackListener.types';

// The host keeps every handler it is given and has no removal: the one that counts is kept here.
let registered: (() => void) | null = null;

/** While its screen has focus, the host's back event takes it one step back. */
export const useHostBackListener: UseHostBackListener = () => {
  const navigation = useContext(NavigationContext) as
    StackNavigationProp<ParamListBase> | undefined;

  useEffect(() => {
    if (!navigation) return undefined;
    const goBack = () => {
      if (registered === goBack) navigation.goBack();
    };
    const remove = () => {
      if (registered === goBack) registered = null;
    };
    const stopFocus = listenToFocusEvent(navigation, 'willFocus', () => {
      if (registered) return;
      registered = goBack;
      listenBackEvent(goBack);
    });
    const stopBlur = listenToFocusEvent(navigation, 'willBlur', remove);
    return () => {
      stopFocus();
      stopBlur();
      remove();
    };
  }, [navigation]);
};
