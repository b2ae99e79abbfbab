import { CommonActions, type NavigationAction } from '@react-navigation/native';
import type { GetState } from '../store/configureStore';
import { currentStack } from './navigationRef';
import { resolveRoute, stacks } from './routes';

export type RouteParams = Record<string, unknown>;

export interface NavigateAction {
  type: 'NAVIGATE';
  payload: { name: string; params: RouteParams; pop: true };
}

export interface RouteEntry {
  routeName: string;
  params?: RouteParams;
}

/** Where a navigate action leads inside the stack it is handed to. */
function screenTarget({ payload }: NavigateAction): RouteParams {
  return Object.hasOwn(stacks, payload.name)
    ? payload.params
    : { screen: payload.name, params: payload.params, pop: true };
}

/**
 * A navigate action to `routeName` with `params`. A screen of another stack is reached through
 * its stack; one of the current stack directly, as the stack `Collect` would otherwise take its
 * own first route `Collect` for the stack. A stack opens on its initial route, which takes the
 * parameters, unless a sub-action leads elsewhere in it. `pop` returns to a route already in its
 * stack.
 */
export function navigateTo(
  routeName: string,
  params: RouteParams = {},
  action?: NavigateAction,
): NavigateAction {
  const stack = currentStack();
  const path = resolveRoute(routeName, stack);
  if (path && !path.screen) {
    const target = action
      ? { ...params, ...screenTarget(action) }
      : { screen: stacks[path.stack].initialRouteName, params, pop: true };
    return { type: 'NAVIGATE', payload: { name: path.stack, params: target, pop: true } };
  }
  const routeParams = action ? { ...params, ...screenTarget(action) } : params;
  if (!path || path.stack === stack) {
    return { type: 'NAVIGATE', payload: { name: routeName, params: routeParams, pop: true } };
  }
  return {
    type: 'NAVIGATE',
    payload: {
      name: path.stack,
      params: { screen: path.screen, params: routeParams, pop: true },
      pop: true,
    },
  };
}

export const navigateBack = (): NavigationAction => CommonActions.goBack();

/** A reset of the stack to `routes`, the one at `index` active. */
export function resetNavigation(index = 0, routes: readonly RouteEntry[] = []) {
  return CommonActions.reset({
    index,
    routes: routes.map(({ routeName, params }) => ({ name: routeName, params })),
  });
}

/** Where a signed-out attendee is sent instead: log-in first, then on to the route. */
export const authNavigateTo =
  (routeName: string, params: RouteParams = {}) =>
  (_dispatch: unknown, getState: GetState): NavigateAction =>
    getState().auth.isLoggedIn
      ? navigateTo(routeName, params)
      : // With multi-login, the Authentication route itself offers the account type first.
        navigateTo('Authentication', { redirectTo: { routeName, params } });
