import {
  type NavigateAction,
  navigateTo,
  navigateToTarget,
} from '../../navigation/navigationActions';
import type { HostScreen, RouteData, RouteTarget } from '../../navigation/routes';
import type { Id } from '../../store/normalize';
import type { AuthTab, ProfileAuthenticationSettings, VisitReportTexts } from '../authSettings';
import type { SubmittedValues } from './formProps';

/** Where a log-in or sign-up of one profile was made, and what it needs to lead on. */
export interface AuthenticationOutcome {
  /** The tab whose form succeeded or failed. */
  tab: AuthTab;
  settings: Pick<
    ProfileAuthenticationSettings,
    'accountStructure' | 'askForPhoto' | 'myVisitAutomaticReport' | 'redirectToProfile'
  >;
  profileId?: Id;
  redirectTo?: RouteTarget;
  /** What the form submitted; none after a social log-in. */
  credentials?: SubmittedValues;
}

/** The host screen the attendee is handed back to once logged in. */
export const hostScreenAfterLogIn = (redirectToProfile: boolean): HostScreen =>
  redirectToProfile ? 'profile' : 'home';

/** The parameters of the page a step leads on to, with what the visit report and home need. */
const onwardParams = (
  redirectTo: RouteTarget | undefined,
  myVisitAutomaticReport: VisitReportTexts | undefined,
  redirectToProfile: boolean,
) => ({
  ...redirectTo?.params,
  ...(myVisitAutomaticReport && { myVisitAutomaticReport }),
  nativeScreen: hostScreenAfterLogIn(redirectToProfile),
});

const toReportSettings = (redirectTo: RouteTarget | undefined, params: RouteData) =>
  navigateTo('ReportSettings', { routeName: redirectTo?.routeName || undefined, params });

const toConfirmation = ({ profileId, credentials = {}, redirectTo }: AuthenticationOutcome) =>
  navigateTo('AccountConfirmation', { profileId, credentials, redirectTo });

/**
 * Where a success leads, the first rule that applies winning: a moderated sign-up to its
 * confirmation, then the photo, then the visit report (for an attendee whose visits are
 * collected), then the page that asked for the log-in. None: the attendee returns to the app.
 */
export function stepAfterSuccess(
  outcome: AuthenticationOutcome,
  leadsBinding: boolean,
): NavigateAction | undefined {
  const { tab, settings, profileId, redirectTo } = outcome;
  const { myVisitAutomaticReport } = settings;
  if (tab === 'signup' && settings.accountStructure.moderation) return toConfirmation(outcome);
  if (settings.askForPhoto) {
    // The photo screen reads the options of the profile the attendee logged in with.
    return navigateTo('ProfilePicture', { profileId, redirectTo, myVisitAutomaticReport });
  }
  if (myVisitAutomaticReport.enabled && leadsBinding) {
    return toReportSettings(
      redirectTo,
      onwardParams(redirectTo, myVisitAutomaticReport, settings.redirectToProfile),
    );
  }
  if (redirectTo?.routeName) return navigateToTarget(redirectTo);
  return undefined;
}

/** What the photo step knows when it leads on, by its submit or its skip. */
export interface PhotoStepOutcome {
  redirectTo?: RouteTarget;
  /** Absent when the photo followed an account confirmation, which asks for no visit report. */
  myVisitAutomaticReport?: VisitReportTexts;
  redirectToProfile: boolean;
  /** The attendee's visits are collected. */
  leadsBinding: boolean;
}

/**
 * Where the photo step leads: the visit report for an attendee whose visits are collected, then
 * the page that asked for the log-in, else the host's home or profile through `Home`.
 */
export function stepAfterPhoto({
  redirectTo,
  myVisitAutomaticReport,
  redirectToProfile,
  leadsBinding,
}: PhotoStepOutcome): NavigateAction {
  const params = onwardParams(redirectTo, myVisitAutomaticReport, redirectToProfile);
  if (myVisitAutomaticReport?.enabled && leadsBinding) return toReportSettings(redirectTo, params);
  if (redirectTo?.routeName) return navigateToTarget({ routeName: redirectTo.routeName, params });
  return navigateTo('Home', params);
}

/**
 * Where a failure leads: a log-in refused for an unconfirmed account goes on to its confirmation
 * with the typed credentials; every other failure has been shown by the action and leads nowhere.
 */
export function stepAfterFailure(
  outcome: AuthenticationOutcome,
  error: unknown,
): NavigateAction | undefined {
  return outcome.tab === 'login' && error === 'email_not_confirmed'
    ? toConfirmation(outcome)
    : undefined;
}
