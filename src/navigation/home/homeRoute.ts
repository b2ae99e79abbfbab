import { getTaglistsToConfigure } from '../../matchmaking/matchmakingSelectors';
import type { RootState } from '../../store/storeTypes';
import { type NavigateAction, navigateTo, navigateToTarget } from '../navigationActions';
import type { RouteTarget } from '../routes';

// Routes that are steps on the way, never where the attendee goes on to.
const stepRoutes = new Set(['Auth', 'Legal']);

/**
 * Where Home sends the attendee: consent first, then log-in, then the route the host asked for;
 * nothing when there is nowhere to go.
 */
export function homeRoute({
  settings,
  auth,
  gdpr,
  matchmaking,
}: RootState): NavigateAction | undefined {
  const { routeName, moduleId, isAppStartup } = settings;
  const { connected: logInOnStartup } = settings.authentication;
  const redirectTo: RouteTarget = { routeName: stepRoutes.has(routeName) ? '' : routeName };

  if (gdpr.enabled && !gdpr.consent) return navigateTo('Legal', { redirectTo });
  const redirectToLogIn =
    (isAppStartup && logInOnStartup && !auth.isLoggedIn) || routeName === 'Auth';
  if (redirectToLogIn) return navigateTo('Authentication', { redirectTo });
  if (routeName === 'Matchmaking') {
    const [taglistId, ...nextTaglistsIds] = getTaglistsToConfigure({ matchmaking }, moduleId);
    return taglistId == null
      ? navigateTo('Results')
      : navigateTo('Choices', { taglistId, nextTaglistsIds });
  }
  if (routeName && !stepRoutes.has(routeName)) return navigateToTarget({ routeName });
  return undefined;
}
