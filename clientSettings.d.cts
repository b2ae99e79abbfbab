/** The environment a build is for, and whether it keeps the standalone start's log-in. */
export interface BuildTarget {
  environment: string;
  development: boolean;
}

export function buildTarget(variables?: Readonly<Record<string, string | undefined>>): BuildTarget;

export function clientSettings(
  settings: Readonly<Record<string, unknown>>,
  target: BuildTarget,
  source?: string,
): Record<string, unknown>;

export function clientSettingsFile(target?: BuildTarget, file?: string): string;
