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
export type ScreenName = (typeof stacks)[StackName]['routeNames'][number];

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
