import type { LocalizedText } from '../services/host/appData';
import type { Id } from '../store/normalize';

/** The stacks under the root, each with its initial route and its routes, in table order. */
export const stacks = {
  Main: { initialRouteName: 'Home', routeNames: ['Home', 'Legal'] },
  Auth: {
    initialRouteName: 'Authentication',
    routeNames: [
      'Authentication',
      'ProfilePicture',
      'AccountConfirmation',
      'ForgotPassword',
      'ReportSettings',
    ],
  },
  Timeline: {
    initialRouteName: 'Feed',
    routeNames: ['Feed', 'Comments', 'Likes', 'Writer', 'Images'],
  },
  Collect: { initialRouteName: 'Collect', routeNames: ['Collect', 'Notes', 'ReportSettings'] },
  Matchmaking: { initialRouteName: 'Results', routeNames: ['Choices', 'Results'] },
} as const;

export type StackName = keyof typeof stacks;

/**
 * The stacks whose initial route stays beneath the route they are opened on: the results are
 * where Matchmaking's choices lead back to, and they are created with the stack. React Navigation
 * would otherwise open a nested stack on the named route alone.
 */
export const stacksKeepingInitialRoute: ReadonlySet<StackName> = new Set(['Matchmaking']);
export type ScreenName = (typeof stacks)[StackName]['routeNames'][number];
/** Every name a navigation goes by: a screen, or a stack, which opens on its initial route. */
export type RouteName = ScreenName | StackName;

/**
 * What navigation state may hold: data only, never functions, class instances or records of the
 * store, which would go stale in a stack of routes; it is compared, logged and handed on as is.
 */
type RouteValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly RouteValue[]
  | { readonly [key: string]: RouteValue };
export type RouteData = { readonly [key: string]: RouteValue };

/**
 * A route to go on to later, after consent or log-in: its name, empty for none, and its
 * parameters. It travels as data (the host names routes as texts), so its name is resolved only
 * when it is taken (`navigateToTarget`).
 */
export type RouteTarget = {
  routeName: string;
  params?: RouteData;
  /** The key of the guarded route that sent the attendee to log in. */
  key?: string;
};

/** The host screens the bar and the log-in screens ask Home to show. */
export type HostScreen = 'home' | 'profile';

/** What the writer opens on: the picture menu, or the text with the cursor in it. */
export type WriterTarget = 'camera' | 'input';

/** The visit-report texts of the attendee's profile; `enabled` says whether they are asked at all. */
type VisitReportTexts = {
  enabled?: boolean;
  title?: string;
  presentationText?: string;
  customEmailText?: string;
};

/** What a log-in or sign-up form submitted: the login, the clear password, the other fields. */
type SubmittedCredentials = {
  readonly login?: string;
  readonly password?: string;
  readonly [field: string]: RouteValue;
};

type NoParams = Record<never, never>;

/** Lists the parameters of every screen, each made of data only. */
type EveryScreen<Params extends Record<ScreenName, RouteData>> = Params;

type ScreenParams = EveryScreen<{
  Home: { nativeScreen?: HostScreen };
  Legal: { redirectTo?: RouteTarget };
  Feed: NoParams;
  // Opened without a post (the host names routes alone), these show their empty state.
  Comments: { postId?: Id };
  Likes: { postId?: Id };
  /** A comment of `postId`, else a new post; `img` is a picture the host handed over. */
  Writer: { postId?: Id; target?: WriterTarget; img?: string };
  /** The picture of the post, or of its comment `commentId`. */
  Images: { postId: Id; commentId?: Id };
  /** `profileId`: the multi-login profile chosen; none shows the list of profiles. */
  Authentication: { profileId?: Id; redirectTo?: RouteTarget };
  ProfilePicture: {
    profileId?: Id;
    redirectTo?: RouteTarget;
    myVisitAutomaticReport?: VisitReportTexts;
  };
  AccountConfirmation: {
    profileId?: Id;
    credentials: SubmittedCredentials;
    redirectTo?: RouteTarget;
  };
  ForgotPassword: { profileId?: Id; redirectTo?: RouteTarget };
  /** Where the answer leads on to: `routeName` (Home when none) with `params`. */
  ReportSettings: {
    routeName?: string;
    params?: RouteData & { myVisitAutomaticReport?: VisitReportTexts; nativeScreen?: HostScreen };
  };
  Collect: NoParams;
  /** The entry of list module `moduleId`, and its name as the list holds it, for the bar's title. */
  Notes: { elementId: Id; moduleId: Id; lns: { name?: LocalizedText } };
  /** The tag list to choose from, those still to show after it, and whether choices are edited. */
  Choices: { taglistId: string; nextTaglistsIds: readonly string[]; editChoices?: boolean };
  /** `redirectToNative`: hand the attendee back to the host at once. */
  Results: { redirectToNative?: boolean };
}>;

type InitialRouteOf<Stack extends StackName> = (typeof stacks)[Stack]['initialRouteName'];

/**
 * The parameters of each route. Any route takes a `title` for its navigation bar; a stack takes
 * those of the route it opens on.
 */
export type RouteParams = {
  [Route in RouteName]: { title?: string } & (Route extends ScreenName
    ? ScreenParams[Route]
    : Route extends StackName
      ? ScreenParams[InitialRouteOf<Route>]
      : never);
};

/** The screens' parameters, as the stacks that hold them declare them. */
export type ScreenParamList = Pick<RouteParams, ScreenName>;

export const stackNames = Object.keys(stacks) as StackName[];
export const ROOT_INITIAL_ROUTE: StackName = 'Main';

/** Where a route lives: the root route of its stack and, for a screen, its name there. */
export interface RoutePath {
  stack: StackName;
  screen?: ScreenName;
}

/**
 * Every route name and the places that hold it, in table order. React Navigation 7 finds a
 * screen of a nested stack only through its stack, so every navigation goes by this table.
 * A stack named like its first route (`Collect`) is reached through that route.
 */
export const routePaths: Readonly<Record<string, readonly RoutePath[]>> = (() => {
  const paths: Record<string, RoutePath[]> = {};
  for (const stack of stackNames) {
    for (const screen of stacks[stack].routeNames) (paths[screen] ??= []).push({ stack, screen });
  }
  for (const stack of stackNames) paths[stack] ??= [{ stack }];
  return paths;
})();

/** A name two stacks hold (`ReportSettings`) is taken from the current stack when it has it. */
export function resolveRoute(name: string, currentStack?: string): RoutePath | undefined {
  const paths = routePaths[name];
  return paths?.find((path) => path.stack === currentStack) ?? paths?.[0];
}
