import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** Answers true when it has dealt with the key: the listeners added before it are then not asked. */
export type BackKeyListener = () => boolean;

/**
 * The platform's back key: the hardware key on Android, the host page's key in a browser. Like
 * React Native's BackHandler, the listener added last is asked first.
 */
export interface BackKey {
  addListener(listener: BackKeyListener): { remove(): void };
  /**
   * A key that no screen dealt with takes the navigator one step back, as the navigation
   * container does by itself with the hardware key on Android.
   */
  useNavigatorBack(navigation: NavigationContainerRef<ParamListBase>): void;
}
