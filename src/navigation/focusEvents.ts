import type { NavigationAction, ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

export type FocusEventName = 'willFocus' | 'didFocus' | 'willBlur';

export interface FocusEventPayload {
  /** The action that led to the event, when one was dispatched since the start. */
  action?: NavigationAction;
}

/** What a did-focus carries: the arriving screen's transition has come to its end. */
export const COMPLETE_TRANSITION: NavigationAction = { type: 'COMPLETE_TRANSITION' };

type ScreenNavigation = Pick<StackNavigationProp<ParamListBase>, 'addListener'>;

/**
 * Our focus events and the library's: it focuses and blurs a screen as soon as the state
 * changes, and ends the transition of the arriving screen with `closing` false.
 */
const libraryEvents = {
  willFocus: { type: 'focus' },
  didFocus: { type: 'transitionEnd', closing: false },
  willBlur: { type: 'blur' },
} as const;

// React Navigation 7 passes no causing action with its events; the container reports each one.
let lastAction: NavigationAction | undefined;

export function recordNavigationAction(action: NavigationAction | undefined) {
  lastAction = action;
}

/** Listens to one focus event of a screen; returns the removal. */
export function listenToFocusEvent(
  navigation: ScreenNavigation,
  event: FocusEventName,
  handler: (payload: FocusEventPayload) => void,
): () => void {
  const library = libraryEvents[event];
  if (library.type === 'transitionEnd') {
    return navigation.addListener(library.type, ({ data }) => {
      if (data.closing === library.closing) handler({ action: COMPLETE_TRANSITION });
    });
  }
  return navigation.addListener(library.type, () => handler({ action: lastAction }));
}
