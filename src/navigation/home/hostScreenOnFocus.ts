import type { NavigationAction } from '@react-navigation/native';
import type { FocusEventName } from '../focusEvents';
import { COMPLETE_TRANSITION } from '../focusEvents';

export interface FocusContext {
  /** The iOS host hands back at start-up, unless the event has a parent event. */
  startupHandsBack: boolean;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The `nativeScreen` parameter of a navigation, also when it went through the route's stack. */
export function nativeScreenOf(action: NavigationAction | undefined): string | undefined {
  let params: unknown =
    action?.payload && 'params' in action.payload ? action.payload.params : undefined;
  while (params != null && typeof params === 'object') {
    const { nativeScreen, params: nested } = params as { nativeScreen?: unknown; params?: unknown };
    if (typeof nativeScreen === 'string') return nativeScreen;
    params = nested;
  }
  return undefined;
}

/**
 * The host screen to ask for when Home gains focus, or nothing when Home only redirects:
 * stepping back onto Home hands the attendee back to the host, the bar's buttons ask for the
 * host's home or profile screen.
 */
export function hostScreenOnFocus(
  event: Exclude<FocusEventName, 'willBlur'>,
  action: NavigationAction | undefined,
  { startupHandsBack }: FocusContext,
): string | undefined {
  const nativeScreen = nativeScreenOf(action);
  const isBack = action != null && BACK_ACTIONS.has(action.type);
  const isCompletion = action?.type === COMPLETE_TRANSITION.type;
  if (nativeScreen == null && !isBack && !isCompletion) return undefined;
  if ((isBack && event === 'willFocus') || startupHandsBack) return 'back';
  return nativeScreen ?? 'home';
}
