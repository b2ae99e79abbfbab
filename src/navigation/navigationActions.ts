import { CommonActions, type NavigationAction, StackActions } from '@react-navigation/native';
import type { GetState } from '../store/storeTypes';
import { currentStack } from './navigationRef';
import {
  type RouteData,
  type RouteName,
  type RouteParams,
  type RouteTarget,
  type ScreenName,
  resolveRoute,
  stacks,
  stacksKeepingInitialRoute,
} from './routes';

export interface NavigateAction {
  type: 'NAVIGATE';
  payload: { name: string; params: RouteData; pop: true };
}

/** A route none of whose parameters is required, which a call may give without any. */
type OpensBare<Route extends RouteName> =
  Record<never, never> extends RouteParams[Route] ? true : false;

/** A route's parameters, left out where the route requires none. */
type ParamsArgument<Route extends RouteName> =
  OpensBare<Route> extends true ? [params?: RouteParams[Route]] : [params: RouteParams[Route]];

/** A route's parameters, and a sub-action for the stack the route opens. */
type NavigateArguments<Route extends RouteName> =
  OpensBare<Route> extends true
    ? [params?: RouteParams[Route], action?: NavigateAction]
    : [params: RouteParams[Route], action?: NavigateAction];

/** One route of a reset: its name and its parameters, as `navigateTo` takes them. */
export type RouteEntry = {
  [Route in RouteName]: OpensBare<Route> extends true
    ? { routeName: Route; params?: RouteParams[Route] }
    : { routeName: Route; params: RouteParams[Route] };
}[RouteName];

/** Where a navigate action leads inside the stack it is handed to. */
function screenTarget({ payload }: NavigateAction): RouteData {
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
export function navigateTo<Route extends RouteName>(
  routeName: Route,
  ...[params, action]: NavigateArguments<Route>
): NavigateAction {
  return navigateByName(routeName, params ?? {}, action);
}

/**
 * A navigate action to a route kept as data: where consent or log-in leads on to, the route the
 * host asked for. Its name comes from outside the code and is resolved only here; a name no
 * stack holds is left to the navigator, which ignores it.
 */
export const navigateToTarget = ({ routeName, params = {} }: RouteTarget): NavigateAction =>
  navigateByName(routeName, params);

function navigateByName(
  routeName: string,
  params: RouteData,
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
  const initial = stacksKeepingInitialRoute.has(path.stack) ? { initial: false } : {};
  return {
    type: 'NAVIGATE',
    payload: {
      name: path.stack,
      params: { screen: path.screen, params: routeParams, pop: true, ...initial },
      pop: true,
    },
  };
}

export const navigateBack = (): NavigationAction => CommonActions.goBack();

/**
 * A new route of `routeName` on top of the current stack, even where one of that name is shown:
 * a navigate to it would only change its parameters, and a back step would not return to it.
 */
export const pushTo = <Route extends ScreenName>(
  routeName: Route,
  ...[params]: ParamsArgument<Route>
): NavigationAction => StackActions.push(routeName, params ?? {});

/**
 * `routeName` in the place of the current route of the stack: a back step does not find the route
 * left, nor its parameters.
 */
export const replaceWith = <Route extends ScreenName>(
  routeName: Route,
  ...[params]: ParamsArgument<Route>
): NavigationAction => StackActions.replace(routeName, params ?? {});

/** A reset of the stack to `routes`, the one at `index` active. */
export function resetNavigation(index = 0, routes: readonly RouteEntry[] = []) {
  return CommonActions.reset({
    index,
    routes: routes.map(({ routeName, params }) => ({ name: routeName, params })),
  });
}

/** Where a signed-out attendee is sent instead: log-in first, then on to the route. */
export const authNavigateTo =
  <Route extends RouteName>(routeName: Route, ...[params]: ParamsArgument<Route>) =>
  (_dispatch: unknown, getState: GetState): NavigateAction =>
    getState().auth.isLoggedIn
      ? navigateByName(routeName, params ?? {})
      : // With multi-login, the Authentication route itself offers the account type first.
        navigateTo('Authentication', { redirectTo: { routeName, params: params ?? {} } });
