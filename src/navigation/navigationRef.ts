import {
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';

/** The root navigator's container, so that actions and wrappers can navigate without a screen. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The root route (the stack) that holds the focused screen. */
export function currentStack(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes[state.index]?.name;
}

export function dispatchNavigation(action: NavigationAction) {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}
