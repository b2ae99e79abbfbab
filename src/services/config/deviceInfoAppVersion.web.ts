import { version } from '../../../package.json';
import type { HostAppVersion } from './deviceInfoAppVersion.types';

/** A page has no application version to report, so the mini-app reports its own. */
export const hostAppVersion: HostAppVersion = () => version;
