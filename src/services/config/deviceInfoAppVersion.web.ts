import { version } from '../../../package.json';

/** A page has no application version to report, so the mini-app reports its own. */
export function hostAppVersion(): string {
  return version;
}
