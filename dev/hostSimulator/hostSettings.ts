import { generateBasicToken } from '../../src/utils/generateBasicToken';
import type { LocalSettings } from '../backend/localSettings';
import type { DeepLinkSettings } from './decodeDeepLink';

/** The part of the deployment's settings that the simulated host reads. */
export type HostSettings = Pick<
  LocalSettings,
  'environments' | 'development' | 'hostPassphrase' | 'linkBase' | 'linkPassphrase'
>;

/** What the host knows of the event's servers and of its own demo account. */
export interface HostConnection {
  env: string;
  eventId: string;
  apiKey: string;
  basicToken: string;
  /** The log-in endpoint's base, ending in "/". */
  cloudfunctions: string;
  /** Where the local backend serves the demo pictures, ending in "/". */
  mediaUrl: string;
  passphrase: string;
  login: string;
  password: string;
  /** To read the deep links the mini-app hands over; a deployment may set none. */
  links: DeepLinkSettings;
}

export function hostConnection({
  environments,
  development,
  hostPassphrase,
  linkBase,
  linkPassphrase,
}: HostSettings): HostConnection {
  const env = development.ENVIRONMENT;
  const environment = environments[env];
  if (!environment?.cloudfunctions) {
    throw new Error(`The environment "${env}" has no "cloudfunctions" address`);
  }
  return {
    env,
    eventId: development.EVENT_ID,
    apiKey: development.API_KEY,
    basicToken: generateBasicToken(development.OAUTH_CLIENT_ID, development.OAUTH_CLIENT_SECRET),
    cloudfunctions: environment.cloudfunctions,
    mediaUrl: new URL('/media/', environment.api).href,
    passphrase: hostPassphrase,
    login: development.USER_ID,
    password: development.USER_PASSWORD,
    links: { base: linkBase, passphrase: linkPassphrase },
  };
}
