import type { HostRecord } from '../../src/services/host/hostTypes';
import type { DeepLink } from './decodeDeepLink';
import type { HostCall, KeptState, Redirect } from './simulatedHost';

// Tokens and passwords never reach the page: only whether there is one.
const presence = (value: unknown) => (value == null || value === '' ? 'none' : 'present');

const quoted = (value: unknown) => `"${String(value)}"`;

const consentText = (gdpr: HostRecord) =>
  `${gdpr.consent ? 'given' : 'refused'}, version ${String(gdpr.version)}`;

const record = (value: unknown): HostRecord =>
  value != null && typeof value === 'object' ? (value as HostRecord) : {};

/** What the host reads of one of its deep links: the screen it opens and with what. */
function describeDeepLink({ type, eventId, query, content, unreadable }: DeepLink): string {
  const kind = query === 'q' ? 'encrypted' : 'plain';
  const read = unreadable == null ? JSON.stringify(content) : `not readable, ${unreadable}`;
  return `deep link ${type} of event ${eventId}, ${kind} "${query}": ${read}`;
}

/** One line of the host's redirections, with the content of a deep link. */
export const describeRedirect = ({ name, redirectToParent, link }: Redirect) =>
  `${quoted(name)}${redirectToParent ? ', to the parent event' : ''}` +
  (link ? ` (${describeDeepLink(link)})` : '');

const describeArguments: Record<HostCall['method'], (args: unknown[]) => string> = {
  redirectTo: ([name, redirectToParent]) =>
    describeRedirect({ name: String(name), redirectToParent: redirectToParent === true }),
  setUserData: ([data]) => Object.keys(record(data)).join(', ') || 'nothing',
  setAccessToken: ([data]) =>
    `access token ${presence(record(data).accessToken)}, refresh token ${presence(record(data).refreshToken)}`,
  setGDPR: ([data]) => `consent ${consentText(record(data))}`,
  encryptAES256: () => 'text hidden',
  socialLogin: ([provider]) => quoted(provider),
  getModule: ([request]) => {
    const { moduleType, moduleId, version } = record(request);
    return `${String(moduleType)} ${quoted(moduleId)}${version == null ? '' : `, version ${String(version)}`}`;
  },
};

/** One line of the host's call list. */
export function describeCall({ method, args, failure }: HostCall): string {
  const line = `${method}: ${describeArguments[method](args)}`;
  return failure ? `${line} (failed: ${failure})` : line;
}

/** What the host keeps, as terms and descriptions. */
export function describeKept(kept: KeptState): [string, string][] {
  const user = record(kept.userData.user);
  const attendee = kept.accessToken
    ? `logged in as ${[user.name, user.name2].filter(Boolean).join(' ')} (${String(user.login)})`
    : 'not logged in';
  return [
    ['Attendee', attendee],
    ['Access token', presence(kept.accessToken)],
    ['Refresh token', presence(kept.refreshToken)],
    ['User data', Object.keys(kept.userData).join(', ') || 'none'],
    ['Consent', kept.gdpr ? consentText(kept.gdpr) : 'not recorded'],
    ['Module', kept.destination],
    ['Language', kept.lang],
  ];
}
